const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
};

/**
 * The five HTML entities back to their characters, in one pass: "&amp;lt;" becomes "&lt;", since
 * the "&" that a pass produces is never read again.
 */
export function unescapeEntities(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#039);/g, (entity) => ENTITIES[entity]);
}

/** The unescaped text, cut to its first `length` characters followed by the trail when longer. */
export function truncateText(text: unknown, length?: unknown, trail?: unknown): unknown {
  if (typeof text !== 'string') return text;
  const plain = unescapeEntities(text);
  const limit = length === undefined || length === null ? 10 : parseInt(String(length), 10);
  if (Number.isNaN(limit) || plain.length <= limit) return plain;
  return plain.slice(0, limit) + (trail === undefined || trail === null ? '...' : String(trail));
}
