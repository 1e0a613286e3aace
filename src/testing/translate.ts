import { Injector } from '@angular/core';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../assets/i18n/en.json';
import hi from '../assets/i18n/hi.json';
import th from '../assets/i18n/th.json';

/** The app's own dictionaries, served from memory. */
export const DICTIONARIES: Record<string, TranslationObject> = { en, th, hi };

class MemoryLoader extends TranslateLoader {
  constructor(private readonly dictionaries: Record<string, TranslationObject>) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.dictionaries[lang] ?? {});
  }
}

/**
 * A real translation service over in-memory dictionaries (the app's by default), with English as
 * the fallback and the given language in use. Loading is synchronous.
 */
export function buildTranslate(
  lang = 'en',
  dictionaries: Record<string, TranslationObject> = DICTIONARIES,
): TranslateService {
  const injector = Injector.create({
    providers: provideTranslateService({
      loader: { provide: TranslateLoader, useValue: new MemoryLoader(dictionaries) },
    }),
  });
  const translate = injector.get(TranslateService);
  translate.setFallbackLang('en').subscribe();
  translate.use(lang).subscribe();
  return translate;
}
