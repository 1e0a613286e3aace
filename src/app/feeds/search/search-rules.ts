import { isRecord } from '../../core/utility/checks';
import { SearchResultItem } from './search.model';

/** What a search reply gives: the results, or a failure for the "No result found" message. */
export type SearchReply = { kind: 'results'; results: SearchResultItem[] } | { kind: 'failed' };

/** A reply with `status` "OK" and a list as `data` gives its records; anything else is a failure. */
export function readSearchReply(reply: unknown): SearchReply {
  if (!isRecord(reply) || reply['status'] !== 'OK' || !Array.isArray(reply['data']))
    return { kind: 'failed' };
  return { kind: 'results', results: reply['data'].filter(isRecord) as SearchResultItem[] };
}

/**
 * Numbers the searches so that only the reply to the latest text is applied: replies of quick
 * inputs can come back in any order.
 */
export class LatestSearch {
  private latest = 0;

  /** A new text was typed (or the bar emptied): earlier searches are out of date from now on. */
  begin(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
