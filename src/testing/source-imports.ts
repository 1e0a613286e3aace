import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** The project's folder: the tests run from it. */
export const PROJECT_ROOT = process.cwd();

// TypeScript's own reader of a file's imports, loaded from the project rather than bundled in.
const ts = createRequire(join(PROJECT_ROOT, 'package.json'))('typescript') as typeof import('typescript');

/** What a source file imports (static, dynamic and re-exports) and the type packages it references. */
export function sourceImports(path: string): { imports: string[]; types: string[] } {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.scss')) {
    return {
      imports: [...text.matchAll(/@(?:use|import|forward)\s+['"]([^'"]+)['"]/g)].map((m) => m[1]),
      types: [],
    };
  }
  const { importedFiles, typeReferenceDirectives } = ts.preProcessFile(text, true, true);
  return {
    imports: importedFiles.map((ref) => ref.fileName),
    types: typeReferenceDirectives.map((ref) => ref.fileName),
  };
}
