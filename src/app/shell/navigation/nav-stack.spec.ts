/*
 * Runs the stack against an in-memory ion-nav, and the page registry against its real entries.
 * Before each stack test a fresh fake nav, a loader that records the requested names and a stack
 * with HomePage as its root page are built, so no pages or loads carry over. The assertions
 * compare the stack's own page list with the views held by the fake, because the two are kept
 * separately and must stay in step. The registry tests use the module's shared cache of loads,
 * which isn't reset between them.
 */
import { Type } from '@angular/core';
import { eventually } from '../../../testing/eventually';
import { IonNavElement, IonNavStack, PageInputs } from './nav-stack';
import type { PageName } from './page-name';
import { loadPage, PAGES, pageForAddress } from './page-registry';

class FakeIonNav implements IonNavElement {
  views: { component: Type<unknown>; props: PageInputs }[] = [];
  private listeners: (() => void)[] = [];

  async setRoot(component: Type<unknown>, props: PageInputs): Promise<boolean> {
    this.views = [{ component, props }];
    return true;
  }
  async push(component: Type<unknown>, props: PageInputs): Promise<boolean> {
    this.views.push({ component, props });
    return true;
  }
  async pop(): Promise<boolean> {
    this.views.pop();
    // As Ionic does: the change notice fires before the pop's promise settles.
    this.listeners.forEach((l) => l());
    // This extra turn lets the stack's getLength callback run first, so its page list is already
    // cut when its own pop step resumes.
    await Promise.resolve();
    return true;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  addEventListener(_type: 'ionNavDidChange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /** What Ionic's own swipe-back does: pop without asking our stack. */
  async swipeBack(): Promise<void> {
    this.views.pop();
    this.listeners.forEach((l) => l());
    await Promise.resolve();
  }
}

/**
 * One class serves as the component for every page, so the tests tell views apart by the pageName
 * in their props.
 */
const Component = class {};

describe('IonNavStack', () => {
  let ion: FakeIonNav;
  let loads: PageName[];
  let stack: IonNavStack;

  beforeEach(() => {
    ion = new FakeIonNav();
    loads = [];
    stack = new IonNavStack(
      ion,
      async (page) => {
        loads.push(page);
        return Component;
      },
      'HomePage',
    );
  });

  it('pushes and pops pages by name, handing each its inputs', async () => {
    await stack.setRoot('LoginPage');
    await stack.push('ContentsPage', { lbase_id: '7' });
    expect(stack.canGoBack()).toBe(true);
    expect(stack.activePage()).toBe('ContentsPage');
    expect(ion.views[1].props).toEqual({
      nav: stack,
      navParams: { lbase_id: '7' },
      pageName: 'ContentsPage',
    });
    await stack.pop();
    expect(stack.activePage()).toBe('LoginPage');
    expect(stack.canGoBack()).toBe(false);
    // With one page left the stack returns before it calls the nav's pop, so the root view stays.
    await stack.pop();
    expect(ion.views).toHaveLength(1);
    // setRoot and push each ask the loader once; the pops ask for nothing.
    expect(loads).toEqual(['LoginPage', 'ContentsPage']);
  });

  it('keeps its root page when another page is set as root, and goes back to it', async () => {
    await stack.setRoot('LoginPage');
    await stack.push('AboutUsPage');
    // setRoot replaced the pages shown, but the root page is still the one given to the
    // constructor; changeRootPage below is what changes it.
    expect(stack.rootPage).toBe('HomePage');
    await stack.goToRoot();
    expect(stack.activePage()).toBe('HomePage');
    expect(ion.views).toHaveLength(1);
    await stack.changeRootPage('TutorialPage');
    await stack.push('AboutUsPage');
    await stack.goToRoot();
    expect(stack.activePage()).toBe('TutorialPage');
  });

  it('runs operations in call order even when a page loads slowly', async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    stack = new IonNavStack(ion, async (page) => {
      if (page === 'ContentsPage') await slow;
      return Component;
    });
    // Neither push is awaited here. Without the queue AssessmentPage, whose load settles at once,
    // would overtake ContentsPage, which waits for the release.
    const first = stack.push('ContentsPage');
    const second = stack.push('AssessmentPage');
    release();
    await Promise.all([first, second]);
    expect(ion.views.map((v) => v.props.pageName)).toEqual(['ContentsPage', 'AssessmentPage']);
  });

  it('keeps the page below after a pop whose change notice came first', async () => {
    await stack.setRoot('LoginPage');
    await stack.push('ForgotPasswordPage');
    // The notice cuts the list from two pages to one while the pop runs. The stack worked out the
    // remaining length, 1, beforehand; subtracting one afterwards would leave 0 and lose
    // LoginPage.
    await stack.pop();
    expect(stack.activePage()).toBe('LoginPage');
    expect(stack.canGoBack()).toBe(false);
  });

  it('follows a pop that Ionic made by itself', async () => {
    await stack.setRoot('HomePage');
    await stack.push('ContentsPage');
    await ion.swipeBack();
    // swipeBack doesn't wait for the stack, which shortens its list in a later callback, hence the
    // repeated check.
    await eventually(() => {
      expect(stack.canGoBack()).toBe(false);
      expect(stack.activePage()).toBe('HomePage');
    });
  });
});

describe('page registry', () => {
  // The match is on the segment, not the page name: '/TutorialPage' finds nothing, and neither
  // does '/tutorial', as that page's segment is null. A query is cut off first, and '/noInternet'
  // fails on case alone.
  it.each([
    ['/NoInternet', 'NoInternetPage'],
    ['/AboutUs', 'AboutUsPage'],
    ['/language-setting', 'LanguageSettingPage'],
    ['/DownloadedContentView', 'DownloadedContentViewPage'],
    ['/login?x=1', 'LoginPage'],
    ['/noInternet', null],
    ['/', null],
    ['/TutorialPage', null],
    ['/tutorial', null],
  ])('address %s reaches %s', (path, page) => {
    expect(pageForAddress(path)).toBe(page);
  });

  it("loads a page's code once, and a failed load anew", async () => {
    const first = loadPage('AboutUsPage');
    expect(loadPage('AboutUsPage')).toBe(first);
    expect(typeof (await first)).toBe('function');
    // This entry's load rejects on each call, which gives a failure without breaking a real page.
    // The cache drops the rejected promise, so the next call gets a different one.
    const refused = loadPage('PopoverMenuPage');
    await expect(refused).rejects.toThrow();
    const again = loadPage('PopoverMenuPage');
    expect(again).not.toBe(refused);
    await expect(again).rejects.toThrow();
  });

  it('gives no address to the pages opened by reference only', () => {
    const withoutSegment = (Object.keys(PAGES) as PageName[]).filter((p) => PAGES[p].segment === null);
    expect(withoutSegment.sort()).toEqual(
      ['ForgotPasswordPage', 'InstructionPage', 'PopoverMenuPage', 'ResultPage', 'TutorialPage'].sort(),
    );
  });
});
