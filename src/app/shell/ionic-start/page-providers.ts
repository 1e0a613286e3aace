import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController, PopoverController } from '@ionic/angular/standalone';

/**
 * What Ionic's Angular overlays and stacks expect from the app's providers; the start leaves them
 * out (see provide-ionic.ts). A page that opens a modal or a popover, or holds Ionic's own
 * ion-nav or ion-tabs binding, lists these in its component's providers.
 */
export function ionicPageProviders(): Provider[] {
  return [{ provide: ConfigToken, useValue: {} }, AngularDelegate, ModalController, PopoverController];
}
