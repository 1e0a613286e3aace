/*
 * Checks which reply bodies count as search results and which as failures, and that a newer search
 * makes each earlier ticket out of date. List entries that are not records are dropped without
 * failing the whole reply.
 */
import { LatestSearch, readSearchReply } from './search-rules';

describe('readSearchReply', () => {
  it.each([
    [
      'OK with results',
      { status: 'OK', data: [{ id: 1 }, 'x', { id: 2 }] },
      { kind: 'results', results: [{ id: 1 }, { id: 2 }] },
    ],
    ['OK with none', { status: 'OK', data: [] }, { kind: 'results', results: [] }],
    ['OK without a list', { status: 'OK', data: {} }, { kind: 'failed' }],
    ['another status', { status: 'NOT_OK', data: [{ id: 1 }] }, { kind: 'failed' }],
    ['no status', { data: [] }, { kind: 'failed' }],
    ['an empty body', [{}], { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
  ])('%s', (_, reply, outcome) => {
    expect(readSearchReply(reply)).toEqual(outcome);
  });
});

describe('LatestSearch', () => {
  it('applies only the reply to the latest text, whatever the order of the replies', () => {
    const searches = new LatestSearch();
    const a = searches.begin();
    const ab = searches.begin();
    expect(searches.isLatest(ab)).toBe(true);
    expect(searches.isLatest(a)).toBe(false);
    // An emptied bar takes a ticket of its own, which outdates the search for "ab" although no
    // request follows.
    const emptied = searches.begin();
    expect(searches.isLatest(ab)).toBe(false);
    expect(searches.isLatest(emptied)).toBe(true);
  });
});
