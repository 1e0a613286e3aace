/*
 * Drives the feed-search route over HTTP against a mock server that the suite starts once and
 * resets before each test. Requests go through the shared test client with one known learner's
 * fields, and expectations name the fixture items by id. A refusal is read from the body, because
 * the route sends it with HTTP status 200.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('stand-in API: search', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const asha = { user_id: '9001', enterprise_id: '501', app_name: 'vornlearning', app_version: '4.0.11' };
  const search = async (keyword) =>
    (await api.get('utility/api/v2/feed-search.php', { ...asha, keyword })).body;

  it('matches names and descriptions, whatever the case', async () => {
    expect((await search('SAFETY')).data.map((r) => r.id)).toEqual(['c-301', 'c-302']);
    // "Stay safe on site." is the description of Workplace Safety.
    expect((await search('on site')).data.map((r) => r.id)).toEqual(['c-301']);
    // The route returns early on a blank keyword; without that, an empty word would be found in
    // every text and all items would match.
    expect(await search('')).toEqual({ status: 'OK', data: [] });
  });

  it('gives the result records with the course and package ids, the flags and the dates', async () => {
    const [scorm] = (await search('privacy')).data;
    expect(scorm).toEqual({
      id: 'c-305',
      cid: 'c-305',
      name: 'Data Privacy',
      desc: '',
      lbase_id: '92',
      FeedDisabled: false,
      FeedActivationDeactivationMessage: '',
      activation_date: '',
      deactivation_date: '',
      is_scrom_course: '1',
    });
    // This item is disabled with an activation date, so resultOf reports false and null. Null
    // tells it apart from the empty text of an item with no date, as in c-305 above.
    const [later] = (await search('forklift')).data;
    expect(later).toMatchObject({ id: 'c-304', cid: 'c-304', FeedDisabled: false, activation_date: null });
  });

  it('refuses an unknown learner', async () => {
    const reply = await api.get('utility/api/v2/feed-search.php', { ...asha, user_id: '1', keyword: 'a' });
    expect(reply.body.status).toBe('NOT_OK');
  });
});
