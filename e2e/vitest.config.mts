import { availableParallelism } from 'node:os';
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
    // Each worker drives a Chromium that keeps a core or two busy: half the cores this process may
    // use (`taskset` counts), so that a four-core runner is not given more browsers than it has cores.
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
