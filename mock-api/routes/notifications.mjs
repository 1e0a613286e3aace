// Push-token save and the notification centre's list.
import { notificationList } from '../fixtures/notifications.mjs';

const PAGE_SIZE = 10;

function area(state) {
  state.notifications ??= {
    pushTokens: {},
    list: notificationList.map((n) => ({ ...n })),
  };
  return state.notifications;
}

export const routes = [
  {
    method: 'POST',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'notification', f: 'storeGcmId' },
    handle(request, state) {
      const { user_id: userId, enterprise_id: enterpriseId, gcm_id: token } = request.fields;
      if (!userId || !enterpriseId || !token) return { status: 'failed', message: 'missing fields' };
      area(state).pushTokens[`${enterpriseId}_${userId}`] = token;
      // The server's own spelling.
      return { status: 'sucess' };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/notification_center.php',
    handle(request, state) {
      const { user_id: userId, page } = request.fields;
      if (!userId) return { status: 'NOT_OK', message: 'user_id missing' };
      const list = area(state).list;
      const start = Number(page ?? 0) * PAGE_SIZE;
      return {
        status: 'OK',
        notification_count: list.length,
        notification_list: list.slice(start, start + PAGE_SIZE),
      };
    },
  },
];
