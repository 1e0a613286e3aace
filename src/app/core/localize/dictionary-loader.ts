import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Only language codes become file names. */
const LANGUAGE_CODE = /^[a-z]{2,8}$/;

/**
 * Reads the dictionary of a language from the app's own files ("./assets/i18n/th.json"), not
 * through the request client. A language without a dictionary gets an empty one, so that its
 * screens show the English fallback.
 */
export class DictionaryLoader extends TranslateLoader {
  constructor(
    private readonly read: (address: string) => Promise<Response> = (address) => fetch(address),
    private readonly prefix = './assets/i18n/',
  ) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.load(lang));
  }

  private async load(lang: string): Promise<TranslationObject> {
    if (!LANGUAGE_CODE.test(lang)) return {};
    try {
      const response = await this.read(`${this.prefix}${lang}.json`);
      if (!response.ok) return {};
      const dictionary: unknown = JSON.parse(await response.text());
      return dictionary !== null && typeof dictionary === 'object' ? (dictionary as TranslationObject) : {};
    } catch {
      // No file (the host may answer with its start page instead): no dictionary.
      return {};
    }
  }
}
