import { defineConfig } from 'vitest/config';

// The benchmark cases: one file per case under cases/, run one after the other (timings must not
// compete for the machine). `npm run bench` starts this through run.mjs, which prints the table.
export default defineConfig({
  test: {
    include: ['bench/*.case.ts'],
    environment: 'node',
    // The shared test rigs of src/testing use the unit tests' globals (`expect`, `vi`).
    globals: true,
    // Ionic's packages use directory imports that Node cannot resolve (as in the unit tests).
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    setupFiles: ['bench/lib/setup.ts'],
    fileParallelism: false,
    // gc() between samples, so that one sample's garbage is not collected in the next one's time.
    execArgv: ['--expose-gc', '--max-semi-space-size=64'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
