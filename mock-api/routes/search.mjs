// The search of a learner's assigned items, matched on name and description.
import { groupsOf } from './feeds.mjs';
import { learnerById } from './learners.mjs';

/**
 * One item as a search result. The search index sends no disabled flag and no activation date for an
 * item that opens later: the app finds those among its cached calendar items (by `cid`).
 */
function resultOf(item) {
  const later = item.FeedDisabled === true && item.activation_date !== '';
  return {
    id: item.id,
    cid: item.id,
    name: item.name,
    desc: item.desc ?? '',
    lbase_id: item.lbaseInfo?.[0]?.id ?? '',
    FeedDisabled: later ? false : item.FeedDisabled,
    FeedActivationDeactivationMessage: item.FeedActivationDeactivationMessage ?? '',
    activation_date: later ? null : (item.activation_date ?? ''),
    deactivation_date: item.deactivation_date ?? '',
    is_scrom_course: item.is_scrom_course ?? '0',
  };
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/feed-search.php',
    handle(request, state) {
      const { user_id, enterprise_id, keyword = '' } = request.fields;
      if (!learnerById(state, enterprise_id, user_id)) {
        return { status: 'NOT_OK', responseCode: '200', message: 'USER_NOT_SUBSCRIBED' };
      }
      const word = keyword.trim().toLowerCase();
      if (!word) return { status: 'OK', data: [] };
      const matches = (text) =>
        String(text ?? '')
          .toLowerCase()
          .includes(word);
      const data = groupsOf(state, user_id)
        .flatMap((g) => g.feeds)
        .filter((item) => matches(item.name) || matches(item.desc))
        .map(resultOf);
      return { status: 'OK', data };
    },
  },
];
