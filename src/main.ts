import { inject, Injector, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalDb } from './app/core/local-db/local-db';
import { DictionaryLoader } from './app/core/localize/dictionary-loader';
import { installStandbyUrlReceiver } from './app/platform/url-scheme';
import { provideIonic } from './app/shell/ionic-start/provide-ionic';
import { AppRootComponent } from './app/shell/app-root/app-root.component';
import { PAGE_LOADER } from './app/shell/navigation/nav-stack';
import { FirstScreen } from './app/shell/page-kit/first-screen';
import { isQueueKey } from './app/progress/log-key';
import { loadPage } from './app/shell/navigation/page-registry';
import { GESTURE_SETTINGS, VORN_GESTURES } from './app/shell/gestures/gesture-settings';
import { environment } from './environments/environment';
import './first-screens';

// An address of the app's scheme that opened the app is kept until the root component takes it.
installStandbyUrlReceiver();

// Services and facilities are `providedIn: 'root'`: one instance each, created when first asked for.
const providers = [
  provideZoneChangeDetection({ eventCoalescing: true }),
  provideIonic(),
  // Dictionaries are the app's own files; the language is chosen at start by LocalizeService.
  provideTranslateService({ loader: () => new DictionaryLoader() }),
  { provide: GESTURE_SETTINGS, useValue: VORN_GESTURES },
  { provide: PAGE_LOADER, useValue: loadPage },
  // The store's mirror is read before any page or service asks for a key; then the progress logs
  // left queued by an earlier run are resent, whichever page opens first. The resend's code loads
  // once the first screen is drawn, and only when there is something to resend (the course pages
  // start it for the logs they queue).
  provideAppInitializer(() => {
    const injector = inject(Injector);
    const localDb = inject(LocalDb);
    return localDb.load().then(() => {
      localDb
        .allStorage()
        .then((entries) => {
          if (!entries.some((entry) => isQueueKey(entry.key))) return;
          return injector
            .get(FirstScreen)
            .whenDrawn.then(() => import('./app/progress/log/log-queue.service'))
            .then(({ LogQueueService }) => injector.get(LogQueueService).start());
        })
        .catch((error: unknown) => console.error('The log resend could not start', error));
    });
  }),
];

// The mock build lets the browser tests stand in for the device (a launch token, a pause).
const testHooks = environment.loadTestHooks?.() ?? null;
const testDevice = testHooks ? testHooks.then((hooks) => hooks.prepareTestDevice()) : Promise.resolve([]);

testDevice
  .then((testProviders) =>
    bootstrapApplication(AppRootComponent, { providers: [...providers, ...testProviders] }),
  )
  // No async function in this file: one makes the build take this entry for CommonJS, which wraps
  // every module of the start in a lazy initializer and slows the start (lint refuses it here).
  .then((app) => testHooks?.then((hooks) => hooks.exposeTestHooks(app)))
  .catch((error: unknown) => console.error(error));
