import { defineConfig } from 'vitest/config';

// Browser tests: the built app and the stand-in API in this process, driven in the system's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts', 'mock-api/**/*.test.mjs'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page push that loads its code can take over a second on a busy machine.
    expect: { poll: { timeout: 5_000 } },
    pool: 'forks',
    maxWorkers: 4,
  },
});
