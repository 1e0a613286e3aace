import { isRecord } from '../../core/utility/checks';
import { NotificationItem, NotificationPayload } from '../../shell/notification/notification.model';

// The notification centre's paging: ten entries to a server page, counted from page 0.

export const PAGE_SIZE = 10;

/** `notification_count` as a whole number: a number or its decimal text; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return null;
}

/** The number of server pages for the count; null when the count is no number, which ends the paging. */
export function totalPages(count: unknown): number | null {
  const records = wholeNumber(count);
  return records === null ? null : Math.ceil(records / PAGE_SIZE);
}

/** Whether the infinite scroll is offered: while the last page held is at most the page total. */
export function offersNextPage(page: number, pages: number | null): boolean {
  return pages !== null && page <= pages;
}

/** The payload of an entry that can be tapped; null when `custom_json` is missing or not a record. */
export function payloadOf(entry: NotificationItem): NotificationPayload | null {
  const payload = entry['custom_json'];
  return isRecord(payload) ? (payload as NotificationPayload) : null;
}

/** One page request: which page, and which reload it belongs to. */
export interface PageTicket {
  page: number;
  generation: number;
}

/**
 * The list and the number of its last page. A reload from page 0 replaces the list; a next page is
 * appended only when it follows the last page held and no reload began after it was asked for, so
 * no entry is listed twice whatever the order of the replies.
 */
export class NotificationPaging {
  /** The last server page the list holds. */
  page = 0;
  list: NotificationItem[] | null = null;
  private generation = 0;
  private nextInFlight: PageTicket | null = null;

  /** A reload from page 0; any page reply still on its way is dropped when it comes. */
  reload(): PageTicket {
    this.generation++;
    this.nextInFlight = null;
    return { page: 0, generation: this.generation };
  }

  /** The page after the last one held; null while one is already on its way. */
  next(): PageTicket | null {
    if (this.nextInFlight) return null;
    this.nextInFlight = { page: this.page + 1, generation: this.generation };
    return this.nextInFlight;
  }

  /** A ticket's request ended without entries: the next page may be asked for again. */
  release(ticket: PageTicket): void {
    if (this.nextInFlight === ticket) this.nextInFlight = null;
  }

  /** Applies a page's entries; false when the reply was overtaken and is dropped. */
  accept(ticket: PageTicket, entries: readonly NotificationItem[]): boolean {
    this.release(ticket);
    if (ticket.generation !== this.generation) return false;
    if (ticket.page === 0) {
      this.list = [...entries];
      this.page = 0;
      return true;
    }
    if (ticket.page !== this.page + 1 || !this.list) return false;
    this.list = [...this.list, ...entries];
    this.page = ticket.page;
    return true;
  }

  /** A cached list shown instead: its last page is the one its length reaches. */
  showCached(entries: readonly NotificationItem[]): void {
    this.list = [...entries];
    this.page = Math.max(0, Math.ceil(entries.length / PAGE_SIZE) - 1);
  }

  /** Whether a ticket still belongs to the current reload. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }
}
