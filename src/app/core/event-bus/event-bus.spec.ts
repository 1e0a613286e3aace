/*
 * Pins down the bus's delivery rules: order, one handler per owner and topic, clean-up on destroy,
 * and what a handler may do in the middle of a publish. Handlers push into a `seen` list, which is
 * compared straight after `publish` with nothing awaited, so the tests also depend on synchronous
 * delivery. Owners are plain objects, because the bus compares them by identity alone.
 */
import { DestroyRef } from '@angular/core';
import { EventBus } from './event-bus';

/**
 * Stands in for Angular's DestroyRef: it collects the callbacks and runs them when a test calls
 * `destroy`, so no component is needed.
 */
class FakeDestroyRef implements DestroyRef {
  private callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    // The returned function unregisters the callback, as the interface requires. It assigns a
    // filtered copy, so a `forEach` already running over the old array is not disturbed.
    return () => (this.callbacks = this.callbacks.filter((c) => c !== callback));
  }
  destroy(): void {
    this.destroyed = true;
    this.callbacks.forEach((c) => c());
  }
}

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => (bus = new EventBus()));

  it('hands the payload to every handler before publish returns', () => {
    const seen: string[] = [];
    // Each `{}` is a new object and so a separate owner. With one shared owner the second call
    // would replace the first handler and only "b:offline" would be seen.
    bus.subscribe({}, 'networkchange', (p) => seen.push(`a:${p}`));
    bus.subscribe({}, 'networkchange', (p) => seen.push(`b:${p}`));
    bus.publish('networkchange', 'offline');
    expect(seen).toEqual(['a:offline', 'b:offline']);
  });

  it('keeps one handler per subscriber and topic', () => {
    const page = {};
    const seen: string[] = [];
    bus.subscribe(page, 'filterCounterChanges', () => seen.push('first'));
    bus.subscribe(page, 'filterCounterChanges', () => seen.push('second'));
    // Replacement works per topic: this handler sits in another list, so it neither removes
    // "second" nor counts towards the 1 below.
    bus.subscribe(page, 'user:logout', () => seen.push('other topic'));
    bus.publish('filterCounterChanges');
    expect(seen).toEqual(['second']);
    expect(bus.subscriberCount('filterCounterChanges')).toBe(1);
  });

  it("ends a subscriber's subscriptions when it is destroyed", () => {
    const page = {};
    const destroyRef = new FakeDestroyRef();
    const seen: string[] = [];
    bus.subscribe(page, 'filterCounterChanges', () => seen.push('filterCounterChanges'), destroyRef);
    // The owner is already watched by now, so no second callback is registered. The single one
    // from the first call runs `unsubscribeAll`, which ends both topics.
    bus.subscribe(page, 'user:logout', () => seen.push('user:logout'), destroyRef);
    destroyRef.destroy();
    bus.publish('filterCounterChanges');
    bus.publish('user:logout');
    expect(seen).toEqual([]);
  });

  it('goes on delivering when a handler throws', () => {
    const seen: string[] = [];
    // Keeps the expected error out of the test output and counts the report; the spy is restored
    // at the end so later tests get the real console.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.subscribe({}, 'user:logout', () => {
      throw new Error('broken page');
    });
    // Subscribed after the throwing handler, so it is reached only if the loop carries on past the
    // error.
    bus.subscribe({}, 'user:logout', () => seen.push('cleaned up'));
    expect(() => bus.publish('user:logout')).not.toThrow();
    expect(seen).toEqual(['cleaned up']);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it('delivers to the handlers present when the publish began', () => {
    const seen: string[] = [];
    const late = {};
    bus.subscribe({}, 'filterCounterChanges', () => {
      seen.push('first');
      bus.subscribe(late, 'filterCounterChanges', () => seen.push('late'));
    });
    bus.publish('filterCounterChanges');
    expect(seen).toEqual(['first']);
    // The copy taken now holds the first handler and the `late` one from the previous round. The
    // first handler subscribes `late` again, which replaces its entry in the topic's list but not
    // in the copy, so "late" is seen once, not twice.
    bus.publish('filterCounterChanges');
    expect(seen).toEqual(['first', 'first', 'late']);
  });
});
