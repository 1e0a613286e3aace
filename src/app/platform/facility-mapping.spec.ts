/*
 * Pins three mappings by sample input and expected output: permission states, language tags and
 * analytics parameters.
 */
import { flatParams } from './analytics';
import { languageCode } from './device-language';
import { statusOf } from './permissions';

describe('facility mappings', () => {
  it.each([
    ['granted', 'GRANTED'],
    ['limited', 'GRANTED'],
    ['prompt', 'NOT_REQUESTED'],
    ['prompt-with-rationale', 'DENIED'],
    ['denied', 'DENIED_ALWAYS'],
  ] as const)('Capacitor permission %s is %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });

  it.each([
    ['th-TH', 'th'],
    ['en_US', 'en'],
    ['FR', 'fr'],
    ['hi', 'hi'],
    ['', null],
    [undefined, null],
  ])('language tag %j has the code %j', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });

  // The boolean and the object become text while 3 stays a number. toEqual treats an undefined key
  // as absent, so a userData left undefined would also pass, but a kept null x would fail.
  it('flattens analytics parameters to what Firebase keeps', () => {
    expect(
      flatParams({
        page: 'LoginPage',
        auth: true,
        n: 3,
        eventData: { a: [1] },
        userData: undefined,
        x: null,
      }),
    ).toEqual({ page: 'LoginPage', auth: 'true', n: 3, eventData: '{"a":[1]}' });
  });
});
