/*
 * Builds the nested records of a course package, with titles and descriptions derived from the id
 * where a record has them. The pieces nest by argument: questions go into an assessment through
 * `extra`, assessments into an interaction, lessons and interactions into a module, and modules
 * into the course.
 */
import {
  CourseContent,
  Id,
  InteractionRecord,
  ModuleRecord,
  OptionbaseRecord,
  QuestionRecord,
  TutionRecord,
} from '../app/progress/status/status.model';

/** Small course packages for unit tests: only the fields a test is about need saying. */
export function lesson(id: Id, extra: Partial<TutionRecord> = {}): TutionRecord {
  // `extra` is spread last here and in the builders below, so a field given there replaces the
  // default, even the id.
  return {
    id,
    title: `Lesson ${id}`,
    description: '',
    artifacts: [{ type: 'video', data: { playFile: `${id}.mp4` } }],
    ...extra,
  };
}

export function assessment(id: Id, extra: Partial<OptionbaseRecord> = {}): OptionbaseRecord {
  return { id, title: `Assessment ${id}`, description: '', icon: 'goal-test', questions: [], ...extra };
}

export function interaction(
  id: Id,
  optionbase: OptionbaseRecord[],
  extra: Partial<InteractionRecord> = {},
): InteractionRecord {
  return { id, optionbase, ...extra };
}

export function module(
  id: Id,
  tutions: TutionRecord[],
  interactions: InteractionRecord[] = [],
  extra: Partial<ModuleRecord> = {},
): ModuleRecord {
  return { id, title: `Module ${id}`, description: '', tutions, interactions, ...extra };
}

/**
 * Modules keep the order of the arguments; with none, `lmodules` is an empty array.
 */
export function course(...lmodules: ModuleRecord[]): CourseContent {
  return { lbaseInfo: { name: 'Course', description: '', lmodules } };
}

export function question(id: Id, type: string, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id,
    type,
    description: `Question ${id}`,
    options: [],
    correctoption: '',
    rightanswertext: 'Right',
    wronganswertext: 'Wrong',
    ...extra,
  };
}
