/*
 * Drives the course page end to end on a simulated phone, once per platform, and checks both what
 * the learner sees and what the mock server received. A test opens the event's overlay with
 * openEvent, feeds a QR text through scan, then polls toasts, alerts and the request log. The
 * tests of one platform share a harness, whose mock is reset and seeded again before each test.
 * Expected request counts are exact, so they hold only if the log starts empty for each phone.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packages } from '../mock-api/fixtures/courses.mjs';
import { serverTree } from '../mock-api/routes/progress.mjs';
import { callService, Harness, type LoggedRequest } from './support/harness';
import { device, startOnPhone, type PhoneKind } from './support/phone';
import { activePage, pushPage, stored } from './support/shell';

// Attendance at an instructor-led event by its QR code, on the course page of both phones.

const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
/**
 * The tour key ends in the eid and id of asha, 501 and 9001, so it has to change along with them.
 */
const signedIn = {
  hasLoggedIn: true,
  userDetail: asha,
  apizone: 'india',
  hasSeenTutorial: 'true',
  // The library's tour would cover the pages opened over the home page.
  TourHasSeen_MyLibraryPage_feeds_501_9001: true,
};
const EVENT = '7105';
/**
 * Builds a code the page accepts; overrides are spread last, so a test can spoil a single field.
 * Two ids are in play: iltId 7105 matches the row on the page, while event_id 43 ends up in the
 * request path.
 */
const code = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    qrcodetype: 'event_qr',
    iltId: EVENT,
    event_id: '43',
    timezone: 'Asia/Kolkata',
    start_datetime: '2027-01-01 09:00:00',
    end_datetime: '2027-01-01 18:00:00',
    lbaseId: '201',
    moduleId: '602',
    name: 'Meet the team',
    ...fields,
  });

