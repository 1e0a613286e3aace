import { isRecord } from '../../core/utility/checks';
import { sequenceNumber } from '../../progress/navigation';
import { AssessmentContext, AssessmentEntry, ContentItem } from '../../progress/page-records.model';
import {
  ILTWindow,
  NavigationEntry,
  OptionbaseNavData,
  TutionNavData,
} from '../../progress/status/navigation.model';
import {
  CourseContent,
  CourseStatus,
  Id,
  InteractionRecord,
  ModuleRecord,
  ModuleStatus,
  OptionbaseRecord,
  StatusReply,
  TutionRecord,
} from '../../progress/status/status.model';
import { hasModules, idText, sameId, sequenceOf } from '../../progress/status-tree';
import { BuiltCourse, CourseItem, CourseNames, ModuleBlock } from './contents.model';

/** A text that is not empty; anything else is not. */
const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The row's course texts: the page's record when it names them, else the package. */
export function courseNames(record: CourseNames, content: CourseContent): { name: string; desc: string } {
  return {
    name: filledText(record.name) ? record.name : content.lbaseInfo.name,
    desc: filledText(record.desc) ? record.desc : content.lbaseInfo.description,
  };
}

/** The player type and its source, from the lesson's first artifact; nothing for an unknown kind. */
export function artifactFields(tution: TutionRecord): Pick<ContentItem, 'tution_type' | 'playfile'> {
  const artifact = tution.artifacts?.[0];
  const data = artifact?.data ?? {};
  switch (artifact?.type) {
    case 'video':
      return String(data.playFile ?? '').includes('_pdf')
        ? { tution_type: 'ppt', playfile: data.playFile }
        : { tution_type: 'video', playfile: data.playFile };
    case 'pdf':
      return { tution_type: 'pdf', playfile: data.playFile };
    case 'deeplink':
      return { tution_type: 'chain', playfile: data.applink };
    case 'ilt':
      return { tution_type: 'ilt', playfile: data.duration };
    default:
      return {};
  }
}

/** The status node's lock, completion and progress, and the date window on top. */
export function applyLockRule(
  item: CourseItem,
  moduleNode: ModuleStatus | undefined,
  node: { locked?: number; completed?: number; progress?: number } | undefined,
  window: ILTWindow,
): void {
  if (node) {
    item.completed = node.completed;
    item.progress = node.progress;
    item.locked = Number(moduleNode?.locked) === 1 || Number(node.locked) === 1 ? 1 : 0;
  }
  if (window.status) {
    item.locked = 1;
    item.message = window.message;
  }
}

/** Sequenced lists when the first module (only it) has a lesson or an interaction with a sequence. */
export function checkSequenceEnable(content: CourseContent): boolean {
  const first = content.lbaseInfo?.lmodules?.[0];
  if (!first) return false;
  return (
    (first.tutions ?? []).some((t) => sequenceOf(t.sequence) !== undefined) ||
    (first.interactions ?? []).some((i) => sequenceOf(i.sequence) !== undefined)
  );
}

/**
 * Ascending by the sequence's number, stable. "" and a text that is no number count as 0, as in
 * the navigation list, so that the rows and Continue follow one order.
 */
export function sortBySequence<T extends { sequence?: string }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index, order: sequenceNumber(item.sequence) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ item }) => item);
}

export interface BuildContext {
  lbaseId: Id;
  courseID: Id;
  /** The page's course record, for the row's course texts. */
  names: CourseNames;
  windowOf: (record: TutionRecord | OptionbaseRecord) => ILTWindow;
}

/** The module blocks of a package over a status tree (which may be missing or know only some elements). */
export function buildCourse(content: CourseContent, status: unknown, context: BuildContext): BuiltCourse {
  const built: BuiltCourse = { blocks: [], sequenced: false, unpublished: [], assessments: [] };
  const modules = content?.lbaseInfo?.lmodules;
  if (!Array.isArray(modules)) return built;
  built.sequenced = checkSequenceEnable(content);
  const names = courseNames(context.names, content);
  const tree: CourseStatus | null = hasModules(status) ? status : null;
  for (const module of modules) {
    const moduleNode = tree?.modules?.[idText(module.id)];
    const items: CourseItem[] = [];
    for (const tution of module.tutions ?? []) {
      const item = lessonItem(tution, module, names, context);
      applyLockRule(item, moduleNode, moduleNode?.tutions?.[idText(tution.id)], context.windowOf(tution));
      items.push(item);
    }
    for (const interaction of module.interactions ?? []) {
      for (const optionbase of interaction.optionbase ?? []) {
        if (!Array.isArray(optionbase.questions)) {
          built.unpublished.push({ module, optionbase });
          continue;
        }
        built.assessments.push(optionbase);
        const entry = assessmentEntry(optionbase, interaction, module, built.sequenced, context);
        const node = moduleNode?.interactions?.[idText(interaction.id)]?.optionbase?.[idText(optionbase.id)];
        applyLockRule(entry, moduleNode, node, context.windowOf(optionbase));
        items.push(entry);
      }
    }
    const lmodule = built.sequenced ? sortBySequence(items) : items;
    built.blocks.push({
      id: module.id,
      title: module.title,
      description: module.description,
      moduleInfo: module.moduleInfo,
      lmodule,
      lmoduleCount: lmodule.length,
    });
  }
  return built;
}

