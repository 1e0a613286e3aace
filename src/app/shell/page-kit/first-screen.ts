import { Injectable } from '@angular/core';

/** The longest the start's later work waits for the first screen's content. */
const FIRST_SCREEN_LIMIT_MS = 4000;

/**
 * When the start's first screen has its content: what the start leaves for later (the side menu,
 * the log resend, code fetched for offline use) waits for it, so as not to slow it down. The root
 * says so for a page that is complete once shown; a page whose content comes later (My Library,
 * after its feed) says so itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves once the first screen's content is on screen, or 4 s after the start whatever happens. */
  readonly whenDrawn: Promise<void>;
  private markDrawn!: () => void;

  constructor() {
    const content = new Promise<void>((done) => (this.markDrawn = done));
    const limit = new Promise<void>((done) => setTimeout(done, FIRST_SCREEN_LIMIT_MS));
    this.whenDrawn = Promise.race([content, limit]).then(() => new Promise<void>((done) => afterPaint(done)));
  }

  /** The first screen's content is in place (or will not come); later calls do nothing. */
  drawn(): void {
    this.markDrawn();
  }
}

/** Runs the task once the next frame has been drawn; on the next turn where nothing is drawn. */
export function afterPaint(task: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(task));
  else setTimeout(task);
}
