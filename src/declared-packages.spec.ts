import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { PROJECT_ROOT, sourceImports } from './testing/source-imports';

// Every package that src names must be declared in package.json: one that only comes along with
// another package may go, or change version, at the next lock-file refresh.

const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};

/** The package a specifier names; null for a relative path, an address or a Node built-in. */
function packageOf(specifier: string): string | null {
  if (/^(\.|\/|[a-z][a-z0-9+.-]*:)/i.test(specifier)) return null;
  const [first, second] = specifier.split('/');
  const name = first.startsWith('@') ? `${first}/${second}` : first;
  return builtinModules.includes(name) ? null : name;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : filesUnder(path);
    return /\.(ts|scss)$/.test(entry.name) ? [path] : [];
  });
}

describe('declared packages', () => {
  it.each([
    ['./local-db', null],
    ['node:fs', null],
    ['fs', null],
    ['https://example.invalid/x.js', null],
    ['rxjs/operators', 'rxjs'],
    ['@ionic/core/components/ion-app.js', '@ionic/core'],
    ['swiper/css/zoom', 'swiper'],
  ])('reads %s as the package %s', (specifier, name) => expect(packageOf(specifier)).toBe(name));

  it('are all that src imports', () => {
    const declared = new Set([
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.devDependencies ?? {}),
    ]);
    const undeclared = new Set<string>();
    for (const path of filesUnder(join(PROJECT_ROOT, 'src'))) {
      const { imports, types } = sourceImports(path);
      const names = [
        ...imports.map(packageOf),
        // A type package declares its module: `@types/youtube` gives 'youtube'.
        ...types.map((name) => (declared.has(`@types/${name}`) ? null : name)),
      ];
      for (const name of names)
        if (name && !declared.has(name)) undeclared.add(`${relative(PROJECT_ROOT, path)}: ${name}`);
    }
    expect([...undeclared]).toEqual([]);
  });
});
