/*
 * Checks, with a fake platform and a stub index, that the delayed sweep reads the learner and
 * reaches the index on a device, and that a plain browser starts nothing. Each test builds its own
 * front, whose injector answers the lazily imported index class with the stub, so no database or
 * folder is involved.
 */
import { eventually } from '../../../testing/eventually';
import { Injector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { DevicePlatform, PlatformKind } from '../../platform/device-platform';
import { OfflineIndex } from './offline-index';
import { LazyStartFiles } from './start-files';

describe('the start’s sweep of unfinished downloads', () => {
  afterEach(() => vi.useRealTimers());

  function front(kind: PlatformKind) {
    const swept: unknown[] = [];
    const index = { sweepLearner: async (id: unknown) => void swept.push(id) };
    const injector = Injector.create({
      providers: [
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(kind) },
        { provide: OfflineIndex, useValue: index },
      ],
    });
    const learner = { getUserData: vi.fn(async () => ({ user: { id: '9001' } }) as never) };
    return { files: new LazyStartFiles(injector), swept, learner };
  }

  it('sweeps the signed-in learner’s folders a moment after it is asked, off the start', async () => {
    vi.useFakeTimers();
    const { files, swept, learner } = front('android');
    files.sweepLeftovers(learner);
    expect(learner.getUserData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    // The dynamic import behind the timer is not driven by the fake clock, so the list may still
    // be empty once the 2000 ms have passed.
    await eventually(() => expect(swept).toEqual(['9001']));
  });

  it('does nothing in a plain browser', async () => {
    vi.useFakeTimers();
    const { files, swept, learner } = front('mobileweb');
    files.sweepLeftovers(learner);
    // 5000 ms is well past the 2000 ms delay, so an empty list means no sweep was scheduled, not
    // that one is still pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(learner.getUserData).not.toHaveBeenCalled();
    expect(swept).toEqual([]);
  });
});
