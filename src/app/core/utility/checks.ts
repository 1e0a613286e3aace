/** An answer counts only when it is a text that is not empty, not only blanks and not "null". */
export function validateEmptyAnswer(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null';
}

/** The number of the record's own fields; 0 for anything that is not a record. */
export function objectLength(record: unknown): number {
  return record !== null && typeof record === 'object' ? Object.keys(record).length : 0;
}

/** A plain record (not null, not a list): the first check on any server reply or stored value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text that is not empty: the check of a stored text such as `dateTimeFormat`. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A list of texts (possibly empty). */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
