/*
 * Drives TutorialPage by direct method calls over the shared test rig, with no template rendered.
 * The cases check the Skip flag, the texts taken from the config, and the order inside startApp:
 * the home page must be root before the tutorial counts as seen.
 */
import { AppNavigation } from '../../shell/navigation/app-navigation';
import { buildAccountRig } from '../../../testing/account-rig';
import { TutorialPage } from './tutorial.page';

async function build() {
  const rig = await buildAccountRig();
  const navigation = new AppNavigation();
  navigation.attach(rig.nav);
  const page = new TutorialPage(
    rig.config,
    rig.localDb,
    navigation,
    rig.menuController,
    rig.analytics,
    rig.shell.backbutton,
  );
  // The stack is an input, so with no template to bind it the test assigns it.
  page.nav = rig.nav;
  return { rig, page };
}

describe('TutorialPage', () => {
  it('shows Skip on every slide but the last', async () => {
    const { page } = await build();
    const slides = { length: 4 };
    page.onSlideChangeStart({ activeIndex: 3, slides });
    expect(page.showSkip).toBe(false);
    page.onSlideChangeStart({ activeIndex: 2, slides });
    expect(page.showSkip).toBe(true);
  });

  it('names the app on entering', async () => {
    const { page } = await build();
    page.ionViewWillEnter();
    expect(page.applicationName).toBe('Vorn Learning');
    expect(page.toturialSlide?.first).toContain('is designed to help you');
  });

  it('records the tutorial as seen only once the home page is root', async () => {
    const { rig, page } = await build();
    let release!: () => void;
    let reached!: () => void;
    const shown = new Promise<void>((done) => (release = done));
    const asked = new Promise<void>((done) => (reached = done));
    const setRoot = rig.nav.setRoot.bind(rig.nav);
    // Holds the page inside setRoot: reached reports that the call has come, and shown keeps it
    // pending until release, so the store can be read in between.
    rig.nav.setRoot = async (p, params) => {
      reached();
      await shown;
      return setRoot(p, params);
    };
    const leaving = page.startApp();
    await asked;
    expect(await rig.localDb.retrieve('hasSeenTutorial')).toBe('');
    release();
    await leaving;
    expect(rig.nav.activePage()).toBe('HomePage');
    // The raw value is JSON, so the text true is kept with its own quotes.
    expect(rig.localDb.getRaw('hasSeenTutorial')).toBe('"true"');
    expect(rig.menu.enabled).toEqual([true]);
  });

  it('stores nothing when the home page cannot be opened', async () => {
    const { rig, page } = await build();
    rig.nav.setRoot = async () => {
      throw new Error('no');
    };
    await page.startApp();
    expect(await rig.localDb.retrieve('hasSeenTutorial')).toBe('');
  });
});
