import { Injectable, inject, NgZone } from '@angular/core';
import type { BackButtonEventDetail } from '@ionic/core/components';

/**
 * The hardware back button's dispatcher: a press runs only the action of the highest priority,
 * of equal priorities the one registered last. The screen kit's own dispatcher serves both the
 * devices and a browser.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new IonicHardwareBackButton(globalThis.document, inject(NgZone)),
})
export abstract class HardwareBackButton {
  /** Installs the action; the returned function removes it. */
  abstract register(priority: number, action: () => void): () => void;
}

/** Ionic announces each press as `ionBackButton` on the document; handlers register by priority. */
export class IonicHardwareBackButton extends HardwareBackButton {
  constructor(
    private readonly doc: Document,
    private readonly zone: NgZone,
  ) {
    super();
  }

  register(priority: number, action: () => void): () => void {
    const listener = (event: Event) =>
      (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, () => this.zone.run(action));
    this.doc.addEventListener('ionBackButton', listener);
    return () => this.doc.removeEventListener('ionBackButton', listener);
  }
}
