/*
 * Guards against Ionic tags that are drawn without the element behind them, from two sides. The
 * first suite reads the component sources as text: it collects the `ion-*` tags of each template
 * and looks for a binding file, an import line and an entry in the component's `imports`. The
 * second suite opens pages in a browser and lists the `ion-*` tags in the document that the custom
 * element registry does not know. Its tests share one harness, whose mock server is reset before
 * each test, and each test closes the browser context it opened.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { entryFor, openAssessment, openSignedIn } from './support/assessment';
import { Harness } from './support/harness';
import { card, openHome } from './support/library';
import { activePage, popPage, pushPage, startApp } from './support/shell';

// Every page binds the Ionic elements it draws, one module per element: an element a template
// draws without its binding would stay an unknown, undrawn tag (the compiler does not see it where
// a component allows custom elements). Checked in the templates and on the screens themselves.
const APP = join(import.meta.dirname, '../src/app');
/**
 * The folder's file names are the list of known bindings: `ion-content` counts as bound when
 * `ion-content.ts` lies here.
 */
const ELEMENTS = join(APP, 'shell/ionic-start/elements');

/**
 * Walks the folders recursively; `flatMap` joins the lists of the subfolders, and the empty array
 * drops other files and the specs.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The ion-* tags of a component's template, inline or in its file. */
function templateTags(source: string, path: string): string[] {
  // A `templateUrl` wins over an inline template, and its path is taken from the component's own
  // folder. With neither, the template is an empty text and yields no tags.
  const url = /templateUrl:\s*'([^']+)'/.exec(source);
  const inline = /template:\s*`([\s\S]*?)`/.exec(source);
  const template = url ? readFileSync(join(path, '..', url[1]), 'utf8') : (inline?.[1] ?? '');
  // The match takes opening tags only, and the Set reports a tag once however often the template
  // draws it.
  return [...new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]))];
}

/**
 * Turns a tag into its class name by raising the first letter and each letter after a hyphen:
 * `ion-select-option` becomes `IonSelectOption`.
 */
const className = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase());

/** The light-DOM ion-* elements that are not defined: drawn with no binding behind them. */
function undefinedElements(page: Page): Promise<string[]> {
  // `querySelectorAll` does not enter shadow roots, so the inner parts of an element are not
  // looked at. A tag drawn twice is listed twice.
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .map((el) => el.localName)
      .filter((name) => name.startsWith('ion-') && !customElements.get(name)),
  );
}

describe('Ionic element bindings', () => {
  it('bind every ion-* tag a template draws, imported by the component that draws it', () => {
    // Faults are collected over the whole app and compared once at the end, so a failing run names
    // every one instead of stopping at the first.
    const missing: string[] = [];
    for (const path of sources(APP)) {
      const source = readFileSync(path, 'utf8');
      if (!source.includes('@Component(')) continue;
      for (const tag of templateTags(source, path)) {
        const binding = `${tag}.ts`;
        const where = relative(APP, path);
        // The three checks form a chain, so one tag gives at most one message: first the binding
        // file, then the import line, then the `imports` array.
        if (!readdirSync(ELEMENTS).includes(binding)) missing.push(`${where}: no binding for ${tag}`);
        else if (
          !new RegExp(`import \\{ ${className(tag)} \\} from '[./]*[^']*elements/${tag}'`).test(source)
        )
          missing.push(`${where}: ${tag} drawn without importing ${className(tag)}`);
        else if (!new RegExp(`imports:\\s*\\[[^\\]]*\\b${className(tag)}\\b`).test(source))
          missing.push(`${where}: ${className(tag)} not in the component's imports`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('Ionic elements on screen', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  it('are all defined on the sign-in, tutorial and forgot-password pages', async () => {
    const { page, context } = await startApp(harness);
    await page.locator('page-login [data-testid=login-button]').waitFor();
    expect(await undefinedElements(page)).toEqual([]);
    // Each row pairs the name to push with a selector that proves the page is drawn. Without that
    // wait the check could run on a page with no tags yet and pass for nothing.
    for (const [name, shown] of [
      ['ForgotPasswordPage', 'page-forgot-password [data-testid=forgot-submit]'],
      ['TutorialPage', 'page-tutorial ion-content'],
      ['NoInternetPage', 'page-no-internet [data-testid="try-again"]'],
    ]) {
      await pushPage(page, name);
      await page.locator(shown).waitFor();
      expect(await undefinedElements(page), name).toEqual([]);
      // A binding's methods are the element's: the forgot-password page focuses its first field.
      if (name === 'ForgotPasswordPage') {
        // Focus may arrive after the page is drawn, so it is polled. `closest` accepts the inner
        // input as well as the field element that carries the test id.
        await expect
          .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid=forgot-domain]')))
          .toBe(true);
      }
      // Popped before the next push, so that each page is opened from the same starting page.
      await popPage(page);
    }
    await context.close();
  });

  it("are all defined on a learner's pages, the menu and the filter dialog", async () => {
    const { page, context } = await openHome(harness);
    await card(page, 'c-301').waitFor();
    expect(await undefinedElements(page)).toEqual([]);
    for (const tab of ['upcoming', 'notifications', 'myLibrary']) {
      await page.getByTestId(`tab-${tab}`).click();
      // A tab's elements are defined as its code comes: one that never is stays in the list.
      await expect.poll(() => undefinedElements(page), tab).toEqual([]);
    }
    await page.getByTestId('filter-button').click();
    await page.locator('ion-alert.status-filter-dialog').waitFor();
    expect(await undefinedElements(page)).toEqual([]);
    await page.locator('ion-alert.status-filter-dialog button', { hasText: 'Cancel' }).click();
    // Waits for `attached` and not for visible, because a closed menu is in the document without
    // being shown.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    expect(await undefinedElements(page)).toEqual([]);
    for (const [name, shown] of [
      ['AboutUsPage', 'page-about-us ion-content'],
      ['LanguageSettingPage', 'page-language-setting [data-testid=language-select]'],
      ['ChangePasswordPage', 'page-change-password ion-content'],
      ['OfflineContentPage', 'page-offline-content ion-content'],
      ['SearchPage', 'page-search ion-searchbar'],
    ]) {
      // Only the offline page is given parameters here; the others open with an empty object.
      await pushPage(
        page,
        name,
        name === 'OfflineContentPage' ? { userId: '9001', enterpriseId: '501' } : {},
      );
      await page.locator(shown).waitFor();
      expect(await undefinedElements(page), name).toEqual([]);
      await popPage(page);
    }
    // The course page, pushed on the library's tab.
    await card(page, 'c-301').click();
    await page.locator('page-contents ion-content').waitFor();
    await expect.poll(() => undefinedElements(page)).toEqual([]);
    // The course page lies on the tab's own stack, so the main stack still has the home page on
    // top.
    expect(await activePage(page)).toBe('HomePage');
    await context.close();
  });

  it('are all defined on the assessment page', async () => {
    const { page, context } = await openSignedIn(harness);
    await openAssessment(page, await entryFor(page, '9201'));
    expect(await undefinedElements(page)).toEqual([]);
    await context.close();
  });
});
