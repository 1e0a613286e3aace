import { InjectionToken } from '@angular/core';

/** The app-wide recogniser settings: pan and swipe thresholds in pixels, swipe velocity in px/ms. */
export interface GestureSettings {
  pan: { threshold: number };
  swipe: { velocity: number; threshold: number; direction: number };
}

// Direction bits: left 2, right 4, up 8, down 16; 31 takes every direction, vertical swipes included.
const LEFT = 2;
const RIGHT = 4;
const UP = 8;
const DOWN = 16;

export const VORN_GESTURES: GestureSettings = {
  pan: { threshold: 5 },
  swipe: { velocity: 0.1, threshold: 5, direction: 31 },
};

export const GESTURE_SETTINGS = new InjectionToken<GestureSettings>('GestureSettings', {
  providedIn: 'root',
  factory: () => VORN_GESTURES,
});

/** What Ionic's gesture recogniser reports at the end of a movement. */
export interface GestureEnd {
  deltaX: number;
  deltaY: number;
  velocityX: number;
  velocityY: number;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/**
 * The swipe a finished movement makes under the settings, or null: the larger axis decides, and
 * the movement must pass both the distance threshold and the velocity on that axis.
 */
export function swipeOf(end: GestureEnd, settings: GestureSettings = VORN_GESTURES): SwipeDirection | null {
  const { velocity, threshold, direction } = settings.swipe;
  const horizontal = Math.abs(end.deltaX) >= Math.abs(end.deltaY);
  const distance = horizontal ? end.deltaX : end.deltaY;
  const speed = horizontal ? end.velocityX : end.velocityY;
  if (Math.abs(distance) < threshold || Math.abs(speed) < velocity) return null;
  const swipe: SwipeDirection = horizontal ? (distance < 0 ? 'left' : 'right') : distance < 0 ? 'up' : 'down';
  const bit = { left: LEFT, right: RIGHT, up: UP, down: DOWN }[swipe];
  return direction & bit ? swipe : null;
}
