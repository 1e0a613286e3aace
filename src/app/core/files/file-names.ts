import { FILE_ERRORS } from '../../platform/file-errors';
import type { FileError } from '../../platform/file-errors';

/**
 * Base64 of the text's UTF-8 bytes (so Thai names work), with "/" written as "_" so that the result
 * is one file name. "_" is outside the Base64 alphabet, so two names never map to the same form.
 */
export function base64Name(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('/', '_');
}

/** The learner's folder in the base directory: the Base64 form of the user id. */
export function learnerFolderName(userId: string | number): string {
  return base64Name(String(userId));
}

/**
 * A name from server data may become one plain path segment only: not empty, not ".", no separator,
 * no "..", and no "%" (a file layer that decodes the address would read "%2e%2e" or "%2f" anew).
 */
export function isSafeName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('%') &&
    !name.includes('\0')
  );
}

/** Whether an address has a "." or ".." segment, also once percent-decoded; an undecodable one counts. */
export function hasDotSegment(address: string): boolean {
  return address.split(/[/\\]/).some((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return [segment, ...decoded.split(/[/\\]/)].some((part) => part === '.' || part === '..');
  });
}

export function unsafeNameError(name: unknown): FileError {
  return { ...FILE_ERRORS.unsafeName, detail: `refused file name ${JSON.stringify(name)}` };
}

/** The name, checked; throws the file error for an unsafe one. */
export function safeName(name: unknown): string {
  if (!isSafeName(name)) throw unsafeNameError(name);
  return name;
}

/** A play file name up to its first ".mp4" (the whole name when it has none). */
export function beforeMp4(playfile: string): string {
  const at = playfile.indexOf('.mp4');
  return at < 0 ? playfile : playfile.slice(0, at);
}

/** A downloaded video: the play file name with the part from ".mp4" on replaced by the high-resolution suffix. */
export function offlineVideoName(playfile: string, fileType: string): string {
  return beforeMp4(playfile) + fileType;
}

/** The image stored beside a downloaded video. */
export function offlineVideoImageName(playfile: string): string {
  return beforeMp4(playfile) + '.jpg';
}

/** The slide names of a slide-deck play file ("s1_s2__pdf.mp4" gives s1, s2); none for other names. */
export function getPptFiles(playfile: string): string[] {
  const rest = playfile.replace('.mp4', '');
  if (!rest.includes('_pdf')) return [];
  return rest.replace('__pdf', '').split('_');
}

/** A slide's image file. */
export function slideImageName(slide: string): string {
  return slide + '.jpg';
}

/** The slide images as Android stores them: the Base64 form of each image name. */
export function getEncodedPptFiles(slides: readonly string[]): string[] {
  return slides.map((slide) => base64Name(slideImageName(slide)));
}

/** The files a lesson's download leaves in the course folder, under their plain names. */
export function lessonFiles(type: string, playfile: string, fileType: string): string[] {
  if (type === 'video') return [offlineVideoName(playfile, fileType), offlineVideoImageName(playfile)];
  if (type === 'ppt') return getPptFiles(playfile).map(slideImageName);
  if (type === 'pdf') return [playfile];
  return [];
}

/**
 * The lesson's play file as its row gives it back: a video's `contentPath` is the play file up to
 * its first ".mp4" with ".zip" added, so only that last ".zip" comes off ("pack.zip_v2.zip" is the
 * video "pack.zip_v2.mp4"); a deck's or a PDF's is the play file itself.
 */
export function rowPlayfile(row: { contentType: string; contentPath: string }): string {
  if (row.contentType !== 'video') return row.contentPath;
  const path = row.contentPath;
  return (path.endsWith('.zip') ? path.slice(0, -'.zip'.length) : path) + '.mp4';
}

/** The files a row's download left, under their plain names: the names a download gives them. */
export function rowFileNames(row: { contentType: string; contentPath: string }, fileType: string): string[] {
  return lessonFiles(row.contentType, rowPlayfile(row), fileType);
}

/** Names as the phone keeps course files: Base64 on Android, plain on iOS. */
export function storedNames(names: readonly string[], android: boolean): string[] {
  return android ? names.map(base64Name) : [...names];
}
