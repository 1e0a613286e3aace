import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Ionic's alerts with every option (inputs, CSS classes), for the pages that need more than
 * `Overlays.alert`; the alert's code is the overlays' kit, loaded at the first overlay.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { alertController } = await import('../../core/overlays/ionic-overlay-kit');
    return alertController.create(options);
  }
}
