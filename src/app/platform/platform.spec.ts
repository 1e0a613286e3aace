/*
 * Covers three separate helpers: naming the platform, keeping stored entries under a prefix, and
 * reshaping an incoming push. The first and last are checked with tables of input and expected
 * result, the storage one against the page's real localStorage.
 */
import { toReceivedPush } from './push-notifications';
import { BrowserStorageMedium } from './key-value-medium';
import { platformKind } from './device-platform';

describe('platformKind', () => {
  // Columns are Capacitor's platform, the mobile flag, the user agent and the expected kind. With
  // "web" the other two decide: the Windows Phone row gives "windows" although its mobile flag is
  // true as well.
  it.each([
    ['android', true, 'Mozilla/5.0 (Linux; Android 14)', 'android'],
    ['ios', true, 'Mozilla/5.0 (iPhone)', 'ios'],
    ['web', true, 'Mozilla/5.0 (Linux; Android 14) Chrome', 'mobileweb'],
    ['web', false, 'Mozilla/5.0 (X11; Linux x86_64)', 'unknown'],
    ['web', true, 'Mozilla/5.0 (Windows Phone 10.0)', 'windows'],
  ])('%s, mobile %s, %s is %s', (capacitor, mobile, agent, kind) => {
    expect(platformKind(capacitor, mobile, agent)).toBe(kind);
  });
});

describe('BrowserStorageMedium', () => {
  beforeEach(() => localStorage.clear());

  it("keeps our entries apart from other users of the page's storage", async () => {
    // This key lacks the "vorn:" prefix, so `readAll` must skip it and `clear` must leave it.
    // "apizone" is stored as "vorn:apizone" and comes back with the prefix cut off.
    localStorage.setItem('ng2Idle.main.expiry', '123');
    const medium = new BrowserStorageMedium(localStorage);
    await medium.write('apizone', '"india"');
    await medium.write('userDetail', '{}');
    expect(await medium.readAll()).toEqual([
      ['apizone', '"india"'],
      ['userDetail', '{}'],
    ]);
    await medium.clear();
    expect(await medium.readAll()).toEqual([]);
    expect(localStorage.getItem('ng2Idle.main.expiry')).toBe('123');
  });
});

describe('toReceivedPush', () => {
  const incoming = (data: Record<string, string>) => ({ id: '1', title: 'Hi', body: 'There', data });

  // Android rows expect JSON text parsed into an object, with unparsable text kept as it came; the
  // iOS row expects the text untouched.
  it.each([
    ['android', '{"type":"course","cid":"4"}', { type: 'course', cid: '4' }],
    ['android', '{broken', '{broken'],
    ['ios', '{"type":"course"}', '{"type":"course"}'],
  ])('on %s hands custom_json %s on as %o', (platform, text, expected) => {
    const push = toReceivedPush(incoming({ custom_json: text }), true, platform);
    expect(push).toEqual({
      title: 'Hi',
      message: 'There',
      additionalData: { foreground: true, custom_json: expected },
    });
  });

  it('leaves custom_json out when the push has none', () => {
    expect(toReceivedPush(incoming({}), false, 'android').additionalData).toEqual({ foreground: false });
  });
});
