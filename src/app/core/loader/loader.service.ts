import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayRef, Overlays } from '../overlays/overlays';

/** The app's one loading overlay, and the two error presentations that close it first. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  /** The overlay presented last; a promise, so that a hide right after a show still closes it. */
  private held: Promise<OverlayRef | null> | null = null;

  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  /** Shows the text in a loading overlay that also closes on a page change; one held at a time. */
  show(text: string): Promise<void> {
    const previous = this.held;
    const next = (async () => {
      if (previous) await close(previous);
      return this.overlays.loading({ message: text }).catch((error: unknown) => {
        console.error('The loading overlay could not be shown', error);
        return null;
      });
    })();
    this.held = next;
    return next.then(() => undefined);
  }

  /** Runs the task under the loading overlay, which closes on every outcome. */
  async during<T>(text: string, task: () => Promise<T>): Promise<T> {
    void this.show(text);
    try {
      return await task();
    } finally {
      await this.hide();
    }
  }

  hide(): Promise<void> {
    const held = this.held;
    this.held = null;
    return held ? close(held) : Promise.resolve();
  }

  /** The "Auth Failed!" alert with the message. */
  async showError(message: string): Promise<void> {
    await this.hide();
    await this.overlays
      .alert({ header: this.text('Auth Failed!'), message, buttons: [this.text('OK')] })
      .catch((error: unknown) => console.error('The alert could not be shown', error));
  }

  /** A 2-second toast at the bottom, closed early by its button or a page change. */
  async showToastError(message: string): Promise<void> {
    await this.hide();
    await this.overlays
      .toast({ message, duration: 2000, closeText: this.text('ok') })
      .catch((error: unknown) => console.error('The toast could not be shown', error));
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

async function close(held: Promise<OverlayRef | null>): Promise<void> {
  await (await held)?.dismiss();
}
