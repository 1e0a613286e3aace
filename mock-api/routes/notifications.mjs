// Push-token save and each learner's notification centre.
import { notificationCentres } from '../fixtures/notification-centre.mjs';

const PAGE_SIZE = 10;

function area(state) {
  // Built on the first request that needs it, then reused. The clone keeps changes to this state
  // out of the imported fixture.
  state.notifications ??= {
    pushTokens: {},
    centres: structuredClone(notificationCentres),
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
      // The enterprise comes first in the key, as in "501_9001", and a later token for the same
      // pair replaces the earlier one.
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
      // A learner without a centre gets an empty one, not an error.
      const centre = area(state).centres[userId] ?? { count: 0, list: [] };
      // Pages count from 0 and a missing page is page 0. Page 2 starts at 20, so a list of 25
      // gives its last 5 entries, and page 3 gives an empty list.
      const start = Number(page ?? 0) * PAGE_SIZE;
      return {
        status: 'OK',
        notification_count: centre.count,
        notification_list: centre.list.slice(start, start + PAGE_SIZE),
      };
    },
  },
];
