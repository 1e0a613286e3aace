import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, IonicConfig } from '@ionic/core/components';

/**
 * Ionic for the start, without Ionic's Angular package (see start-elements.ts): its config only.
 * A page that uses Ionic's own Angular modals, popovers, tabs or stacks lists `ionicPageProviders()`
 * (page-providers.ts) in its providers.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's custom-elements build: elements are shown as soon as they are defined.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
