/*
 * Drives the page's file service through scripted lists of operations and compares the outcomes
 * with expected lists, position by position. The helper turns each result or failure into text, a
 * list of names or null, so one comparison covers a whole sequence. The steps share one file tree,
 * and each builds on what the earlier ones left there. The reload happens inside the same browser
 * context, which is what keeps the tree for the second sequence.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReady, Harness, type TestHooks } from './support/harness';

// The browser's device files on the origin-private file system: the device's rules, and files
// that outlive a reload.

/** Runs file operations in the page; each gives its value or its failure's message. */
function run(page: Page, steps: [string, ...unknown[]][]) {
  return page.evaluate(async (list) => {
    const files = (globalThis as unknown as TestHooks).vornTest.service('deviceFiles');
    const out: unknown[] = [];
    for (const [op, ...args] of list) {
      // The steps carry the content as text and the Blob is made here, in the page, because
      // arguments of evaluate are serialised on the way and a Blob would not arrive as one.
      const value = op === 'writeFile' ? [args[0], new Blob([String(args[1])])] : args;
      try {
        const result = await files[op](...value);
        // A listing becomes names with a slash after folders ({ name: 'b', isFile: false } gives
        // 'b/'), a single entry becomes its nativeURL, and no value becomes null.
        out.push(
          Array.isArray(result)
            ? result.map((e: { name: string; isFile: boolean }) => `${e.name}${e.isFile ? '' : '/'}`)
            : result && typeof result === 'object'
              ? (result as { nativeURL: string }).nativeURL
              : (result ?? null),
        );
      } catch (error) {
        // Caught per step, so a refused operation leaves its text in the output and the next step
        // still runs: n steps give n results.
        out.push(`fails ${(error as { message?: string }).message}`);
      }
    }
    return out;
  }, steps);
}

describe('device files in a browser', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('keeps the device rules: parents first, no second folder, moves, copies and removals', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    const B = 'opfs:///files/';
    // The nth expected value answers the nth step. 'a/b' is refused while 'a' is missing and works
    // after it is made; removing a folder as a file, or a file as a folder, gives NOT_FOUND_ERR
    // and leaves it in place.
    expect(
      await run(page, [
        ['baseDirectory'],
        ['makeDirectory', `${B}a/b`],
        ['makeDirectory', `${B}a`],
        ['makeDirectory', `${B}a`],
        ['makeDirectory', `${B}a/b`],
        ['writeFile', `${B}a/b/2.webm`, 'two'],
        ['writeFile', `${B}a/b/1.webm`, 'one'],
        ['list', `${B}a/b`],
        ['list', `${B}a`],
        ['copy', `${B}a/b/1.webm`, `${B}a/1.webm`],
        ['move', `${B}a/b/2.webm`, `${B}a/2.webm`],
        ['list', `${B}a`],
        ['entry', `${B}a/b/2.webm`],
        ['removeFile', `${B}a/b`],
        ['removeDirectory', `${B}a/1.webm`],
        ['removeDirectory', `${B}a/b`],
        ['list', `${B}a`],
        ['entry', `${B}a/../a`],
        ['list', 'file:///etc'],
      ]),
    ).toEqual([
      B,
      'fails NOT_FOUND_ERR',
      `${B}a/`,
      'fails PATH_EXISTS_ERR',
      `${B}a/b/`,
      `${B}a/b/2.webm`,
      `${B}a/b/1.webm`,
      ['1.webm', '2.webm'],
      ['b/'],
      `${B}a/1.webm`,
      `${B}a/2.webm`,
      ['1.webm', '2.webm', 'b/'],
      'fails NOT_FOUND_ERR',
      'fails NOT_FOUND_ERR',
      'fails NOT_FOUND_ERR',
      null,
      ['1.webm', '2.webm'],
      'fails SECURITY_ERR',
      'fails NOT_FOUND_ERR',
    ]);

    // A file's address is one the page can play (a blob address), and its content is kept.
    const read = await page.evaluate(async () => {
      const files = (globalThis as unknown as TestHooks).vornTest.service('deviceFiles');
      const entry = await files.entry('opfs:///files/a/1.webm');
      return [entry.src.slice(0, 5), await (await files.readFile('opfs:///files/a/1.webm')).text()];
    });
    expect(read).toEqual(['blob:', 'one']);
    await page.reload();
    await appReady(page);
    expect(
      await run(page, [
        ['list', `${B}a`],
        ['removeDirectory', `${B}a`],
        ['list', `${B}a`],
      ]),
    ).toEqual([['1.webm', '2.webm'], null, 'fails NOT_FOUND_ERR']);
    await context.close();
  });
});
