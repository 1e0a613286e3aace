/*
 * Checks the paging rules on plain objects, without a page or a server: the page total for a
 * count, when a further page is offered, which replies the list takes and which payloads count.
 * The list tests mostly start from `loaded()`, which holds page 0, then take tickets from
 * `reload()` and `next()` and hand them back through `accept()` or `release()` in different
 * orders. The made-up titles carry page and index, so comparing titles shows which page each entry
 * came from.
 */
import { NotificationPaging, offersNextPage, payloadOf, totalPages } from './notification-paging';

const entries = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ title: `p${page}-${i}`, time: '2026-12-01 10:00:00' }));
const titles = (paging: NotificationPaging) => (paging.list ?? []).map((e) => e['title']);

describe('totalPages', () => {
  it.each([
    [0, 0],
    [10, 1],
    [25, 3],
    ['25', 3],
    [' 7 ', 1],
    [30, 3],
    ['abc', null],
    ['', null],
    ['2.5', null],
    [-4, null],
    [null, null],
    [undefined, null],
  ])('%j notifications give %j pages', (count, pages) => {
    // 25 entries fill 2.5 pages, rounded up to 3, while the text '2.5' is not all digits and gives
    // null. Zero and null differ: page 0 still passes the offer rule against 0 pages, but nothing
    // passes it against null.
    expect(totalPages(count)).toBe(pages);
  });

  it.each([
    [0, 0, true],
    [3, 3, true],
    [4, 3, false],
    [1, 0, false],
    [0, null, false],
  ])('with page %i held and %j pages the next page is offered: %s', (page, pages, offered) => {
    expect(offersNextPage(page, pages)).toBe(offered);
  });
});

describe('the next-page rule', () => {
  function loaded(): NotificationPaging {
    const paging = new NotificationPaging();
    paging.accept(paging.reload(), entries(0));
    return paging;
  }

  it('asks for the pages in turn and moves on only once a page is appended', () => {
    const paging = loaded();
    const first = paging.next()!;
    expect(first.page).toBe(1);
    // The first ticket is still out, so a second scroll gets null instead of another request for
    // page 1.
    expect(paging.next()).toBeNull();
    expect(paging.page).toBe(0);
    paging.accept(first, entries(1));
    expect(paging.page).toBe(1);
    expect(paging.next()!.page).toBe(2);
  });

  it('asks for the same page again after a request that failed or was refused', () => {
    const paging = loaded();
    // Releasing clears the ticket but leaves the page number alone, so 0 + 1 is asked for again.
    paging.release(paging.next()!);
    expect(paging.page).toBe(0);
    expect(paging.next()!.page).toBe(1);
  });

  it('drops a page reply overtaken by a refresh: page 0 comes alone', () => {
    const paging = loaded();
    paging.accept(paging.next()!, entries(1));
    const late = paging.next()!;
    const refresh = paging.reload();
    paging.accept(refresh, entries(0, 3));
    // The late ticket carries generation 1 and the refresh raised it to 2; that mismatch alone
    // refuses the page.
    expect(paging.accept(late, entries(2))).toBe(false);
    expect(titles(paging)).toEqual(['p0-0', 'p0-1', 'p0-2']);
    expect(paging.page).toBe(0);
  });

  it('drops a page that comes after the refresh reply was lost', () => {
    const paging = loaded();
    const late = paging.next()!;
    // This ticket is never accepted, just as if its reply were lost, and the ten old entries stay.
    paging.reload();
    expect(paging.accept(late, entries(1))).toBe(false);
    expect(titles(paging)).toHaveLength(10);
  });

  it('drops an older refresh answered after a newer one', () => {
    const paging = loaded();
    const older = paging.reload();
    const newer = paging.reload();
    paging.accept(newer, entries(0, 2));
    expect(paging.accept(older, entries(9))).toBe(false);
    expect(titles(paging)).toEqual(['p0-0', 'p0-1']);
  });

  it('keeps the page when the learner leaves and returns, so no page is listed twice', () => {
    const paging = loaded();
    paging.accept(paging.next()!, entries(1));
    paging.accept(paging.next()!, entries(2));
    // Leaving and returning changes nothing; the next scroll asks for page 3.
    const next = paging.next()!;
    expect(next.page).toBe(3);
    paging.accept(next, entries(3, 5));
    const all = titles(paging);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(35);
  });

  it('takes a scroll begun before a refresh reply as the page after the new page 0', () => {
    const paging = loaded();
    const refresh = paging.reload();
    // Taken after the reload, this ticket already has the new generation, so it fits once page 0
    // is in.
    const next = paging.next()!;
    paging.accept(refresh, entries(0));
    expect(paging.accept(next, entries(1))).toBe(true);
    expect(paging.page).toBe(1);
  });

  it.each([
    [0, 0],
    [10, 0],
    [11, 1],
    [25, 2],
  ])('counts a cached list of %i entries as holding up to page %i', (n, page) => {
    // Eleven entries reach into a second page, so the last page is 2 - 1 = 1; an empty list would
    // give -1 and is held at 0.
    const paging = new NotificationPaging();
    paging.showCached(entries(0, n));
    expect(paging.page).toBe(page);
    expect(paging.list).toHaveLength(n);
  });
});

describe('payloadOf', () => {
  it.each([
    ['a record', { custom_json: { type: 'course', cid: 1 } }, { type: 'course', cid: 1 }],
    ['none', {}, null],
    ['null', { custom_json: null }, null],
    ['a text', { custom_json: '{"type":"course"}' }, null],
    ['a list', { custom_json: [{ type: 'course' }] }, null],
  ])('an entry with %s as custom_json', (_, entry, payload) => {
    expect(payloadOf(entry)).toEqual(payload);
  });
});
