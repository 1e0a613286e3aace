/*
 * Checks bindElement with a plain object in place of a custom element and a fake zone that records
 * each call made outside Angular. The binding is made once for the whole suite, and each test
 * wraps its own element in it.
 */
import { ElementRef, NgZone } from '@angular/core';
import { bindElement, ElementBinding } from './bind-element';

/** An element as the custom-elements build makes it: its own properties and methods. */
class FakeElement {
  color = 'primary';
  focused: number[] = [];
  async setFocus(times: number): Promise<string> {
    this.focused.push(times);
    return 'focused';
  }
}

class FakeBinding extends ElementBinding {}
/** What the binding gets from bindElement. */
type Bound = FakeBinding & { color: string; setFocus(times: number): Promise<string> };

describe('bindElement', () => {
  const outside: string[] = [];
  // Runs the task at once and returns its result, as the real zone does, so method results still
  // reach the caller.
  const zone = {
    runOutsideAngular: <T>(task: () => T) => {
      outside.push('outside');
      return task();
    },
  } as unknown as NgZone;
  let defined = 0;
  // Runs while the suite is being described, before any test or binding instance exists.
  bindElement(FakeBinding, () => defined++, ['color'], ['setFocus']);

  it('defines the element once, when the binding is made', () => expect(defined).toBe(1));

  it("reads and writes the element's inputs, writing outside Angular's zone", () => {
    const element = new FakeElement();
    const binding = new FakeBinding(new ElementRef(element as unknown as HTMLElement), zone) as Bound;
    // The record is shared by the tests, so it is emptied first. One entry is expected below: the
    // write leaves the zone, the read doesn't.
    outside.length = 0;
    expect(binding.color).toBe('primary');
    binding.color = 'danger';
    expect([element.color, outside]).toEqual(['danger', ['outside']]);
  });

  it("calls the element's own methods, whether or not it has been drawn yet", async () => {
    const element = new FakeElement();
    const binding = new FakeBinding(new ElementRef(element as unknown as HTMLElement), zone) as Bound;
    expect(await binding.setFocus(2)).toBe('focused');
    expect(element.focused).toEqual([2]);
  });
});
