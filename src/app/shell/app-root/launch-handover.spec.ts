/*
 * Checks four pure functions with tables of cases: which token replies count as accepted, when a
 * pause is long enough to end the session, which menu entries show, and over which pages the
 * no-internet strip may appear. They get everything through their arguments, the current time
 * included, so no clock or service is faked.
 */
import { AppConfig } from '../../core/app-config/app-config';
import { acceptedToken } from './launch-handover';
import { sessionTimedOut } from './session-timeout';
import { buildAppPages, internetStripAllowed } from './side-menu';

describe('acceptedToken', () => {
  // Accepted as it stands, so a row that spreads it shows what the added or replaced field does to
  // the result.
  const filled = { url: 'tolvane', eid: '501', cid: '9002', pwd: 'p' };

  it.each([
    ['all four credentials', filled, true],
    ['status "NOT OK" with every credential', { ...filled, status: 'NOT OK' }, false],
    ['status "NOT_OK" (not the refusal word)', { ...filled, status: 'NOT_OK' }, true],
    ['SSO_02 without data', { ...filled, messageCode: { code: 'SSO_02' } }, false],
    ['SSO_02 with data', { ...filled, messageCode: { code: 'SSO_02' }, responseData: {} }, true],
    ['an empty enterprise id', { ...filled, eid: '' }, false],
    ['a missing password', { url: 'tolvane', eid: '501', cid: '9002' }, false],
    ['a number as user id', { ...filled, cid: 9002 }, false],
    ['a list', [filled], false],
    ['the empty reply of an empty body', [{}], false],
  ])('%s: accepted %s', (_case, reply, accepted) => {
    expect(acceptedToken(reply) !== null).toBe(accepted);
  });
});

describe('sessionTimedOut', () => {
  // The pause times count back from this fixed instant. 120 minutes ago meets the limit exactly
  // and is timed out; 61000 ms is about 1.02 minutes against a limit of 1. A string is not taken
  // as a time, even one made of digits.
  const now = Date.UTC(2027, 0, 1, 12);
  it.each([
    [now - 120 * 60000, 120, true],
    [now - 119 * 60000, 120, false],
    [now - 61000, 1, true],
    ['', 120, false],
    ['1700000000000', 120, false],
  ])('paused at %s with %i minutes: %s', (pausedAt, minutes, out) => {
    expect(sessionTimedOut(pausedAt, now, minutes)).toBe(out);
  });
});

describe('side menu', () => {
  it('shows Opt Out only with showOptout and About Us unless showAboutus is off', () => {
    const settings = new AppConfig().settings;
    const visible = (s: typeof settings) =>
      buildAppPages(s)
        .filter((p) => p.visible)
        .map((p) => p.title);
    expect(visible(settings)).toEqual([
      'My Library',
      'Offline Content',
      'Change password',
      'About Us',
      'Logout',
    ]);
    // The spread makes a copy, and both flags flip at once: Opt Out appears between Change
    // password and Logout, and About Us goes.
    expect(visible({ ...settings, showOptout: true, showAboutus: false })).toEqual([
      'My Library',
      'Offline Content',
      'Change password',
      'Opt Out',
      'Logout',
    ]);
  });

  it.each([
    [false, null, true],
    [false, 'HomePage', true],
    [false, 'LanguageSettingPage', false],
    [false, 'DownloadedContentViewPage', false],
    [true, 'HomePage', false],
  ] as const)('strip hidden %s over %s: may show %s', (hidden, page, shows) => {
    expect(internetStripAllowed(hidden, page)).toBe(shows);
  });
});