function lessonItem(
  tution: TutionRecord,
  module: ModuleRecord,
  names: { name: string; desc: string },
  context: BuildContext,
): ContentItem {
  return {
    lbase_id: context.lbaseId,
    courseID: context.courseID,
    module_type: 'tution',
    ...('sequence' in tution ? { sequence: tution.sequence } : {}),
    id: tution.id,
    name: tution.title,
    desc: tution.description,
    moduleID: module.id,
    module_id: module.id,
    module_name: module.title,
    module_desc: module.description,
    course_name: names.name,
    course_desc: names.desc,
    ...artifactFields(tution),
    ...(tution.duration !== null && tution.duration !== undefined ? { duration: tution.duration } : {}),
  };
}

function assessmentEntry(
  optionbase: OptionbaseRecord,
  interaction: InteractionRecord,
  module: ModuleRecord,
  sequenced: boolean,
  context: BuildContext,
): AssessmentEntry {
  return {
    lbase_id: context.lbaseId,
    courseID: context.courseID,
    moduleID: module.id,
    module_type: 'interaction',
    sequence: sequenced ? (sequenceOf(interaction.sequence) ?? '') : '',
    id: optionbase.id,
    name: optionbase.title,
    desc: optionbase.description,
    interactionID: interaction.id,
    questions: optionbase.questions,
    optionbase: optionbase as unknown as Record<string, unknown>,
  };
}

export const isAssessment = (item: CourseItem | null | undefined): item is AssessmentEntry =>
  item?.module_type === 'interaction';

/**
 * Why the first module gives the player nothing to show: no module, no row, or a first lesson
 * without a playable source. Null when it can be shown.
 */
export function firstElementProblem(blocks: readonly ModuleBlock[]): 'noModules' | 'noFirstElement' | null {
  if (!blocks.length) return 'noModules';
  const first = blocks[0].lmodule[0];
  if (!first) return 'noFirstElement';
  if (!isAssessment(first) && typeof first.playfile !== 'string') return 'noFirstElement';
  return null;
}

// Rows

/** The icon class of a row's type; an instructor-led lesson has none. */
export function rowIcon(item: CourseItem): string | null {
  if (isAssessment(item)) return 'flaticon-exam';
  switch (item.tution_type) {
    case 'ppt':
      return 'flaticon-ppt';
    case 'pdf':
      return 'flaticon-pdf';
    case 'video':
      return 'flaticon-video-camera';
    case 'chain':
      return 'flaticon-chain';
    default:
      return null;
  }
}

/** The dictionary key that names a row's type icon, for screen readers. */
export function rowIconLabel(item: CourseItem): string | null {
  if (isAssessment(item)) return 'Assessment';
  return rowIcon(item) ? `lessonType_${item.tution_type}` : null;
}

/** The activity-line classes of the row at `index` of `count`, and whether a separator follows it. */
export function rowLine(index: number, count: number): { classes: string; separator: boolean } {
  if (count <= 1) return { classes: 'activ-end stage-zero', separator: false };
  if (index === 0) return { classes: 'activ-start activity-danger', separator: true };
  if (index === count - 1) return { classes: 'activ-end', separator: false };
  return { classes: 'activity-warning', separator: true };
}

/** A flag set in the package's or tree's way: 1 or "1" (a non-zero number or number text). */
export const isSet = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  Number(value) !== 0 &&
  !Number.isNaN(Number(value));

export const isLockedItem = (item: CourseItem): boolean => Number(item.locked) === 1;

// Continue

/** Whether the row is the element the navigation entry names. */
export function matchesEntry(item: CourseItem, entry: NavigationEntry): boolean {
  if (entry.type === 'optionbase-goal-test') {
    const data = entry.data as OptionbaseNavData;
    return (
      isAssessment(item) &&
      sameId(item.lbase_id, data.baseID) &&
      sameId(item.interactionID, data.interactionID) &&
      sameId(item.moduleID, data.moduleID) &&
      sameId(item.id, data.optionbaseID)
    );
  }
  // Any other kind names a lesson; assessments have no module_id, so another option base kind is never found.
  const data = entry.data as TutionNavData;
  return (
    !isAssessment(item) &&
    sameId(item.lbase_id, data.baseID) &&
    sameId(item.module_id, data.moduleID) &&
    sameId(item.id, data.tutionID)
  );
}

/** The row Continue plays, searched block by block; null when none matches. */
export function findEntryItem(blocks: readonly ModuleBlock[], entry: NavigationEntry): CourseItem | null {
  for (const block of blocks) {
    const found = block.lmodule.find((item) => matchesEntry(item, entry));
    if (found) return found;
  }
  return null;
}

// Status replies

export type StatusOutcome =
  | { kind: 'found'; tree: CourseStatus }
  | { kind: 'damaged' }
  | { kind: 'notFound' }
  | { kind: 'other'; msg: string };

