import { ZoneName } from '../core/app-config/app-config.model';
import { isUserDetail } from '../core/auth/user-detail';

/** The two tenant domains served from the second zone. */
const SINGAPORE_DOMAINS: readonly string[] = ['kelvath-learning', 'velmora-learning'];

/** The zone of a typed domain: the two named tenants are "singapore", every other domain "india". */
export function zoneForDomain(domain: string | null | undefined): ZoneName {
  return SINGAPORE_DOMAINS.includes((domain ?? '').trim().toLowerCase()) ? 'singapore' : 'india';
}

/** A form value without blanks at either end; a missing value is the empty text. */
export function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** The fields of a sign-in reply this page reads; anything else in the reply is ignored. */
export interface SignInReply {
  status?: unknown;
  responseCode?: unknown;
  endUserMessage?: unknown;
  message?: unknown;
  data?: unknown;
}

export type SignInOutcome =
  | { kind: 'accepted' }
  | { kind: 'firstLogin' }
  /** `translate`: the text is a dictionary key (a text without an entry shows unchanged). */
  | { kind: 'failure'; text: string; translate: boolean };

const CODED_REFUSALS: readonly string[] = ['1', '2', '3'];

/** The text of a failure that has none the learner could read. */
export const UNEXPECTED_ERROR = 'Unexpectederror';

/**
 * What a sign-in reply means, by the first matching rule. Codes are texts: a `responseCode` of the
 * number 200 is not an acceptance. An empty body reaches here as a list holding one empty record.
 * An acceptance must name the learner (`data.user` with `id` and `eid`); and a refusal without a
 * readable text shows the unexpected-error text, never an empty toast.
 */
export function signInOutcome(reply: unknown, changePasswordOnFirst: boolean): SignInOutcome {
  const outcome = ruleOutcome(isRecord(reply) ? reply : {}, changePasswordOnFirst);
  return outcome.kind === 'failure' && outcome.text.trim() === ''
    ? { kind: 'failure', text: UNEXPECTED_ERROR, translate: true }
    : outcome;
}

function ruleOutcome(r: SignInReply, changePasswordOnFirst: boolean): SignInOutcome {
  if (r.status === 'OK' && r.responseCode === '200') {
    return isUserDetail(r.data)
      ? { kind: 'accepted' }
      : { kind: 'failure', text: UNEXPECTED_ERROR, translate: true };
  }
  if (r.endUserMessage === 'FIRST_LOGIN' && changePasswordOnFirst) return { kind: 'firstLogin' };
  if (
    r.status === 'NOT_OK' &&
    typeof r.responseCode === 'string' &&
    CODED_REFUSALS.includes(r.responseCode)
  ) {
    return { kind: 'failure', text: text(r.endUserMessage), translate: true };
  }
  if (isRecord(r.data) && r.data['status'] === '7') {
    return { kind: 'failure', text: text(r.data['message']), translate: true };
  }
  if (r.responseCode === '200' && r.endUserMessage === '') {
    return { kind: 'failure', text: 'invalidLoginid', translate: true };
  }
  return { kind: 'failure', text: text(r.message), translate: false };
}

/** The learner ids and the bearer token a first-login reply brings for the first password change. */
export interface FirstLoginTicket {
  userId: string;
  enterpriseId: string;
}

/** The ids of a first-login reply (`data.user.id`, `data.user.eid`), or none when it lacks them. */
export function firstLoginTicket(reply: unknown): FirstLoginTicket | null {
  const data = isRecord(reply) ? reply['data'] : null;
  const user = isRecord(data) ? data['user'] : null;
  if (!isRecord(user)) return null;
  const userId = user['id'];
  const enterpriseId = user['eid'];
  if (!isId(userId) || !isId(enterpriseId)) return null;
  return { userId: String(userId), enterpriseId: String(enterpriseId) };
}

/** The reply's bearer token when it is a non-empty text. */
export function replyToken(reply: unknown): string | null {
  const token = isRecord(reply) ? reply['token'] : null;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The date pattern to store: the reply's when it brings a non-empty one, else the default. */
export function dateTimeFormatOf(reply: unknown, fallback: string): string {
  const format = isRecord(reply) ? reply['tenant_app_time_format'] : null;
  return typeof format === 'string' && format !== '' ? format : fallback;
}

/** Android 13 removed the storage permissions: asking for them is always refused there. */
export const FIRST_ANDROID_WITHOUT_STORAGE_PERMISSIONS = 13;

/** Whether a sign-in on this device must pass the storage-permission gate, by its OS version text. */
export function storageGateApplies(platform: string, osVersion: string): boolean {
  if (platform !== 'android') return false;
  const major = Number.parseInt(osVersion, 10);
  // An unknown version is treated as an old one: the prompt then decides, as it always did.
  return !Number.isFinite(major) || major < FIRST_ANDROID_WITHOUT_STORAGE_PERMISSIONS;
}

/** The gate lets the sign-in through only when both storage permissions are granted. */
export function storageGatePasses(statuses: Partial<Record<string, string>> | null | undefined): boolean {
  return (
    statuses?.['READ_EXTERNAL_STORAGE'] === 'GRANTED' && statuses?.['WRITE_EXTERNAL_STORAGE'] === 'GRANTED'
  );
}

/** A refused read permission: the storage prompt has then shown its own alert with Settings and Exit. */
export function storageReadRefused(statuses: Partial<Record<string, string>> | null | undefined): boolean {
  const read = statuses?.['READ_EXTERNAL_STORAGE'];
  return read === 'DENIED' || read === 'DENIED_ALWAYS';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
