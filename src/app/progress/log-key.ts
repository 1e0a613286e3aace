// The queued logs' keys, apart from the queue's rules: the start looks for queued logs with them.

export const QUEUE_PREFIX = 'log_';

/**
 * The key of a log queued at `now`: `log_<epoch ms>`, moved on to the next free millisecond when a
 * log queued in the same millisecond already holds it, so that neither overwrites the other.
 */
export function queueKey(now: number, taken: (key: string) => boolean): string {
  let ms = now;
  while (taken(QUEUE_PREFIX + ms)) ms++;
  return QUEUE_PREFIX + ms;
}

export function isQueueKey(key: string): boolean {
  return key.startsWith(QUEUE_PREFIX);
}
