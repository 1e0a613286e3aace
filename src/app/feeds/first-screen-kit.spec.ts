import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PROJECT_ROOT, sourceImports } from '../../testing/source-imports';

// The kit stays one file only while every lazy entry that uses it imports it (first-screen-kit.ts);
// the sign-in pages must not, or a signed-out start would fetch it.

const APP = join(PROJECT_ROOT, 'src/app');
const KIT = join(APP, 'feeds/first-screen-kit');
const SIGN_IN_PAGES = ['account/login/login.page', 'account/forgot-password/forgot-password.page'];

/** The modules a file imports by relative path, as absolute paths without extension. */
function relativeImports(file: string): string[] {
  return sourceImports(`${file}.ts`)
    .imports.filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => resolve(dirname(file), specifier));
}

describe('first-screen kit', () => {
  const registry = join(APP, 'shell/navigation/page-registry');
  // The pages' code, which the registry alone loads (by import()).
  const pages = [...readFileSync(`${registry}.ts`, 'utf8').matchAll(/import\('([^']+)'\)/g)].map((m) =>
    resolve(dirname(registry), m[1]),
  );

  it('is imported by every page of the registry but the sign-in ones', () => {
    const signIn = SIGN_IN_PAGES.map((page) => join(APP, page));
    expect(signIn.every((page) => pages.includes(page))).toBe(true);
    const wrong = pages.filter((page) => relativeImports(page).includes(KIT) === signIn.includes(page));
    expect(wrong.map((page) => page.slice(APP.length + 1))).toEqual([]);
  });
});
