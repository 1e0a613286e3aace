/*
 * Tests the about and language pages as plain classes, built by hand from the services of an
 * account rig. No template is rendered, so the tests set nav and call the lifecycle methods
 * themselves, then read the effects from the rig's event bus, shell calls and transport.
 */
import { AccountRig, buildAccountRig } from '../../../testing/account-rig';
import { LanguageSettingPage } from '../language-setting/language-setting.page';
import { AboutUsPage } from './about-us.page';

describe('about and language pages', () => {
  it('names the app in title case', async () => {
    const rig = await buildAccountRig();
    const page = new AboutUsPage(rig.config, rig.bus, rig.shell.backbutton);
    page.ngOnInit();
    expect(page.applicationName).toBe('Vorn Learning');
  });

  it.each([
    ['AboutUsPage', (rig: AccountRig) => new AboutUsPage(rig.config, rig.bus, rig.shell.backbutton)],
    ['LanguageSettingPage', (rig: AccountRig) => new LanguageSettingPage(rig.bus, rig.shell.backbutton)],
  ])('%s announces idle start once on entering and idle stop once on leaving', async (name, create) => {
    const rig = await buildAccountRig();
    const seen: string[] = [];
    rig.bus.subscribe(seen, 'idle:start', () => seen.push('start'));
    rig.bus.subscribe(seen, 'idle:stop', () => seen.push('stop'));
    const page = create(rig);
    page.nav = rig.nav;
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(seen).toEqual(['start', 'stop']);
    // Exactly one back-button registration, made under the page's own name; leaving adds no
    // further call.
    expect(rig.shell.calls).toEqual([`back:${name}`]);
  });

  it('keeps the language choice on the page only', async () => {
    const rig = await buildAccountRig();
    const page = new LanguageSettingPage(rig.bus, rig.shell.backbutton);
    expect(page.lang).toBe('en');
    page.lang = 'th';
    page.updateLanguage();
    // Choosing Thai sends no request and leaves the translation service on English.
    expect(rig.transport.requests).toEqual([]);
    expect(rig.translate.getCurrentLang()).toBe('en');
    // A newly built page starts at English again, so the choice lives only in the page instance.
    expect(new LanguageSettingPage(rig.bus, rig.shell.backbutton).lang).toBe('en');
  });
});
