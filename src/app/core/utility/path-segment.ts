/**
 * Whether a value from server data may stand as one segment of an address: a text or a number, not
 * empty, not "." or "..", without "/" or "\\", and the same once percent-decoded (a segment such as
 * "%2e%2e" would be read as ".." by whatever decodes the address).
 */
export function isPathSegment(value: unknown): value is string | number {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // Not percent-encoded: it is sent encoded, as it stands.
  }
  return text !== '' && [text, decoded].every((t) => t !== '.' && t !== '..' && !/[/\\]/.test(t));
}

/** The value as one percent-encoded segment of an address; fails for one that may not be one. */
export function pathSegment(value: unknown): string {
  if (!isPathSegment(value)) throw `refused address segment ${JSON.stringify(value)}`;
  return encodeURIComponent(String(value));
}
