/*
 * Checks which server values may become one segment of an address, and how those are encoded.
 */
import { describe, expect, it } from 'vitest';
import { isPathSegment, pathSegment } from './path-segment';

describe('a path segment from server data', () => {
  // "50%off.pdf" is not valid percent-encoding, so decoding fails and the raw text is judged, then
  // its "%" is sent as %25.
  it.each([
    ['42', '42'],
    [42, '42'],
    ['intro_highres.mp4', 'intro_highres.mp4'],
    ['site plan.pdf', 'site%20plan.pdf'],
    ['50%off.pdf', '50%25off.pdf'],
    ['a?b#c', 'a%3Fb%23c'],
  ])('%j becomes %j', (value, segment) => expect(pathSegment(value)).toBe(segment));

  // The first column only names the case. Encoded dots and slashes are refused because the decoded
  // form is checked too.
  it.each([
    ['..', '..'],
    ['.', '.'],
    ['43/..', '43/..'],
    ['a\\b', 'a\\b'],
    ['%2e%2e', '%2e%2e'],
    ['%2E.', '%2E.'],
    ['a%2fb', 'a%2fb'],
    ['a%5Cb', 'a%5Cb'],
    ['empty', ''],
    ['absent', undefined],
    ['a record', { id: 1 }],
  ])('refuses %s', (_, value) => {
    expect(isPathSegment(value)).toBe(false);
    expect(() => pathSegment(value)).toThrow();
  });
});
