import { BrowserStorageMedium } from './key-value-medium';
import { platformKind } from './device-platform';

describe('platformKind', () => {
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
