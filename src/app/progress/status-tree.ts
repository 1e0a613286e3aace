import {
  CourseContent,
  CourseStatus,
  Id,
  InteractionStatus,
  ModuleStatus,
  OptionbaseRecord,
  OptionbaseStatus,
  QuestionRecord,
  QuestionStatus,
  TutionStatus,
} from './status/status.model';

/** An id's decimal text: the form it takes in keys, in texts and in the tree's maps. */
export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** A number and its decimal text are the same id. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && idText(a) === idText(b);
}

/** A sequence counts as set when present and not the empty text. */
export function sequenceOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/**
 * The initial lock of the k-th element of a module (lessons first, then every option base):
 * the first is open unless it has a set sequence other than "0"; later ones are locked unless
 * their sequence is "0".
 */
export function initialLock(k: number, sequence: unknown): 0 | 1 {
  const s = sequenceOf(sequence);
  if (k === 0) return s !== undefined && s !== '0' ? 1 : 0;
  return s === '0' ? 0 : 1;
}

/** A fresh status tree for a package: the first element of the first module is the only one open. */
export function buildFreshStatus(content: CourseContent, lbaseId: Id): CourseStatus {
  const info = content.lbaseInfo;
  const tree: CourseStatus = {
    id: lbaseId,
    visited: 0,
    completed: 0,
    progress: 0,
    locked: 0,
    comment: '',
    ...copyGrading(info),
    modules: {},
  };
  (info.lmodules ?? []).forEach((module, moduleIndex) => {
    const node: ModuleStatus = {
      id: module.id,
      visited: 0,
      completed: 0,
      progress: 0,
      locked: moduleIndex === 0 ? 0 : 1,
      ...copyGrading(module),
      comment: '',
      tutions: {},
      interactions: {},
    };
    let k = 0;
    for (const tution of module.tutions ?? []) {
      const lesson: TutionStatus = {
        id: tution.id,
        visited: 0,
        completed: 0,
        progress: 0,
        locked: initialLock(k++, tution.sequence),
        comment: '',
      };
      node.tutions[idText(tution.id)] = lesson;
    }
    for (const interaction of module.interactions ?? []) {
      const entry: InteractionStatus = {
        id: interaction.id,
        visited: 0,
        completed: 0,
        progress: 0,
        locked: 0,
        comment: '',
        ...copyGrading(interaction),
        optionbase: {},
      };
      for (const optionbase of interaction.optionbase ?? []) {
        entry.optionbase[idText(optionbase.id)] = freshOptionbase(
          optionbase,
          initialLock(k++, interaction.sequence),
        );
      }
      node.interactions[idText(interaction.id)] = entry;
    }
    tree.modules[idText(module.id)] = node;
  });
  return tree;
}

function freshOptionbase(record: OptionbaseRecord, locked: 0 | 1): OptionbaseStatus {
  const node: OptionbaseStatus = {
    id: record.id,
    visited: 0,
    completed: 0,
    progress: 0,
    attempt: 0,
    ...copyGrading(record),
    locked,
    comment: '',
    questions: {},
  };
  // An unpublished assessment (questions null) gets an empty map; the course page says so.
  for (const question of record.questions ?? [])
    node.questions[idText(question.id)] = freshQuestion(question);
  return node;
}

function freshQuestion(question: QuestionRecord): QuestionStatus {
  return {
    id: question.id,
    visited: 0,
    questiontype: question.type,
    correctoption: question.correctoption,
    correctanswertext: question.rightanswertext,
    wronganswertext: question.wronganswertext,
    selectedoption: '',
    question: question.description,
    value: '',
    correct: 0,
    comment: 0,
  };
}

function copyGrading(record: { gradingpending?: string }): { gradingpending?: string } {
  return 'gradingpending' in record ? { gradingpending: record.gradingpending } : {};
}

/** A tree without `modules` counts as no tree. */
export function hasModules(tree: unknown): tree is CourseStatus {
  return (
    typeof tree === 'object' &&
    tree !== null &&
    typeof (tree as { modules?: unknown }).modules === 'object' &&
    (tree as { modules?: unknown }).modules !== null
  );
}

/** The option base node of an attempt, when the tree has it. */
export function optionbaseNode(
  tree: unknown,
  ids: { moduleID: Id; interactionID: Id; optionbaseID: Id },
): OptionbaseStatus | undefined {
  if (!hasModules(tree)) return undefined;
  return tree.modules[idText(ids.moduleID)]?.interactions?.[idText(ids.interactionID)]?.optionbase?.[
    idText(ids.optionbaseID)
  ];
}

/**
 * Marks a finished lesson in the tree, in place: its module and the lesson open, the lesson completed.
 * Visits and the module's and course's progress are the server's to count.
 */
export function markLessonCompleted(tree: CourseStatus, moduleId: Id, tutionId: Id): CourseStatus {
  const module = tree.modules?.[idText(moduleId)];
  const lesson = module?.tutions?.[idText(tutionId)];
  if (!module || !lesson)
    throw new Error(`lesson ${idText(tutionId)} of module ${idText(moduleId)} not in tree`);
  module.locked = 0;
  lesson.locked = 0;
  lesson.completed = 1;
  lesson.progress = 100;
  return tree;
}
