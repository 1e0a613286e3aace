import { inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalDb } from './app/core/local-db/local-db';
import { DictionaryLoader } from './app/core/localize/dictionary-loader';
import { AppRootComponent } from './app/shell/app-root/app-root.component';
import { environment } from './environments/environment';

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    // Dictionaries are the app's own files; the language is chosen at start by LocalizeService.
    provideTranslateService({ loader: () => new DictionaryLoader() }),
    // The store's mirror is read before any page or service asks for a key.
    provideAppInitializer(() => inject(LocalDb).load()),
  ],
})
  .then(async (app) => {
    if (environment.testHooks) (await import('./app/shell/test-hooks')).exposeTestHooks(app);
  })
  .catch((error: unknown) => console.error(error));
