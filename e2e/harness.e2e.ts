/*
 * Checks that the mock's request log can be told apart by browser context. Requests from a page,
 * its worker and its video must all carry one context name, and a test must see those of its own
 * context alone. The two nested tests are a pair that runs in order: the first leaves a page
 * sending and keeps its context name, the second looks for traces of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from './support/harness';

// The harness's request log: a test sees its own pages' requests, whatever sent them, and no other test's.

const API = '/mock/india/api/common/opcontroller/index.php';

describe('the request log of a test', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  const contexts = () => harness.requests().map((r) => r.context);

  it('names the context in the requests of its page, its workers and its media', async () => {
    const { page } = await harness.open('/__mock/blank');
    await page.evaluate(async (api) => {
      await fetch(`${api}?c=test&f=page`);
      // The worker comes from a blob address, against which a path cannot be resolved, so the
      // request is given the page's origin.
      const worker = new Worker(
        URL.createObjectURL(
          new Blob([`fetch('${location.origin}${api}?c=test&f=worker').then(() => postMessage('done'))`], {
            type: 'text/javascript',
          }),
        ),
      );
      // Each request is finished before the next is sent, which fixes the order the log is
      // compared with.
      await new Promise((done) => (worker.onmessage = done));
      const video = document.createElement('video');
      video.src = `${api}?c=test&f=media`;
      // The reply is no playable video, so the error event tells that the request has been
      // answered.
      await new Promise((done) => (video.onerror = done));
    }, API);
    await expect
      .poll(() => harness.requests().map((r) => r.fields['f']))
      .toEqual(['page', 'worker', 'media']);
    expect(new Set(contexts()).size).toBe(1);
    expect(contexts()[0]).toMatch(/^context-/);
  });

  describe('after a test that leaves its page sending', () => {
    let first: string | null = null;

    it('leaves a page that asks every few milliseconds', async () => {
      const { page } = await harness.open('/__mock/blank');
      await page.evaluate((api) => setInterval(() => void fetch(`${api}?c=test&f=left`), 5), API);
      await expect.poll(() => harness.requests().length).toBeGreaterThan(2);
      first = contexts()[0];
    });

    it('sees only its own requests, and none of the page left behind', async () => {
      const { page } = await harness.open('/__mock/blank');
      await page.evaluate((api) => fetch(`${api}?c=test&f=mine`), API);
      await expect.poll(() => harness.requests().map((r) => r.fields['f'])).toEqual(['mine']);
      expect(contexts()).not.toContain(first);
      // Reads the mock's own log, as harness.requests() could leave the old page's entries out
      // while they still pile up there.
      expect(harness.mock.log.filter((r) => (r as { context: string }).context === first)).toEqual([]);
    });
  });
});
