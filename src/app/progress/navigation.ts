import { ILTWindow, NavigationEntry, OptionbaseNavData, TutionNavData } from './status/navigation.model';
import {
  CourseContent,
  CourseStatus,
  Id,
  ModuleRecord,
  OptionbaseRecord,
  TutionRecord,
} from './status/status.model';
import { idText, sameId, sequenceOf } from './status-tree';

/** A course is sequenced when any lesson or interaction has a set sequence. */
export function isSequenced(content: CourseContent): boolean {
  return (content.lbaseInfo.lmodules ?? []).some(
    (module) =>
      (module.tutions ?? []).some((t) => sequenceOf(t.sequence) !== undefined) ||
      (module.interactions ?? []).some((i) => sequenceOf(i.sequence) !== undefined),
  );
}

/**
 * The navigation list: per module, its lessons then every option base of every interaction. In a
 * sequenced course each module's entries carry their sequence and are sorted by it (stable, so ties
 * keep package order). Modules before the first sequenced one are kept too, in package order, so that
 * completing their elements unlocks the next one like everywhere else.
 */
export function buildNavigation(content: CourseContent, lbaseId: Id): NavigationEntry[] {
  const sequenced = isSequenced(content);
  const base = idText(lbaseId);
  return (content.lbaseInfo.lmodules ?? []).flatMap((module) => {
    const entries = moduleEntries(module, lbaseId, base, sequenced);
    if (!sequenced) return entries;
    return entries
      .map((entry, index) => ({ entry, index, order: sequenceNumber(entry.sequence) }))
      .sort((a, b) => a.order - b.order || a.index - b.index)
      .map(({ entry }) => entry);
  });
}

function moduleEntries(
  module: ModuleRecord,
  lbaseId: Id,
  base: string,
  sequenced: boolean,
): NavigationEntry[] {
  const moduleId = idText(module.id);
  const entries: NavigationEntry[] = [];
  for (const tution of module.tutions ?? []) {
    const data: TutionNavData = { baseID: lbaseId, moduleID: module.id, tutionID: tution.id };
    entries.push({
      type: 'tution',
      ...(sequenced ? { sequence: sequenceText(tution.sequence) } : {}),
      matchstr: `${base}_${moduleId}_${idText(tution.id)}`,
      data,
    });
  }
  for (const interaction of module.interactions ?? []) {
    for (const optionbase of interaction.optionbase ?? []) {
      const data: OptionbaseNavData = {
        baseID: lbaseId,
        moduleID: module.id,
        interactionID: interaction.id,
        optionbaseID: optionbase.id,
      };
      entries.push({
        type: `optionbase-${optionbase.icon}`,
        ...(sequenced ? { sequence: sequenceText(interaction.sequence) } : {}),
        matchstr: `${base}_${moduleId}_${idText(interaction.id)}_${idText(optionbase.id)}`,
        data,
      });
    }
  }
  return entries;
}

function sequenceText(value: unknown): string {
  return sequenceOf(value) ?? '';
}

/** The numeric value of a sequence; the empty text, and a text that is not a number, count as 0. */
export function sequenceNumber(sequence: string | undefined): number {
  const value = Number((sequence ?? '').trim());
  return Number.isFinite(value) ? value : 0;
}

/** The entry after the last one with this `matchstr`, or "" when there is none. */
export function nextEntry(list: unknown, matchstr: string): NavigationEntry | '' {
  if (!Array.isArray(list)) return '';
  const entries = list as NavigationEntry[];
  const at = entries.map((e) => e?.matchstr).lastIndexOf(matchstr);
  return at >= 0 && at + 1 < entries.length ? entries[at + 1] : '';
}

/**
 * Opens the given entry in the tree, in place: its module's lock goes to 0, the element's to 1 while it
 * is outside its date window, else 0. Lessons and "goal-test" assessments only. Answers whether the
 * tree changed; an element missing from the package or the tree leaves it as it was.
 */
export function unlockEntry(
  tree: CourseStatus,
  entry: NavigationEntry,
  content: CourseContent,
  windowOf: (record: TutionRecord | OptionbaseRecord) => ILTWindow,
): boolean {
  const modules = content?.lbaseInfo?.lmodules;
  if (!Array.isArray(modules)) return false;
  const moduleNode = tree.modules?.[idText(entry.data.moduleID)];
  if (entry.type === 'tution') {
    const data = entry.data as TutionNavData;
    const record = modules.flatMap((m) => m.tutions ?? []).find((t) => sameId(t.id, data.tutionID));
    const node = moduleNode?.tutions?.[idText(data.tutionID)];
    if (!record || !moduleNode || !node) return false;
    moduleNode.locked = 0;
    node.locked = windowOf(record).status ? 1 : 0;
    return true;
  }
  if (entry.type === 'optionbase-goal-test') {
    const data = entry.data as OptionbaseNavData;
    const record = modules
      .flatMap((m) => m.interactions ?? [])
      .flatMap((i) => i.optionbase ?? [])
      .find((o) => sameId(o.id, data.optionbaseID));
    const node =
      moduleNode?.interactions?.[idText(data.interactionID)]?.optionbase?.[idText(data.optionbaseID)];
    if (!record || !moduleNode || !node) return false;
    moduleNode.locked = 0;
    node.locked = windowOf(record).status ? 1 : 0;
    return true;
  }
  return false;
}
