import { isRecord } from '../utility/checks';
import { UserDetail } from './auth.model';

/**
 * Whether a sign-in reply's `data`, or the stored `userDetail`, names a learner: a `user` record with
 * an `id` and an `eid`. Without one nobody is signed in, or the app would be signed in with nobody.
 */
export function isUserDetail(data: unknown): data is UserDetail {
  if (!isRecord(data) || !isRecord(data['user'])) return false;
  return isId(data['user']['id']) && isId(data['user']['eid']);
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}
