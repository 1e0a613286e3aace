import { LoggedUserData } from '../../core/auth/auth.model';
import { IltAttendanceFields, IltEventReply } from '../../core/content/content.model';
import { isRecord } from '../../core/utility/checks';
import { isPathSegment } from '../../core/utility/path-segment';
import { ContentItem } from '../../progress/page-records.model';
import { CourseStatus, TutionStatus } from '../../progress/status/status.model';
import { hasModules, idText } from '../../progress/status-tree';

/** The event overlay of the course page. */
export interface IltEventData {
  isIltContent: boolean | null;
  name: string | null;
  attended_on: string | null;
  instructor_name: string | null;
}

export const NO_ILT_EVENT: IltEventData = {
  isIltContent: null,
  name: null,
  attended_on: null,
  instructor_name: null,
};

/** The fields of an attendance code the app reads. */
export interface AttendanceQrPayload {
  qrcodetype: string;
  iltId: unknown;
  event_id: unknown;
  timezone?: unknown;
  start_datetime?: unknown;
  end_datetime?: unknown;
  lbaseId?: unknown;
  moduleId?: unknown;
  name?: unknown;
}

/** What a scanned text is for the current event. */
export type AttendanceQrCheck =
  | { kind: 'valid'; payload: AttendanceQrPayload }
  | { kind: 'invalid' }
  /** It names "qrcodetype" but is not JSON: only logged. */
  | { kind: 'unreadable'; error: unknown };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The code is the current event's: `iltId` equals the item's id as a JSON value (no number/text
 * conversion), and a course or module id it gives is the item's own (compared as text). Its ids
 * must each be one plain address segment: the event id ends the attendance address.
 */
export function validateEventQrCode(payload: AttendanceQrPayload, item: ContentItem): boolean {
  if (!isPathSegment(payload.event_id) || !isPathSegment(payload.iltId)) return false;
  if (payload.iltId !== item.id) return false;
  if (given(payload.lbaseId) && String(payload.lbaseId) !== idText(item.lbase_id)) return false;
  if (given(payload.moduleId) && String(payload.moduleId) !== idText(item.moduleID)) return false;
  return true;
}

export function readAttendanceQr(text: string, item: ContentItem): AttendanceQrCheck {
  if (!text.includes('qrcodetype')) return { kind: 'invalid' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!isRecord(parsed) || parsed['qrcodetype'] !== 'event_qr') return { kind: 'invalid' };
  const payload = parsed as unknown as AttendanceQrPayload;
  return validateEventQrCode(payload, item) ? { kind: 'valid', payload } : { kind: 'invalid' };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The attendance form, its fields in the server's order. */
export function attendanceForm(
  payload: AttendanceQrPayload,
  user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
): IltAttendanceFields {
  return {
    'user_ids[]': text(user.userID),
    mode: 'qrcode',
    eid: text(user.enterpriseID),
    ilt_event_id: text(payload.event_id),
    QRTimeZone: text(payload.timezone),
    QR_start_datetime: text(payload.start_datetime),
    QR_end_datetime: text(payload.end_datetime),
  };
}

/** The item completed after an accepted attendance: the current event itself, without a player type. */
export function attendanceRecord(item: ContentItem): ContentItem {
  return {
    lbase_id: item.lbase_id,
    moduleID: item.moduleID,
    id: item.id,
    name: item.name,
    module_type: 'tution',
    ...(item.courseID !== undefined ? { courseID: item.courseID } : {}),
  } as ContentItem;
}

/** What the learner is told (a server text or a dictionary key) and whether the event is completed. */
export interface AttendanceOutcome {
  toast: string | null;
  completed: boolean;
}

const UNEXPECTED = 'Unexpectederror';

const messageOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The reply of the attendance request. */
export function attendanceReply(reply: unknown): AttendanceOutcome {
  const body = isRecord(reply) ? (reply as IltEventReply) : {};
  const message = messageOf(isRecord(body.data) ? body.data.message : undefined);
  if (body.status === 'success') return { toast: message, completed: true };
  return { toast: message ?? UNEXPECTED, completed: false };
}

/** A failed attendance request: a 400 reply's `error.message`, else the unexpected-error text. */
export function attendanceFailure(failure: unknown): AttendanceOutcome {
  if (isRecord(failure) && failure['status'] === 400 && typeof failure['body'] === 'string') {
    try {
      const body: unknown = JSON.parse(failure['body']);
      const message = isRecord(body) && isRecord(body['error']) ? messageOf(body['error']['message']) : null;
      if (message) return { toast: message, completed: false };
    } catch {
      // not JSON: the plain error text below
    }
  }
  return { toast: UNEXPECTED, completed: false };
}

/** The event's node in a stored tree; null when there is none. */
export function eventNode(tree: unknown, item: ContentItem): TutionStatus | null {
  if (!hasModules(tree)) return null;
  return (tree as CourseStatus).modules[idText(item.moduleID)]?.tutions?.[idText(item.id)] ?? null;
}

/** The learner is recorded as having attended: completed (the number 1) with an attendance date. */
export function hasAttended(node: TutionStatus): boolean {
  return node.completed === 1 && typeof node.attended_on === 'string' && node.attended_on !== '';
}
