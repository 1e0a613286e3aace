import { UserDetail } from './auth.model';

/**
 * Whether a sign-in reply's `data` names a learner: a `user` record with an `id` and an `eid`. A
 * reply without one must not sign anybody in, or the app would be signed in with nobody.
 */
export function isUserDetail(data: unknown): data is UserDetail {
  if (!isRecord(data) || !isRecord(data['user'])) return false;
  return isId(data['user']['id']) && isId(data['user']['eid']);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}
