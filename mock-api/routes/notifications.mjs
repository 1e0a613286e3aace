// Push-token save, the notification centre's list and the learner's status tree of a course.
import { notificationList, statusTrees } from '../fixtures/notifications.mjs';

const PAGE_SIZE = 10;

function area(state) {
  state.notifications ??= {
    pushTokens: {},
    list: notificationList.map((n) => ({ ...n })),
    statusTrees: structuredClone(statusTrees),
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
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/v2/get_status.php',
    handle(request, state) {
      const { user_id: userId, lbase_id: lbaseId, f } = request.fields;
      if (f !== 'getstatus' || !userId || !lbaseId) return { status: 'NOT_OK', msg: 'bad request' };
      const tree = area(state).statusTrees[`${userId}_${lbaseId}`];
      return tree
        ? { status: 'OK', response_code: 'FOUND', data: JSON.stringify(tree) }
        : { status: 'OK', response_code: 'NOT_FOUND' };
    },
  },
];
