/*
 * Tables of inputs and results for the answer check, the field count and the wording of denied
 * permissions.
 */
import { objectLength, validateEmptyAnswer } from './checks';
import { denialList } from './permission-texts';

describe('validateEmptyAnswer', () => {
  // The number 0 fails because it is not a string, while the text '0' passes; "null" is refused
  // only as the entire text, so 'nullable' counts.
  it.each([
    ['null', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [null, false],
    [0, false],
    ['0', true],
    [' a ', true],
    ['nullable', true],
  ])('%j is %s', (value, valid) => {
    expect(validateEmptyAnswer(value)).toBe(valid);
  });
});

describe('objectLength', () => {
  // Own keys are counted even when their value is undefined; inherited ones are not.
  it.each([
    [{ a: 1, b: undefined }, 2],
    [{}, 0],
    [Object.create({ inherited: 1 }), 0],
    [null, 0],
  ])('%j has %i fields', (record, length) => {
    expect(objectLength(record)).toBe(length);
  });
});

describe('denialList', () => {
  it.each([
    [true, false, false, 'camera'],
    [false, true, false, 'microphone'],
    [false, false, true, 'storage'],
    [true, true, false, 'camera and microphone'],
    [true, false, true, 'camera and storage'],
    [false, true, true, 'microphone and storage'],
    [true, true, true, 'camera, microphone and storage'],
  ])('camera %s, microphone %s, storage %s: %j', (camera, microphone, storage, list) => {
    expect(denialList({ camera, microphone, storage })).toBe(list);
  });
});
