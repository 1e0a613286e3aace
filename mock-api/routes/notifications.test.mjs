/*
 * Checks the push-token save and the paged notification centre through requests to one mock
 * server, which is reset before each test. The token test also looks into `mock.state`, because
 * the reply alone doesn't show what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('stand-in API: notifications', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  it('saves a push token with the reply "sucess"', async () => {
    // `c` and `f` travel in the query and the other fields in the form; together they pick this
    // route among those sharing the path.
    const { body: reply } = await api.post('common/opcontroller/index.php?c=notification&f=storeGcmId', {
      app_name: 'vornlearning',
      user_id: '9001',
      gcm_id: 'tok',
      enterprise_id: '501',
      fcm: '1',
    });
    expect(reply).toEqual({ status: 'sucess' });
    expect(mock.state.notifications.pushTokens).toEqual({ '501_9001': 'tok' });
  });

  it('pages the notification list by 10', async () => {
    const page = (n) =>
      api.get('utility/api/v2/notification_center.php', { user_id: '9001', page: String(n) });
    // `Promise.all` keeps the order of its input, so the lengths below line up with pages 0 to 3
    // whichever reply arrives first.
    const replies = await Promise.all([0, 1, 2, 3].map(page));
    expect([
      replies[0].body.notification_count,
      ...replies.map(({ body }) => body.notification_list.length),
    ]).toEqual([25, 10, 10, 5, 0]);
    const titles = replies.flatMap(({ body }) => body.notification_list.map((n) => n.title));
    // The lengths add up to 25, so 25 different titles show that no entry is repeated across
    // pages.
    expect(new Set(titles).size).toBe(25);
  });

  it("gives each learner's centre its own count, as a number, a text or no number", async () => {
    const count = async (id) =>
      (await api.get('utility/api/v2/notification_center.php', { user_id: id, page: '0' })).body;
    // The strict comparison holds the count to its type: a text here, while 9001's count above is
    // the number 25.
    expect((await count('9002')).notification_count).toBe('3');
    expect((await count('9005')).notification_count).toBe('many');
    expect(await count('9003')).toEqual({ status: 'OK', notification_count: 0, notification_list: [] });
  });
});
