/*
 * Checks how the running app's progress-log queue and its sign-in behave when requests are held,
 * fail, lose their reply or get odd answers, and when the page is offline, killed or restarted.
 * The log tests compare two sides: the `vorn:log_` entries left in localStorage, and what the mock
 * server received and recorded. `start` launches a service call without waiting and `settled`
 * reads its outcome later, so a test can act while a request is in flight. Faults are set before
 * the action they should hit, and the mock is reset before each test. Restarts open a new page in
 * the same browser context, which is what lets the stored queue survive.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type TestHooks } from './support/harness';
import { activePage, openLogin, stored } from './support/shell';

const LOG_PATH = 'common/opcontroller/index.php';
// The version check of the start shares the path; a fault meant for the logs must pass it by.
const LOG_SENDS = { c: 'log' };
const LOGIN_PATH = 'enterprise_login';
/**
 * The element the log tests complete. Its `module_type` is the `type` that `recorded` looks for by
 * default, so changing it here would make those counts drop to 0.
 */
const lesson = { module_type: 'tution', id: '7001', lbase_id: '88', moduleID: '501', tution_type: 'video' };
const asha = { user: { id: '9001', eid: '501', name: 'Asha Verma' } };

/**
 * Starts an operation of a service in the page without waiting for it; `settled(page, name)` tells
 * later how it ended.
 */
function start(page: Page, name: string, service: string, method: string, ...args: unknown[]) {
  // `evaluate` takes a single argument, so the four values travel as one tuple and are unpacked
  // inside the page.
  return page.evaluate(
    ([id, svc, op, values]) => {
      const w = globalThis as unknown as TestHooks & { __runs: Record<string, unknown> };
      // The outcomes live on the page's global object under their names, so several runs can be
      // followed side by side. They are lost when the page reloads or closes.
      w.__runs ??= {};
      w.__runs[id as string] = 'running';
      const target = w.vornTest.service(svc as string);
      // The promise is deliberately not returned: `evaluate` would otherwise wait for the
      // operation to end. Both outcomes are stored, so a failure shows up in `settled` and does
      // not become an unhandled rejection.
      (target[op as string](...(values as unknown[])) as Promise<unknown>).then(
        (value) => (w.__runs[id as string] = { ok: true, value }),
        (failure: unknown) => (w.__runs[id as string] = { ok: false, value: String(failure) }),
      );
    },
    [name, service, method, args] as const,
  );
}

/**
 * Gives 'running' while the operation is open, then `{ ok, value }` with the result or the failure
 * as text, and undefined for a name that was not started in this page.
 */
function settled(page: Page, name: string): Promise<unknown> {
  return page.evaluate(
    (id) => (globalThis as unknown as { __runs: Record<string, unknown> }).__runs[id],
    name,
  );
}

async function toastText(page: Page): Promise<string> {
  const message = page.locator('ion-toast .toast-message').last();
  await message.waitFor();
  return (await message.textContent())?.trim() ?? '';
}

async function fillLogin(page: Page): Promise<void> {
  await page.locator('page-login [data-testid=domain] input').fill('tolvane');
  await page.locator('page-login [data-testid=userId] input').fill('asha@tolvane.test');
  await page.locator('page-login [data-testid=password] input').fill('Learn@2027');
}

/** The queued logs as the device keeps them. */
function queuedKeys(page: Page): Promise<string[]> {
  // Strips the store's prefix, so `vorn:log_1781497800000` comes back as `log_1781497800000`, the
  // form in which the tests name a log.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('vorn:log_'))
      .map((k) => k.slice('vorn:'.length)),
  );
}

