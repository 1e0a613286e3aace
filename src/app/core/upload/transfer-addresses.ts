import { beforeMp4 } from '../files/file-names';

const q = encodeURIComponent;

/** Upload of a recorded answer video. */
export function answerVideoUpload(
  apiEndPoint: string,
  path: string,
  enterpriseId: string,
  fileName: string,
): string {
  return `${apiEndPoint}${path}?enterprise_id=${q(enterpriseId)}&newfilename=${q(fileName)}`;
}

/** Upload of a subjective answer's attachment; the document travels under its own file name. */
export function answerAttachmentUpload(
  apiEndPoint: string,
  path: string,
  enterpriseId: string,
  userId: string,
): string {
  return `${apiEndPoint}${path}?enterpriseid=${q(enterpriseId)}&user_id=${q(userId)}`;
}

export const ATTACHMENT_FILE_FIELD = 'artifacts_media';

/** The name an offline package is saved under: a video's ".zip", a slide deck's or PDF's play file name. */
export function offlinePackageFileName(playfile: string, lessonType: string): string {
  return lessonType === 'video' ? beforeMp4(playfile) + '.zip' : playfile;
}

export interface OfflinePackageRequest {
  apiEndPoint: string;
  path: string;
  enterpriseId: string;
  lbaseId: string;
  playfile: string;
  lessonType: string;
  /** `playerConfg.format`, sent for a video only. */
  videoFormat: string;
}

/** Download of a lesson's offline package. */
export function offlinePackageDownload(r: OfflinePackageRequest): string {
  const address =
    `${r.apiEndPoint}${r.path}?eid=${q(r.enterpriseId)}&lbase_id=${q(r.lbaseId)}` +
    `&file_name=${q(offlinePackageFileName(r.playfile, r.lessonType))}&content_type=${q(r.lessonType)}` +
    `&content_id=${q(beforeMp4(r.playfile))}`;
  return r.lessonType === 'video' ? `${address}&format=${q(r.videoFormat)}` : address;
}
