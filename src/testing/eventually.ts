// Taken when the module loads, before a test fakes the timers: a poll must neither stop under a
// faked clock nor move it (`vi.waitFor` and `expect.poll` advance faked timers at every check).
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

/** How long a poll keeps checking: a busy runner can take seconds to load a module the page imports. */
const POLL_TIMEOUT_MS = 4000;

/**
 * Resolves with what `check` returns as soon as it stops throwing; until then checks again every few
 * milliseconds, and fails with its last error when the outcome has not come in time.
 */
export async function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  let late = false;
  const timer = realSetTimeout(() => (late = true), POLL_TIMEOUT_MS);
  try {
    for (;;) {
      try {
        return await check();
      } catch (error) {
        if (late) throw error;
      }
      await new Promise((done) => realSetTimeout(done, 5));
    }
  } finally {
    realClearTimeout(timer);
  }
}
