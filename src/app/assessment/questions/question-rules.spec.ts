/*
 * Checks how answers are turned into stored text and read back, using literal inputs and no
 * Angular setup. The tick-map cases chain writer, parser and reader, while the ordering cases test
 * writing and restoring separately. The QR and attachment cases each check one direction, from raw
 * text to a decoded value or a verdict.
 */
import { QuestionOption } from '../../progress/status/status.model';
import { extensionOf, isAcceptedAttachment } from './attachment-types';
import { itemsInStoredOrder, moveItem, orderingAnswer } from './ordering';
import { decodeQrText } from './qr-code';
import { parseTickMap, selectedFromTickMap, tickMapAnswer } from './tick-map';

/**
 * btoa throws on characters above code 255, so the text is turned into UTF-8 bytes first; the Thai
 * case depends on that step.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the multiple-choice tick map', () => {
  const options: QuestionOption[] = [11, 12, 13].map((id) => ({ id, description: `o${id}` }));

  it('names each option by its position, ids keeping their type, without white space', () => {
    expect(tickMapAnswer(options, [12])).toBe(
      '{"0":{"value":11,"checked":false},"1":{"value":12,"checked":true},"2":{"value":13,"checked":false}}',
    );
  });

  it('is no answer with nothing ticked', () => expect(tickMapAnswer(options, [])).toBeNull());

  it('gives the ticked ids back in position order', () => {
    // Ticks given as 13, 11 land at positions 2 and 0; the reader walks positions upwards, so 11
    // comes out first.
    expect(selectedFromTickMap(parseTickMap(tickMapAnswer(options, [13, 11])!))).toEqual([11, 13]);
  });

  // The first text fails in JSON.parse, the second parses to a plain string, and null needs its
  // own check because typeof null is 'object'.
  it.each(['{bad', '"text"', 'null'])('refuses %s as a tick map', (text) => {
    expect(() => parseTickMap(text)).toThrow();
  });
});

describe('the ordering answer', () => {
  const option = (key: string) => ({ id: key, description: key.toUpperCase(), key });
  const items = [option('red'), option('green'), option('yellow')];

  it.each([
    [items, '"red,green,yellow"'],
    [[option('a"b'), option('c\\d')], '"a\\"b,c\\\\d"'],
    [[option(' x '), option('')], '"x"'],
  ])('joins the keys: %j', (given, answer) => expect(orderingAnswer(given)).toBe(answer));

  it('moves a dragged item into its new place', () => {
    expect(moveItem(items, 0, 2).map((i) => i.key)).toEqual(['green', 'yellow', 'red']);
    // Starts from the same items again, so it would also fail if the first move had reordered the
    // array in place.
    expect(moveItem(items, 2, 0).map((i) => i.key)).toEqual(['yellow', 'red', 'green']);
  });

  // The last row has no closing quote and so is not valid JSON, yet its keys must still be
  // restored.
  it.each([
    ['the stored order', '"yellow,red,green"', ['yellow', 'red', 'green']],
    ['a missing key leaves its option out', '"green,red"', ['green', 'red']],
    ['a duplicate key shows it twice', '"red,red,green"', ['red', 'red', 'green']],
    ['a key with a quote', JSON.stringify('a"b,red'), ['a"b', 'red']],
    ['unescaped quotes', '"red,green', ['red', 'green']],
  ])('restores %s', (_case, stored, keys) => {
    const withQuote = [...items, option('a"b')];
    expect(itemsInStoredOrder(withQuote, stored).map((i) => i.key)).toEqual(keys);
  });
});

describe('QR codes', () => {
  it.each([
    ['ASCII', utf8Base64('DOCK-7'), 'DOCK-7'],
    ['Thai, read as UTF-8', utf8Base64('จุดรวมพล-7'), 'จุดรวมพล-7'],
    ['no Base64', 'DOCK-7!', null],
    ['bytes that are no UTF-8', btoa('\xff\xfe'), null],
    ['blanks around it', ` ${utf8Base64('A')} `, 'A'],
  ])('%s', (_case, code, text) => expect(decodeQrText(code)).toBe(text));
});

describe('attachment types on iOS', () => {
  it.each([
    ['/var/mobile/report.pdf', true],
    ['/var/mobile/REPORT.PDF', true],
    ['/var/mobile/clip.Mov', true],
    ['/var/mobile/notes.pages', false],
    ['/var/mobile/noextension', false],
    ['/var/mobile.pdf/noextension', false],
    ['/var/mobile/archive.tar.zip', true],
  ])('%s accepted: %s', (path, accepted) => expect(isAcceptedAttachment(path)).toBe(accepted));

  it('takes the extension of the last path part only', () => {
    expect(extensionOf('/a.b/c')).toBe('');
    // The extension keeps its letter case, so accepting REPORT.PDF cannot rely on extensionOf to
    // lower it.
    expect(extensionOf('/a/c.DOCX')).toBe('DOCX');
  });
});
