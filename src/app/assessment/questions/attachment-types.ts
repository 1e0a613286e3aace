/** The document types a subjective answer may attach on iOS, by extension (lower case). */
export const ATTACHMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  doc: 'application/msword',
  txt: 'text/plain',
  csv: 'text/csv',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
  ogv: 'video/ogg',
  ogg: 'application/ogg',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  wmv: 'video/x-ms-wmv',
  mp4: 'video/mp4',
  m4p: 'audio/mp4a-latm',
  m4v: 'video/x-m4v',
  mpg: 'video/mpeg',
  mpeg: 'video/mpeg',
  '3gp': 'video/3gpp',
  '3gpp': 'video/3gpp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4a-latm',
  zip: 'application/zip',
};

/** The last "/"-separated part of a path. */
export function lastSegment(path: string): string {
  return path.split('/').pop() ?? '';
}

/** The extension of a path's file name (after its last "."), or "" without one. */
export function extensionOf(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Whether the table accepts the file; "PDF" counts as "pdf". */
export function isAcceptedAttachment(path: string): boolean {
  const extension = extensionOf(path).toLowerCase();
  return Object.hasOwn(ATTACHMENT_TYPES, extension) && ATTACHMENT_TYPES[extension] !== '';
}
