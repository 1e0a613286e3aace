import { pathSegment } from '../core/utility/path-segment';
import { ContentItem } from '../progress/page-records.model';
import { CourseStatus } from '../progress/status/status.model';
import { idText } from '../progress/status-tree';

/** What the content player shows for the first item of its list. */
export type PlayerChoice =
  { kind: 'thumb'; src: string } | { kind: 'video' | 'ppt' | 'pdf' | 'chain' } | { kind: 'none' };

/** `locked` counts as the number 1 or the text "1". */
export function isLocked(item: Pick<ContentItem, 'locked'>): boolean {
  return item.locked === 1 || item.locked === '1';
}

export function courseThumbSrc(courseThumb: unknown): string {
  const given = courseThumb !== undefined && courseThumb !== null && courseThumb !== '';
  return `assets/img/course-thumb/course-thumb-${given ? String(courseThumb) : '1'}.jpg`;
}

export function playerChoice(item: ContentItem | undefined, courseThumb: unknown): PlayerChoice {
  if (!item) return { kind: 'none' };
  const thumb: PlayerChoice = { kind: 'thumb', src: courseThumbSrc(courseThumb) };
  if (isLocked(item) || item.module_type !== 'tution') return thumb;
  switch (item.tution_type) {
    case 'video':
    case 'ppt':
    case 'pdf':
    case 'chain':
      return { kind: item.tution_type };
    case 'ilt':
      return thumb;
    default:
      return { kind: 'none' };
  }
}

/** True when the lesson's node in the tree is completed (the number 1): seeking is then free. */
export function completedInTree(tree: unknown, item: Pick<ContentItem, 'moduleID' | 'id'>): boolean {
  const modules = (tree as CourseStatus | null)?.modules;
  if (!modules || typeof modules !== 'object') return false;
  return modules[idText(item.moduleID)]?.tutions?.[idText(item.id)]?.completed === 1;
}

/**
 * The folder of a course's files on the server: v1 base, "content/packages/<eid>/<lbase_id>", each
 * id one percent-encoded segment (a "..", "/" or "%2e%2e" in either is refused).
 */
export function packageFolder(
  apiEndPoint: string,
  contentPath: string,
  enterpriseID: unknown,
  lbaseId: unknown,
): string {
  return `${apiEndPoint}${contentPath}${pathSegment(enterpriseID)}/${pathSegment(lbaseId)}`;
}

/** The server's copy of a video: the play file's name before its first ".mp4", then the file type. */
export function videoFileUrl(folder: string, playfile: string, fileType: string): string {
  return `${folder}/${pathSegment(playfile.split('.mp4')[0] + fileType)}`;
}

/** A slide's image in the server's or the phone's folder (its name comes from the play file, checked before). */
export function slideImageUrl(pptUrl: string, entry: string, extension: string): string {
  return `${pptUrl}/${encodeURIComponent(entry + extension)}`;
}

export function pdfFileUrl(folder: string, playfile: string): string {
  return `${folder}/${pathSegment(playfile)}`;
}

/** The app's own PDF viewer page. */
export const PDF_VIEWER = 'assets/pdf-viewer/pdf/index.html';

export function pdfViewerUrl(documentAddress: string): string {
  return `${PDF_VIEWER}?files=${encodeURIComponent(documentAddress)}`;
}

/** A link without a lower-case http, https or ftp scheme gets "http://" in front (capitals too). */
export function deeplinkAddress(link: string): string {
  return /^(https?|ftp):\/\//.test(link) ? link : `http://${link}`;
}

export const FULL_SCREEN_TYPES = ['landscape', 'landscape-primary', 'landscape-secondary'];
