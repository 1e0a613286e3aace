import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';

describe('stand-in API: notifications', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const api = (path, init) => fetch(`${mock.url}/mock/india/api/${path}`, init).then((r) => r.json());
  const form = (fields) => {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    return { method: 'POST', body: data };
  };

  it('saves a push token with the reply "sucess"', async () => {
    const reply = await api(
      'common/opcontroller/index.php?c=notification&f=storeGcmId',
      form({ app_name: 'vornlearning', user_id: '9001', gcm_id: 'tok', enterprise_id: '501', fcm: '1' }),
    );
    expect(reply).toEqual({ status: 'sucess' });
    expect(mock.state.notifications.pushTokens).toEqual({ '501_9001': 'tok' });
  });

  it('pages the notification list by 10', async () => {
    const first = await api('utility/api/v2/notification_center.php?user_id=9001&page=0');
    const second = await api('utility/api/v2/notification_center.php?user_id=9001&page=1');
    expect([
      first.notification_count,
      first.notification_list.length,
      second.notification_list.length,
    ]).toEqual([12, 10, 2]);
  });
});
