import { isSafeName } from '../../core/files/file-names';
import { Id } from '../../progress/status/status.model';

/** The text after the last "." of a clip's name ("" when it has none). */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1);
}

/** "<epoch ms>_<userId>_answervideo_<questionId>.<ext>": the name the upload page relies on. */
export function createFileName(now: number, userId: Id, questionId: Id, extension: string): string {
  return `${now}_${userId}_answervideo_${questionId}.${extension}`;
}

/**
 * Whether a file of the answer folder is the learner's video for the question: the user id,
 * "_answervideo_", the question id and the dot of the extension, without gaps (so question 1 never
 * takes question 12's file).
 */
export function isAnswerVideoOf(fileName: string, userId: Id, questionId: Id): boolean {
  return fileName.includes(`${userId}_answervideo_${questionId}.`);
}

/** The first file in listing order that is the question's video, or null. */
export function findAnswerVideo(names: readonly string[], userId: Id, questionId: Id): string | null {
  return names.find((name) => isAnswerVideoOf(name, userId, questionId)) ?? null;
}

/** Ids go into file and folder names: only plain names are taken. */
export function isPlainId(id: unknown): id is Id {
  return (typeof id === 'string' || typeof id === 'number') && isSafeName(String(id));
}
