import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertButton, OverlayRef, Overlays } from '../../core/overlays/overlays';

/**
 * The pages' one way to tell the learner something: toasts and alerts with the dictionary's texts.
 * Showing never throws: an overlay that cannot be shown is logged and resolves null, so no page
 * flow stops on a notice.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  constructor(
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {}

  /** A toast (at the bottom unless asked) with the "ok" close button; closes by itself after `duration` ms. */
  toast(message: string, duration = 2000, position?: 'top' | 'bottom'): Promise<OverlayRef | null> {
    return this.overlays
      .toast({ message, duration, closeText: this.t('ok'), ...(position ? { position } : {}) })
      .catch((error: unknown) => this.failed('toast', error));
  }

  /** An alert; by default one "OK" button that only closes it. */
  alert(
    header: string,
    message: string,
    buttons: (string | AlertButton)[] = [this.t('OK')],
    backdropDismiss?: boolean,
  ): Promise<OverlayRef | null> {
    return this.overlays
      .alert({ header, message, buttons, backdropDismiss })
      .catch((error: unknown) => this.failed('alert', error));
  }

  /** The dictionary text of a key (the key itself when the dictionary has none). */
  t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }

  private failed(kind: string, error: unknown): null {
    console.error(`The ${kind} could not be shown`, error);
    return null;
  }
}