describe('reliability against the stand-in API', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Counts log requests that reached the server, including ones it refused or held. `recorded`
  // below counts what it kept, and the difference between the two is what the tests argue from.
  const logPosts = () => harness.requests().filter((r) => r.path === LOG_PATH && r.fields['c'] === 'log');
  const recorded = (type = 'tution') =>
    (harness.mock.state['progress'] as { logs: { log: { type: string } }[] }).logs.filter(
      (l) => l.log.type === type,
    );

  // With a context given, the new page shares that profile's storage; without one, a fresh app is
  // opened. The session is written through the app's own store after the app is ready, since the
  // services must exist first.
  async function signedIn(context?: BrowserContext): Promise<{ page: Page; context: BrowserContext }> {
    const page = context ? await context.newPage() : (await harness.open('/')).page;
    if (context) await page.goto(harness.url + '/');
    await appReady(page);
    // A whole session, so that a restart finds the learner signed in.
    await callService(page, 'localDb', 'store', 'hasLoggedIn', true);
    await callService(page, 'localDb', 'store', 'userDetail', asha);
    return { page, context: page.context() };
  }

  /** Ends the page's run at once, as the system kills an app: nothing of it runs after. */
  async function kill(page: Page): Promise<void> {
    // The wait is set up before the crash is sent, so the event cannot be missed. The debugging
    // session used here exists in Chromium browsers only.
    const crashed = page.waitForEvent('crash');
    const cdp = await page.context().newCDPSession(page);
    // The target dies before it can answer.
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close();
  }

  /** A page of the same profile opened anew, as a killed app is started again. */
  async function restart(page: Page): Promise<Page> {
    // The context is read before the page closes and keeps its localStorage, so the queue is still
    // there for the new page. sessionStorage belongs to one tab and does not carry over.
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    await next.goto(harness.url + '/');
    await appReady(next);
    return next;
  }

  describe('progress logs', () => {
    it('records a log once when the app is killed while its first send is held', async () => {
      const { page, context } = await signedIn();
      // Holding the request keeps the send unfinished, which freezes the app at the moment between
      // queueing a log and hearing that it arrived.
      harness.mock.setFault({ kind: 'hold', path: LOG_PATH, select: LOG_SENDS });
      await start(page, 'lesson', 'commonFunc', 'markElementCompleted', lesson);
      await expect.poll(() => harness.mock.held(LOG_PATH)).toBe(1);
      // The key is already in the store while the request is still held, so the log is written
      // before it is sent. Without that order the kill below would lose it.
      const [key] = await queuedKeys(page);
      expect(key).toMatch(/^log_\d+$/);

      const next = await restart(page);
      await expect.poll(() => queuedKeys(next)).toEqual([]);
      expect(recorded()).toHaveLength(1);
      expect(harness.mock.held()).toBe(0);
      // Two posts but one record: the held request was dropped with its page, and the one sent
      // after the restart was kept.
      expect(logPosts()).toHaveLength(2);
      // The queued data is sent again unchanged. Rebuilding it at the restart could give the
      // learner's log different contents, such as a later time.
      expect(logPosts()[1].fields['logData']).toBe(logPosts()[0].fields['logData']);
      await context.close();
    });

    it('sends a log queued offline after a restart with no page opened, and at once when back online', async () => {
      const { page, context } = await signedIn();
      await context.setOffline(true);
      // The call rejects although the log is safe in the queue; `catch(String)` turns the
      // rejection into text so that the reason can be compared.
      expect(await callService(page, 'commonFunc', 'markElementCompleted', lesson).catch(String)).toContain(
        'noInternetError',
      );
      expect(await queuedKeys(page)).toHaveLength(1);

      // Killed while offline (a running page would send it itself on the network's return), then a
      // restart online: no course, player or assessment page is opened. The page is crashed, not
      // closed: closing lifts the offline emulation for its last moments, and a page that sees the
      // network back sends the log itself.
      await kill(page);
      // The network returns only after the page is dead. The other way round, the old page could
      // send the log and the restart would prove nothing.
      await context.setOffline(false);
      const next = await context.newPage();
      await next.goto(harness.url + '/');
      await appReady(next);
      await expect.poll(() => queuedKeys(next)).toEqual([]);
      await expect.poll(() => activePage(next)).not.toBeNull();
      // The pattern check needs a page name, so the line above first waits until there is one.
      expect(await activePage(next)).not.toMatch(/Contents|Assessment|Result/);
      expect(recorded()).toHaveLength(1);

      // Offline again while running: the log waits, and goes the moment the network is back.
      await context.setOffline(true);
      // A different id gives the second log its own content, so the final count of 2 stands for
      // two completions and not for one sent twice.
      await callService(next, 'commonFunc', 'markElementCompleted', { ...lesson, id: '7002' }).catch(String);
      expect(await queuedKeys(next)).toHaveLength(1);
      await context.setOffline(false);
      // No call or restart comes before this wait: the return of the network must by itself start
      // the send.
      await expect.poll(() => queuedKeys(next), { timeout: 5000 }).toEqual([]);
      expect(recorded()).toHaveLength(2);
      await context.close();
    });

    it('records one submission for a re-submit while the first is on its way', async () => {
      const { page, context } = await signedIn();
      // The submission needs the lesson package and its status tree on the device. Both are stored
      // here, as `l_88` and `s_88`, the status being worked out from the package by the app's own
      // service.
      await page.evaluate(async () => {
        const hooks = (globalThis as unknown as TestHooks).vornTest;
        const reply = await fetch('/mock/india/api/common/api/?c=lbase&a=executelbase&lbaseid=88&eid=501');
        const pkg = await reply.json();
        const status = hooks.service('status');
        await hooks.service('localDb').store('l_88', pkg);
        await hooks.service('localDb').store('s_88', await status.prepareStatusData(pkg, '88'));
      });
      const context88 = {
        baseID: '88',
        moduleID: '501',
        interactionID: '8001',
        optionbaseID: '9101',
        courseID: 'c-301',
        totalQuestion: 1,
        questionID: '1',
        module_type: 'interaction',
        name: 'Hazards check',
      };
      // The key joins the learner, course and option base, and the same string is passed to the
      // submission. `ElementID` chains base, module, interaction, option base and question, here
      // `88_501_8001_9101_1`, and has to agree with `context88`.
      const answersKey = 'questions_9001_501_c-301_9101';
      await callService(page, 'localDb', 'store', answersKey, [
        {
          id: '1',
          ElementID: '88_501_8001_9101_1',
          selectedoption: '12',
          correctoption: '12',
          attachedDoc: '',
        },
      ]);
      harness.mock.setFault({ kind: 'hold', path: LOG_PATH, select: LOG_SENDS });
      await start(page, 'first', 'commonFunc', 'markQuestionCompleted', context88, answersKey, false);
      // The second submission must begin while the first is in flight, so the test waits until the
      // server really holds the first request.
      await expect.poll(() => harness.mock.held(LOG_PATH)).toBe(1);
      await start(page, 'again', 'commonFunc', 'markQuestionCompleted', context88, answersKey, false);
      // Whether the second sent its own log is told once both have ended, below.
      harness.mock.release(LOG_PATH);
      for (const run of ['first', 'again']) {
        // Both callers must get the OK reply, the second one too, although a single request was
        // sent for the two of them.
        await expect
          .poll(() => settled(page, run))
          .toMatchObject({ ok: true, value: { log_response: { status: 'OK' } } });
      }
      expect(recorded('question')).toHaveLength(1);
      expect(logPosts()).toHaveLength(1);
      expect(await queuedKeys(page)).toEqual([]);
      await context.close();
    });

    it('tells the caller "notSaved" when the store refuses the log, and a later pass sends it', async () => {
      const { page, context } = await signedIn();
      // Makes localStorage refuse log entries alone; other keys are still written, so the rest of
      // the app keeps working. A plain `function` is used because the real `setItem` needs the
      // storage object as `this`. The undo function is kept on the page, as the original method is
      // known only inside this closure.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        const w = globalThis as unknown as { __restoreStore: () => void };
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith('vorn:log_')) throw new DOMException('full', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
        w.__restoreStore = () => (Storage.prototype.setItem = setItem);
      });
      // The send has to fail as well: with the store refusing the log and the server not taking
      // it, the caller must be told that nothing holds it durably.
      harness.mock.setFault({ kind: 'server-error', path: LOG_PATH, select: LOG_SENDS });
      expect(await callService(page, 'commonFunc', 'markElementCompleted', lesson).catch(String)).toContain(
        'notSaved',
      );
      expect(await queuedKeys(page)).toEqual([]);

      await page.evaluate(() => (globalThis as unknown as { __restoreStore: () => void }).__restoreStore());
      // The store has no copy at this point, so the log comes from the page's memory. A reload
      // before this line would lose it.
      await callService(page, 'commonFunc', 'backgroundSync');
      await expect.poll(() => recorded().length).toBe(1);
      await expect.poll(() => queuedKeys(page)).toEqual([]);
      // One post was refused and one went through. The fault is not cleared in between, so it
      // spent itself on the first request.
      expect(logPosts()).toHaveLength(2);
      await context.close();
    });

    it('sends again a log the server took but whose reply was lost (the service cannot tell it apart)', async () => {
      const { page, context } = await signedIn();
      // The server records the log but the app gets no reply, which looks to the app like a lost
      // connection, so it keeps the log queued.
      harness.mock.setFault({ kind: 'accept-drop', path: LOG_PATH, select: LOG_SENDS });
      expect(await callService(page, 'commonFunc', 'markElementCompleted', lesson).catch(String)).toContain(
        'noInternetError',
      );
      expect(await queuedKeys(page)).toHaveLength(1);
      await callService(page, 'commonFunc', 'backgroundSync');
      await expect.poll(() => queuedKeys(page)).toEqual([]);
      // Two records of one completion are the expected price: the queue lets go of a log after a
      // confirmed send, so a lost reply leads to a duplicate and not to a gap.
      expect(recorded()).toHaveLength(2);
      await context.close();
    });
  });

  describe('sign-in', () => {
    const unexpected = 'Unexpected server Error. Please retry.';

    // Each body falls short in a different way: no usable user, no enterprise id, a code that is
    // not a string, or no object at all. Several say OK and some carry a token, so neither of
    // these may be enough to sign the learner in.
    it.each([
      ['data null', { status: 'OK', responseCode: '200', token: 'stray', endUserMessage: '', data: null }],
      ['data empty', { status: 'OK', responseCode: '200', token: 'stray', endUserMessage: '', data: {} }],
      ['user null', { status: 'OK', responseCode: '200', token: 'stray', data: { user: null } }],
      ['no enterprise id', { status: 'OK', responseCode: '200', data: { user: { id: '9001' } } }],
      ['a numeric code', { status: 'OK', responseCode: 200 }],
      ['a null code', { status: 'NOT_OK', responseCode: null }],
      ['a list', [{ status: 'OK' }]],
    ])(
      'refuses a reply with %s: the text, nothing stored, and a relaunch shows sign-in',
      async (_name, body) => {
        const { page, context, errors } = await openLogin(harness, { tutorialSeen: true });
        harness.mock.setFault({ kind: 'json', path: LOGIN_PATH, body });
        await fillLogin(page);
        await page.locator('page-login [data-testid=login-button]').click();
        expect(await toastText(page)).toBe(unexpected);
        expect(await activePage(page)).toBe('LoginPage');
        // Looks in both places where a sign-in leaves traces, profile keys in localStorage and the
        // token in sessionStorage. Listing the keys found, and not just counting them, makes a
        // failure name what was left behind.
        const left = await page.evaluate(() => ({
          store: ['userDetail', 'hasLoggedIn', 'loginType', 'dateTimeFormat', 'apizone'].filter(
            (k) => localStorage.getItem(`vorn:${k}`) !== null,
          ),
          token: sessionStorage.getItem('vorn-secure:token'),
        }));
        expect(left).toEqual({ store: [], token: null });

        // A reload keeps both storages, so a half-written session would show itself here by
        // skipping the sign-in page.
        await page.reload();
        await appReady(page);
        await page.locator('page-login [data-testid=login-button]').waitFor();
        expect(await activePage(page)).toBe('LoginPage');
        expect(errors).toEqual([]);
        await context.close();
      },
    );

    describe('a start whose session is damaged', () => {
      const key = 'log_1781497800000';
      // `logData` is itself a JSON string inside the queued record. The end of the test compares
      // it character for character with what was posted.
      const queued = {
        UserID: '9001',
        enterprise_id: '501',
        logData: JSON.stringify({
          type: 'tution',
          tutionId: 7001,
          baseId: '88',
          moduleId: '501',
          Time: '2026-6-15 10:0:0',
        }),
      };

      // The first text is not JSON at all. The others parse, but to a list, to a record without
      // `user`, or to a user without ids, so catching a parse error alone would not cover them.
      it.each([
        ['unreadable', '{oops'],
        ['a list', '[1,"a",null]'],
        ['a record without user', '{"data":{"id":"9001","eid":"501"}}'],
        ['a record whose ids are missing', '{"user":{"name":"Asha Verma"}}'],
      ])(
        'with a record %s: the sign-in page, the queue kept, and sent once after signing in',
        async (_name, record) => {
          // Opens another path of the same server first, so the damaged session can be written
          // into its localStorage before the app starts and reads it.
          const app = await harness.open('/__mock/blank');
          const { page, context } = app;
          await page.evaluate(
            ([text, name, log]) => {
              localStorage.clear();
              localStorage.setItem('vorn:hasLoggedIn', 'true');
              // The text goes in as it stands, since passing it through the app's store or
              // `JSON.stringify` would turn the damaged record into a valid string.
              localStorage.setItem('vorn:userDetail', text);
              localStorage.setItem('vorn:hasSeenTutorial', '"true"');
              localStorage.setItem(`vorn:${name}`, JSON.stringify(log));
            },
            [record, key, queued] as const,
          );
          await page.goto(harness.url + '/');
          await appReady(page);
          await page.locator('page-login [data-testid=login-button]').waitFor();
          expect(await activePage(page)).toBe('LoginPage');
          // Signed out as a Logout does: the damaged session is gone, the queue is not.
          await expect.poll(() => stored(page, 'hasLoggedIn')).toBeNull();
          expect(await page.evaluate(() => localStorage.getItem('vorn:userDetail'))).toBeNull();
          // Clearing the session must spare the queue, and nothing may be sent while no learner is
          // signed in.
          expect(await queuedKeys(page)).toEqual([key]);
          expect(logPosts()).toEqual([]);

          await fillLogin(page);
          await page.locator('page-login [data-testid=login-button]').click();
          await expect.poll(() => activePage(page)).toBe('HomePage');
          await expect.poll(() => queuedKeys(page)).toEqual([]);
          // A second send would come with the home page's first screen: its cards, every request answered.
          await page.locator('page-my-library big-card').first().waitFor();
          await expect.poll(() => app.unanswered()).toBe(0);
          // Comparing the whole list checks two things at once: the log was sent a single time,
          // and its contents are unchanged.
          expect(logPosts().map((r) => r.fields['logData'])).toEqual([queued.logData]);
          expect(recorded()).toHaveLength(1);
          await context.close();
        },
      );
    });

    it('closes the loader at the deadline of an unanswered sign-in with the no-answer text', async () => {
      const { page, context } = await openLogin(harness);
      // Shortens the deadline to 1500 ms inside the running page. It must be set before the click
      // that sends the request.
      await page.evaluate(() => {
        (globalThis as unknown as TestHooks).vornTest.service('config').requestTimeoutMs = 1500;
      });
      harness.mock.setFault({ kind: 'hold', path: LOGIN_PATH });
      await fillLogin(page);
      // The clock starts before the click, so the time measured covers the whole deadline.
      const started = Date.now();
      await page.locator('page-login [data-testid=login-button]').click();
      await page.locator('ion-loading').waitFor();
      await expect.poll(() => harness.mock.held(LOGIN_PATH)).toBe(1);

      expect(await toastText(page)).toBe(unexpected);
      // An earlier toast would mean that something other than the deadline ended the request. The
      // bound is 100 ms under the 1500 to allow for small timer differences.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // The request was given up: the server no longer holds it, and Login works again.
      await expect.poll(() => harness.mock.held()).toBe(0);
      await page.locator('page-login [data-testid=login-button]').click();
      // The tutorial comes next because this test, unlike the refused replies above, does not open
      // the login page with `tutorialSeen`.
      await expect.poll(() => activePage(page)).toBe('TutorialPage');
      await context.close();
    });
  });
});
