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
    const { body: first } = await api.get('utility/api/v2/notification_center.php?user_id=9001&page=0');
    const { body: second } = await api.get('utility/api/v2/notification_center.php?user_id=9001&page=1');
    expect([
      first.notification_count,
      first.notification_list.length,
      second.notification_list.length,
    ]).toEqual([12, 10, 2]);
  });
});
