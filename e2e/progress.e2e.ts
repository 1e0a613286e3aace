/*
 * Checks from a running app that finished lessons and assessments reach the mock API, or wait in
 * local storage when the server fails. signedIn() opens a page and stores a user; the tests then
 * call the app's services through the page hooks and compare three views: how a call settled, what
 * localDb holds and what the mock received. Each test closes its own context at its end, as no
 * afterEach does it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type TestHooks } from './support/harness';

const LOG_PATH = 'common/opcontroller/index.php';
// The version check of the start shares the path; a fault meant for the logs must pass it by.
const LOG_SENDS = { c: 'log' };
const lesson = { module_type: 'tution', id: '7001', lbase_id: '88', moduleID: '501', tution_type: 'video' };

/** Runs an operation of a progress service in the page and tells how it settled. */
function settleIn(page: Page, service: string, method: string, ...args: unknown[]) {
  // Both outcomes come back as plain data. A rejection crossing evaluate would arrive as a
  // Playwright error with its own wording, so the reason is turned into a string in the page and a
  // test can compare it exactly, as with noInternetError.
  return page.evaluate(
    ([name, op, values]) => {
      const target = (globalThis as unknown as TestHooks).vornTest.service(name as string);
      // Called through target, so the method keeps its this.
      return (target[op as string](...(values as unknown[])) as Promise<unknown>).then(
        (value) => ({ ok: true, value }),
        (failure: unknown) => ({ ok: false, value: String(failure) }),
      );
    },
    [service, method, args] as const,
  );
}

describe('course progress against the stand-in API', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  async function signedIn(): Promise<Page> {
    const { page } = await harness.open('/');
    await appReady(page);
    await callService(page, 'localDb', 'store', 'userDetail', {
      user: { id: '9001', eid: '501', name: 'Asha Verma' },
    });
    return page;
  }
  // Logs that wait to be sent lie under keys that begin with log_; the storage is read afresh at
  // each call, so the result can be polled.
  const queuedKeys = async (page: Page) =>
    (await callService<{ key: string }[]>(page, 'localDb', 'allStorage'))
      .map((e) => e.key)
      .filter((k) => k.startsWith('log_'));
  const logPosts = () => harness.requests().filter((r) => r.path === LOG_PATH && r.fields['c'] === 'log');

  it('queues a lesson log the server fails and delivers it once on the next pass', async () => {
    const page = await signedIn();
    // The fault is not lifted before the resend, so the test relies on it hitting a single
    // request. LOG_SENDS keeps that one hit for a log.
    harness.mock.setFault({ kind: 'server-error', path: LOG_PATH, select: LOG_SENDS });
    expect(await settleIn(page, 'commonFunc', 'markElementCompleted', lesson)).toEqual({
      ok: false,
      value: 'noInternetError',
    });
    expect(await queuedKeys(page)).toHaveLength(1);

    await callService(page, 'commonFunc', 'backgroundSync');
    await expect.poll(() => queuedKeys(page)).toEqual([]);
    // The first request is the failed one, the second the resend. Equal logData means the queue
    // kept the payload unchanged, and two posts in all mean that nothing was sent twice after the
    // failure.
    const [failed, resent] = logPosts();
    expect(resent.fields['logData']).toBe(failed.fields['logData']);
    expect(logPosts()).toHaveLength(2);
    expect(harness.mock.state['progress']).toMatchObject({
      logs: [expect.objectContaining({ UserID: '9001' })],
    });
    await page.context().close();
  });

  it('builds a course on the phone, completes and unlocks a lesson, and submits an assessment', async () => {
    const page = await signedIn();
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as TestHooks).vornTest;
      const reply = await fetch('/mock/india/api/common/api/?c=lbase&a=executelbase&lbaseid=88&eid=501');
      const pkg = await reply.json();
      const db = hooks.service('localDb');
      const status = hooks.service('status');
      await db.store('l_88', pkg);
      await db.store('s_88', await status.prepareStatusData(pkg, '88'));
      await db.store('n_88', await status.createNavigation(pkg, '88'));
    });
    // The order matters: manipulateStatus takes the stored tree, unlockNext takes its result, and
    // the later read of s_88 shows that the change was stored.
    const tree = await callService(page, 'localDb', 'retrieve', 's_88');
    const done = await callService(page, 'status', 'manipulateStatus', tree, lesson);
    await callService(page, 'commonFunc', 'unlockNext', done, { baseID: '88', matchstr: '88_501_7001' });
    expect(await settleIn(page, 'commonFunc', 'markElementCompleted', lesson)).toMatchObject({
      ok: true,
      value: { status: 'OK' },
    });
    const stored = await callService<{
      modules: Record<string, { tutions: Record<string, { locked: number; completed: number }> }>;
    }>(page, 'localDb', 'retrieve', 's_88');
    expect(stored.modules['501'].tutions['7001'].completed).toBe(1);
    expect(stored.modules['501'].tutions['7002'].locked).toBe(0);

    const context = {
      baseID: '88',
      moduleID: '501',
      interactionID: '8001',
      optionbaseID: '9101',
      courseID: 'c-301',
      totalQuestion: 3,
      questionID: '3',
      module_type: 'interaction',
      name: 'Hazards check',
    };
    const answersKey = 'questions_9001_501_c-301_9101';
    // The answers cover an exact match, one that differs from its key in case and a trailing
    // space, and one with an empty correctoption.
    await callService(page, 'localDb', 'store', answersKey, [
      {
        id: '1',
        ElementID: '88_501_8001_9101_1',
        selectedoption: '12',
        correctoption: '12',
        attachedDoc: '',
      },
      {
        id: '2',
        ElementID: '88_501_8001_9101_2',
        selectedoption: 'Clear ',
        correctoption: 'clear',
        attachedDoc: '',
      },
      { id: '3', ElementID: '88_501_8001_9101_3', selectedoption: '4', correctoption: '', attachedDoc: '' },
    ]);
    await callService(page, 'commonFunc', 'saveAlreadyAnswered', context, 2);
    const result = await settleIn(page, 'commonFunc', 'markQuestionCompleted', context, answersKey, false);
    expect(result).toMatchObject({
      ok: true,
      value: {
        log_response: { status: 'OK' },
        calculatedMarks: { marksObtained: 67, correctMarks: 3, totalMarks: 3, attempt: 1 },
      },
    });
    // Both entries were written above, so their absence shows that a successful submission clears
    // them.
    expect(await callService(page, 'localDb', 'retrieve', answersKey)).toBe('');
    expect(await callService(page, 'localDb', 'retrieve', 'alreadyAnswered_88_9101')).toBe('');
    expect(await queuedKeys(page)).toEqual([]);
    await page.context().close();
  });
});
