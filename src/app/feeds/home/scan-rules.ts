import { isRecord } from '../../core/utility/checks';

/** The JSON of an event-enrolment code. */
export interface EventQrPayload {
  qrcodetype: string;
  event_id: string | number;
  courseId: string | number;
  [field: string]: unknown;
}

/** What a scanned text asks for. */
export type ScannedCode =
  | { kind: 'course'; courseId: string }
  | { kind: 'event'; payload: EventQrPayload }
  | { kind: 'invalid' }
  | { kind: 'unreadable' };

/** A text with "qrcodetype" anywhere is read as an event code; any other text is a course id. */
export function readScannedText(text: string): ScannedCode {
  if (!text.includes('qrcodetype')) return { kind: 'course', courseId: text };
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(payload)) return { kind: 'unreadable' };
  return payload['qrcodetype'] === 'event_qr_enroll'
    ? { kind: 'event', payload: payload as EventQrPayload }
    : { kind: 'invalid' };
}

/** The self-enrolment alert: a title key and what its text is. */
export interface EnrolmentAlert {
  title: string;
  /** `endUserMessage`: the reply's message, course words swapped, translated; `message`: as sent. */
  text: { from: 'endUserMessage' | 'message'; value: string } | null;
}

const TITLES: Record<string, string> = {
  success: 'Success',
  failed: 'failed',
  duplicate: 'Duplicate',
  '1': 'Invalid QR Code.',
};

export function selfAssignAlert(reply: unknown): EnrolmentAlert {
  const r = isRecord(reply) ? reply : {};
  const status = typeof r['status'] === 'string' ? r['status'] : '';
  const text = (field: 'endUserMessage' | 'message') => ({
    from: field,
    value: typeof r[field] === 'string' ? (r[field] as string) : '',
  });
  if (status in TITLES) return { title: TITLES[status], text: text('endUserMessage') };
  if (status === 'PAYMENT_NOTOK') return { title: 'failed', text: text('message') };
  return { title: 'failed', text: null };
}

/**
 * The title of the event-enrolment alert for a failed request: a 400 reply's `error.message`
 * (to be translated), or null for every other failure and for a body that is not JSON.
 */
export function badRequestMessage(failure: unknown): string | null {
  if (!isRecord(failure) || failure['status'] !== 400 || typeof failure['body'] !== 'string') return null;
  try {
    const body: unknown = JSON.parse(failure['body']);
    const error = isRecord(body) ? body['error'] : null;
    const message = isRecord(error) ? error['message'] : null;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}
