import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/**
 * The hardware back button's dispatcher: a press runs only the action of the highest priority,
 * of equal priorities the one registered last. The screen kit's own dispatcher serves both the
 * devices and a browser.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicHardwareBackButton(inject(Platform)) })
export abstract class HardwareBackButton {
  /** Installs the action; the returned function removes it. */
  abstract register(priority: number, action: () => void): () => void;
}

export class IonicHardwareBackButton extends HardwareBackButton {
  constructor(private readonly platform: Platform) {
    super();
  }

  register(priority: number, action: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => action());
    return () => subscription.unsubscribe();
  }
}
