import { Injectable } from '@angular/core';

/**
 * When the start's first screen has its content: what the start leaves for later (the side menu,
 * code fetched for offline use) waits for it, so as not to slow it down. A page whose content comes
 * after it is shown (My Library, after its feed) says so with `drawn`.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  private readonly content = new Promise<void>((done) => (this.markDrawn = done));

  /** The first screen's content is in place (or will not come); later calls do nothing. */
  drawn(): void {
    this.markDrawn();
  }

  /** Resolves once the content is drawn on screen, or after `limitMs` whatever happens. */
  whenDrawn(limitMs: number): Promise<void> {
    const limit = new Promise<void>((done) => setTimeout(done, limitMs));
    return Promise.race([this.content, limit]).then(() => new Promise<void>((done) => afterPaint(done)));
  }
}

/** Runs the task once the next frame has been drawn; on the next turn where nothing is drawn. */
export function afterPaint(task: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(task));
  else setTimeout(task);
}