describe.each<PhoneKind>(['android', 'ios'])('attendance on %s', (kind) => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => {
    harness.mock.reset();
    // Looked up after the reset, so that the seeded tree lands in the state the test will use. The
    // key joins user id, eid and course id: 9001_501_201.
    const trees = (harness.mock.state as { progress: { trees: Record<string, unknown> } }).progress.trees;
    trees['9001_501_201'] = serverTree(packages['201']);
  });

  // Pushed pages can stack in the DOM, so the last match is taken as the one on top.
  const overlay = (page: Page): Locator => page.locator('page-contents [data-testid=ilt-overlay]').last();
  const attendance = (): LoggedRequest[] =>
    harness.requests().filter((r) => r.path.startsWith('iltevent/attendance/'));
  // logData is searched as raw text, so this matches only when the id is a quoted string with no
  // space after the colon. Requests without that field drop out.
  const completionLogs = () =>
    harness.requests().filter((r) => r.fields['logData']?.includes(`"tutionId":"${EVENT}"`));
  const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

  // Waits for the home page before pushing the course page, and sets the camera state before any
  // tap can ask for it. requestAnswer is what a permission request will yield.
  async function openEvent(camera = 'GRANTED', requestAnswer: string | null = null) {
    const opened = await startOnPhone(harness, kind, signedIn);
    await expect.poll(() => activePage(opened.page)).toBe('HomePage');
    await callService(opened.page, 'secureStorage', 'set', 'token', 'tok-asha');
    await device(opened.page, 'setScanCamera', camera, requestAnswer);
    await pushPage(opened.page, 'ContentsPage', {
      courseData: { id: 'c-401' },
      type: 'search',
      lbase_id: '201',
      name: 'Plain Course',
    });
    await opened.page.locator(`page-contents [data-testid=content-row][data-id="${EVENT}"]`).click();
    await overlay(opened.page).waitFor();
    return opened;
  }

  // The tap comes first because the text is delivered to the scanner that the tap starts.
  async function scan(page: Page, text: string | null) {
    await overlay(page).getByTestId('ilt-scan').click();
    await device(page, 'scan', text);
  }

  it('marks the attendance, completes the event and closes the overlay once the log is taken', async () => {
    const { page } = await openEvent();
    expect(await overlay(page).getByTestId('ilt-text').textContent()).toContain(
      'Please scan event QR code from mobile app',
    );
    await scan(page, code());
    await expect
      .poll(() => toast(page).textContent())
      .toBe('You have successfully marked your attendance for this event.');
    const [request] = attendance();
    expect(request.path).toBe('iltevent/attendance/43');
    expect(request.headers.authorization).toBe('Bearer tok-asha');
    // toEqual fixes the order of the form fields as well as their names; the values of the
    // timezone and date fields are not compared.
    expect(request.form.map(([name]) => name)).toEqual([
      'user_ids[]',
      'mode',
      'eid',
      'ilt_event_id',
      'QRTimeZone',
      'QR_start_datetime',
      'QR_end_datetime',
      'timezone',
    ]);
    expect(request.fields).toMatchObject({
      'user_ids[]': '9001',
      mode: 'qrcode',
      eid: '501',
      ilt_event_id: '43',
    });
    await expect.poll(() => completionLogs().length).toBe(1);
    await overlay(page).waitFor({ state: 'detached' });
    const tree = (await stored(page, 's_201')) as {
      modules: Record<string, { tutions: Record<string, { completed: number }> }>;
    };
    expect(tree.modules['602'].tutions[EVENT].completed).toBe(1);
    await page.locator('[data-testid=completion-overlay]').waitFor();
  });

  // Only event_id changes, so the page accepts the code and the refusal comes from the server.
  it.each([
    ['refuses', '44', 'You are not enrolled in the event. Please get in touch with the instructor.'],
    ['answers HTTP 400', '99', 'Invalid Event Id.'],
  ])('shows the server’s text when it %s, and completes nothing', async (_, eventId, text) => {
    const { page } = await openEvent();
    await scan(page, code({ event_id: eventId }));
    await expect.poll(() => toast(page).textContent()).toBe(text);
    expect(attendance()).toHaveLength(1);
    expect(completionLogs()).toEqual([]);
    expect(await overlay(page).isVisible()).toBe(true);
  });

  it.each([
    ['a plain course id', 'c-401'],
    ['another course’s code for an event of the same id', code({ lbaseId: '88' })],
    ['the event id as a number', code({ iltId: 7105 })],
    ['the enrolment code', code({ qrcodetype: 'event_qr_enroll' })],
    ['an event id ".." (it would climb to iltevent/)', code({ event_id: '..' })],
    ['an event id "43/.."', code({ event_id: '43/..' })],
    ['an event id "%2e%2e"', code({ event_id: '%2e%2e' })],
  ])('refuses %s without sending anything', async (_, text) => {
    const { page } = await openEvent();
    await scan(page, text);
    await expect
      .poll(() => toast(page).textContent())
      .toBe('Invalid Event QRCode ! Please retry with valid QRCode');
    // Uses a shorter prefix than attendance(): an id of ".." would resolve iltevent/attendance/..
    // to iltevent/, which that helper would miss.
    expect(harness.requests().filter((r) => r.path.startsWith('iltevent'))).toEqual([]);
  });

  it('says "No Internet connection" when tapped offline, and sends nothing', async () => {
    const { page, context } = await openEvent();
    // Cut only now, since opening the event needs the mock server.
    await context.setOffline(true);
    await overlay(page).getByTestId('ilt-scan').click();
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-title').getByText('No Internet connection').waitFor();
    expect(attendance()).toEqual([]);
  });

  it('shows the attended form from the server’s tree, and lets the learner attend again', async () => {
    const { page } = await openEvent();
    await scan(page, code());
    // The page must not be reopened before the completion reaches the server, or it could load a
    // tree without the attendance.
    await expect.poll(() => completionLogs().length).toBe(1);
    // Opened again, the page has the server's tree with the attendance date and the instructor.
    await pushPage(page, 'ContentsPage', {
      courseData: { id: 'c-401' },
      type: 'search',
      lbase_id: '201',
      name: 'x',
    });
    // The first course page may still hold the same row, hence the last one.
    await page.locator(`page-contents [data-testid=content-row][data-id="${EVENT}"]`).last().click();
    await overlay(page).getByTestId('ilt-attended').waitFor();
    expect(await overlay(page).getByTestId('ilt-event-name').textContent()).toContain('Meet the team');
    expect(await overlay(page).getByTestId('ilt-attended').textContent()).toMatch(
      /You have already attended this event on .+ facilitated by Ravi Menon/,
    );
    await scan(page, code());
    // Two in total: the first scan and the repeat.
    await expect.poll(() => attendance().length).toBe(2);
  });

  if (kind === 'ios') {
    it('asks for a restricted camera once per tap, then offers the settings', async () => {
      // The request leaves the permission at NOT_REQUESTED, so a careless retry would ask again;
      // the count is checked before and after the settings open.
      const { page } = await openEvent('NOT_REQUESTED', 'NOT_REQUESTED');
      await overlay(page).getByTestId('ilt-scan').click();
      const alert = page.locator('ion-alert').last();
      await alert.locator('.alert-title').getByText('Permissions Required').waitFor();
      expect(await alert.locator('.alert-message').textContent()).toBe(
        'Access to the camera has been prohibited; please enable it in the Settings app to continue.',
      );
      expect(await device(page, 'cameraRequests')).toBe(1);
      await alert.locator('.alert-button', { hasText: 'Settings' }).click();
      await expect.poll(() => device(page, 'settingsOpened')).toBe(1);
      expect(await device(page, 'cameraRequests')).toBe(1);
    });
  } else {
    it('asks for a refused camera and scans once it is granted', async () => {
      // Starts refused and is granted on request, so a single tap has to lead through to the scan.
      const { page } = await openEvent('DENIED', 'GRANTED');
      await scan(page, code());
      await expect.poll(() => attendance().length).toBe(1);
      expect(await device(page, 'cameraRequests')).toBe(1);
    });
  }
});
