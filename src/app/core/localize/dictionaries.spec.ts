/*
 * Checks the app's dictionaries against each other, with English as the reference, and then the
 * loader that reads them. The loader gets its read function as an argument, so each reply is made
 * up here and nothing is fetched.
 */
import { firstValueFrom } from 'rxjs';
import { DICTIONARIES } from '../../../testing/translate';
import { DictionaryLoader } from './dictionary-loader';

describe('dictionaries', () => {
  const { en, th, hi } = DICTIONARIES;

  it('give Thai every English key, and Hindi only English keys', () => {
    expect(Object.keys(th).sort()).toEqual(Object.keys(en).sort());
    // Hindi may be partial, since a missing text falls back to English. The count below is needed
    // because `every` also passes on an empty list.
    expect(Object.keys(hi).every((key) => key in en)).toBe(true);
    expect(Object.keys(hi).length).toBeGreaterThan(0);
  });

  it('hold a non-empty text for every key, and a Thai one that is not the English text', () => {
    for (const dictionary of [en, th, hi]) {
      for (const value of Object.values(dictionary))
        expect(typeof value === 'string' && value.trim()).toBeTruthy();
    }
    // Only English texts with three Latin letters in a row count as needing translation, so a text
    // like "OK" may stay the same in Thai.
    const untranslated = Object.keys(en).filter(
      (key) => th[key] === en[key] && /[a-z]{3}/i.test(String(en[key])),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('DictionaryLoader', () => {
  const reply = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

  it('reads the language file of the app', async () => {
    const read = vi.fn(() => reply(200, '{"ok":"ตกลง"}'));
    const loader = new DictionaryLoader(read);
    await expect(firstValueFrom(loader.getTranslation('th'))).resolves.toEqual({ ok: 'ตกลง' });
    expect(read).toHaveBeenCalledWith('./assets/i18n/th.json');
  });

  // Each case ends at a different step: the status check, the JSON parse, and the read itself.
  it.each([
    ['a missing file', () => reply(404, 'not found')],
    ['the start page instead of a file', () => reply(200, '<!doctype html><html></html>')],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives an empty dictionary for %s', async (_, read) => {
    await expect(firstValueFrom(new DictionaryLoader(read).getTranslation('fr'))).resolves.toEqual({});
  });

  it('reads no file for a name that is not a language code', async () => {
    const read = vi.fn(() => reply(200, '{}'));
    // The name fails the language-code pattern, so it never becomes part of a file path.
    await firstValueFrom(new DictionaryLoader(read).getTranslation('../../main'));
    expect(read).not.toHaveBeenCalled();
  });
});
