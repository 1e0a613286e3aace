import { ProgressLogReply } from '../../progress/log/log.model';
import { ContentItem } from '../../progress/page-records.model';
import { ElementKey } from '../../progress/status/navigation.model';
import { CourseStatus } from '../../progress/status/status.model';

/** What a player (or the attendance flow) emits when an item is finished. */
export interface CompletionEvent<T extends ContentItem = ContentItem> {
  /** The status tree after the item was marked completed and the next element unlocked. */
  statusData: CourseStatus;
  /** The finished item as the player received it. */
  contentData: T;
  elemData: ElementKey;
}

/** How the completion log went: accepted, or refused / not sent (then it waits in the queue). */
export type CompletionLogOutcome = { sent: true; reply: ProgressLogReply } | { sent: false; error: unknown };

/** The two branches of one completion, running side by side; neither promise rejects. */
export interface CompletionRun<T extends ContentItem = ContentItem> {
  /** The event to emit, or null when no tree is stored or the update was refused. */
  event: Promise<CompletionEvent<T> | null>;
  log: Promise<CompletionLogOutcome>;
}