/** One reading of the status reply for both the sync and the load: a "FOUND" tree counts only with modules. */
export function statusOutcome(reply: StatusReply | unknown): StatusOutcome {
  const r: StatusReply = isRecord(reply) ? (reply as StatusReply) : {};
  if (r.status === 'OK' && r.response_code === 'FOUND') {
    let tree: unknown = null;
    try {
      tree = typeof r.data === 'string' ? JSON.parse(r.data) : null;
    } catch {
      tree = null;
    }
    return isRecord(tree) && hasModules(tree) ? { kind: 'found', tree } : { kind: 'damaged' };
  }
  if (r.status === 'OK' && r.response_code === 'NOT_FOUND') return { kind: 'notFound' };
  return { kind: 'other', msg: typeof r.msg === 'string' ? r.msg : '' };
}

// Playing

export type NetState = 'online' | 'offline' | null;

export type PlayGate =
  | { kind: 'locked'; title: string; message: string }
  | { kind: 'noInternet' }
  | { kind: 'play' }
  /** Play when a downloaded copy is found, else follow the network (`afterCopyLookup`). */
  | { kind: 'lookUpCopy' };

/**
 * Whether a tapped row may play. Only "offline" blocks: before any network notice the page counts
 * as online. Titles and messages are dictionary keys, except a date window's own message.
 */
export function playGate(item: CourseItem, native: boolean, netStatus: NetState): PlayGate {
  if (isLockedItem(item)) {
    return filledText(item.message)
      ? { kind: 'locked', title: '', message: item.message }
      : { kind: 'locked', title: 'Locked Out!', message: 'modulesLocked' };
  }
  const offline = netStatus === 'offline';
  if (!native) return offline ? { kind: 'noInternet' } : { kind: 'play' };
  const needsNetwork = isAssessment(item) || item.tution_type === 'chain' || item.tution_type === 'ilt';
  if (needsNetwork) return offline ? { kind: 'noInternet' } : { kind: 'play' };
  return { kind: 'lookUpCopy' };
}

export function afterCopyLookup(found: boolean, netStatus: NetState): 'play' | 'noInternet' {
  return found || netStatus !== 'offline' ? 'play' : 'noInternet';
}

/** The attempt record the result and upload pages take for a finished assessment. */
export function finishedAssessmentRecord(
  entry: AssessmentEntry,
  courseID: Id,
): Partial<AssessmentContext> & { originalAssessmentData: AssessmentEntry } {
  return {
    courseID,
    baseID: entry.lbase_id,
    moduleID: entry.moduleID,
    module_type: 'interaction',
    interactionID: entry.interactionID,
    optionbaseID: entry.id,
    name: entry.name,
    originalAssessmentData: entry,
  };
}

export const assessmentMatchstr = (entry: AssessmentEntry): string =>
  [entry.lbase_id, entry.moduleID, entry.interactionID, entry.id].map(idText).join('_');

/** Answer videos wait for upload while the counter key holds anything but "" and 0. */
export const videosWaiting = (value: unknown): boolean => value !== '' && value !== 0 && value !== '0';

// Orientation

/** At start a plain "landscape" counts as full screen too. */
export const fullScreenAtStart = (type: string): boolean =>
  type === 'landscape' || type === 'landscape-primary' || type === 'landscape-secondary';

/** On a change only the primary and secondary landscape types do. */
export const fullScreenOnChange = (type: string): boolean =>
  type === 'landscape-primary' || type === 'landscape-secondary';

/** The tour's variant of a lesson: "youtube" for a YouTube or Vimeo address, else its type. */
export function tourVariant(item: ContentItem, isExternal: (playfile: string) => boolean): string {
  return isExternal(String(item.playfile ?? '')) ? 'youtube' : String(item.tution_type ?? '');
}

export const tourSeenKey = (variant: string, enterpriseID: Id, userID: Id): string =>
  `TourHasSeen_ContentsPage_${variant}_${idText(enterpriseID)}_${idText(userID)}`;

/** The course of the all-courses list whose first package is this one. */
export function courseOfPackage(list: unknown, lbaseId: Id): Record<string, unknown> | null {
  const courses = (list as { user?: { course?: unknown } } | null)?.user?.course;
  if (!Array.isArray(courses)) return null;
  for (const course of courses) {
    if (!isRecord(course) || !Array.isArray(course['lbaseInfo'])) continue;
    const first = course['lbaseInfo'][0] as { id?: Id } | undefined;
    if (first && first.id !== undefined && sameId(first.id, lbaseId)) return course;
  }
  return null;
}

/** The feed item of the course in the cached feed; the last match wins. */
export function feedItemOfCourse(feeds: unknown, courseID: Id): Record<string, unknown> | null {
  const groups = isRecord(feeds) ? feeds['feedData'] : null;
  if (!Array.isArray(groups)) return null;
  let found: Record<string, unknown> | null = null;
  for (const group of groups) {
    const items = isRecord(group) ? group['feeds'] : null;
    if (!Array.isArray(items)) continue;
    for (const item of items) if (isRecord(item) && sameId(item['id'] as Id, courseID)) found = item;
  }
  return found;
}
