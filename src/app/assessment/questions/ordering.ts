import { QuestionOption } from '../../progress/status/status.model';

/** The keys in the shown order joined by ",", as a JSON text (a quoted string). */
export function orderingAnswer(items: readonly QuestionOption[]): string {
  const joined = items.map((item) => `${item.key ?? ''},`).join('');
  return JSON.stringify(joined.replace(/^[\s,]+|[\s,]+$/g, ''));
}

/** The item at `from` taken out and put at `to` of the shortened list. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = [...items];
  if (from < 0 || from >= moved.length) return moved;
  const [item] = moved.splice(from, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, item);
  return moved;
}

/**
 * The items in a stored order: for each stored key, every option with that key. A key missing from
 * the text leaves its option out; a key given twice shows it twice.
 */
export function itemsInStoredOrder(options: readonly QuestionOption[], stored: string): QuestionOption[] {
  return storedKeys(stored).flatMap((key) => options.filter((option) => option.key === key));
}

function storedKeys(stored: string): string[] {
  // The answer is a JSON string; one stored by hand may lack the escapes, so fall back to the quotes.
  let text: string;
  try {
    const parsed: unknown = JSON.parse(stored);
    text = typeof parsed === 'string' ? parsed : stripQuotes(stored);
  } catch {
    text = stripQuotes(stored);
  }
  return text.split(',');
}

function stripQuotes(text: string): string {
  return text.replace(/^"/, '').replace(/"$/, '');
}
