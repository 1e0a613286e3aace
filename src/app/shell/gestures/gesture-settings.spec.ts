/*
 * Checks swipeOf at its distance and velocity thresholds and against its direction mask.
 */
import { GestureSettings, swipeOf, VORN_GESTURES } from './gesture-settings';

describe('swipeOf', () => {
  it.each([
    [{ deltaX: 0, deltaY: -40, velocityX: 0, velocityY: -0.6 }, 'up'],
    [{ deltaX: 3, deltaY: 30, velocityX: 0.01, velocityY: 0.3 }, 'down'],
    [{ deltaX: -60, deltaY: 10, velocityX: -0.5, velocityY: 0.1 }, 'left'],
    [{ deltaX: 6, deltaY: 0, velocityX: 0.11, velocityY: 0 }, 'right'],
    // Too short, or too slow, to be a swipe.
    [{ deltaX: 0, deltaY: -4, velocityX: 0, velocityY: -2 }, null],
    [{ deltaX: 0, deltaY: -200, velocityX: 0, velocityY: -0.05 }, null],
  ])('%o is %s', (end, swipe) => {
    expect(swipeOf(end)).toBe(swipe);
  });

  it('leaves out the directions the mask does not hold', () => {
    // Mask 6 is left 2 plus right 4. An upward swipe has bit 8, and 8 & 6 is 0, so it gives null
    // although it is long and fast enough; left gives 2 & 6 = 2 and passes.
    const horizontalOnly: GestureSettings = {
      ...VORN_GESTURES,
      swipe: { ...VORN_GESTURES.swipe, direction: 6 },
    };
    expect(swipeOf({ deltaX: 0, deltaY: -40, velocityX: 0, velocityY: -0.6 }, horizontalOnly)).toBeNull();
    expect(swipeOf({ deltaX: -40, deltaY: 0, velocityX: -0.6, velocityY: 0 }, horizontalOnly)).toBe('left');
  });
});
