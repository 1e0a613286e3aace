import { isRecord } from '../../core/utility/checks';

/** How one file of an Upload tap ended. */
export type FileOutcome =
  | { kind: 'accepted' }
  /** The server said "NOT_OK", gave another status, or the transfer failed. */
  | { kind: 'refused' }
  | { kind: 'unreadable'; error: string }
  | { kind: 'unresolved' };

/** The upload reply's text: "OK" accepted; "NOT_OK" and any other status refused; not JSON unreadable. */
export function readUploadReply(text: string): FileOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error: error instanceof Error ? error.message : String(error) };
  }
  return isRecord(reply) && reply['status'] === 'OK' ? { kind: 'accepted' } : { kind: 'refused' };
}

/** The toast of a failed file: its dictionary key, and for an unreadable reply the parse error. */
export function failureMessage(outcome: FileOutcome): { key: string; detail?: string } | null {
  switch (outcome.kind) {
    case 'accepted':
      return null;
    case 'unresolved':
      return { key: 'failedResolve' };
    case 'refused':
      return { key: 'Failed to upload video' };
    case 'unreadable':
      return { key: 'Error', detail: outcome.error };
  }
}

/** What a tap comes to once every file has settled, in whatever order their replies came. */
export interface TapSettlement {
  allAccepted: boolean;
  accepted: number;
  /** The first failure in listing order, for the one toast of the tap. */
  failure: FileOutcome | null;
}

export function settleTap(outcomes: readonly FileOutcome[], listed: number): TapSettlement {
  const accepted = outcomes.filter((o) => o.kind === 'accepted').length;
  return {
    allAccepted: listed > 0 && accepted === listed,
    accepted,
    failure: outcomes.find((o) => o.kind !== 'accepted') ?? null,
  };
}

/** The progress line: a moving bar when the size is unknown (-1), else the whole percent. */
export function progressView(progress: number): { shown: boolean; unknown: boolean; percent: number } {
  if (progress === -1) return { shown: true, unknown: true, percent: 0 };
  return { shown: progress !== 0, unknown: false, percent: progress };
}
