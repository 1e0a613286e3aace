import { Id, QuestionOption } from '../../progress/status/status.model';

/** One member of the multiple-choice answer: the option's id (its JSON type kept) and its tick. */
export interface TickMember {
  value: Id;
  checked: boolean;
}

/** Members named by the option's position ("0", "1", ...). */
export type TickMap = Record<string, TickMember>;

/** The answer of a multiple-choice question: the JSON text of the tick map, or null with nothing ticked. */
export function tickMapAnswer(options: readonly QuestionOption[], selected: readonly Id[]): string | null {
  if (selected.length === 0) return null;
  const map: TickMap = {};
  options.forEach((option, position) => {
    map[String(position)] = { value: option.id, checked: selected.includes(option.id) };
  });
  return JSON.stringify(map);
}

/** The stored tick map; throws when the text is not one. */
export function parseTickMap(text: string): TickMap {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object') throw new Error(`not a tick map: ${text}`);
  return parsed as TickMap;
}

/** The ticked ids of a stored map, position by position. */
export function selectedFromTickMap(map: TickMap): Id[] {
  const selected: Id[] = [];
  const count = Object.keys(map).length;
  for (let position = 0; position < count; position++) {
    const member = map[String(position)];
    if (member?.checked === true) selected.push(member.value);
  }
  return selected;
}
