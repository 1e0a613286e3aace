import { LoggedUserData } from './auth.model';

/** The learner as the pages keep it, from the stored record's `user` (missing fields as empty texts). */
export function loggedUserOf(user: {
  id?: unknown;
  eid?: unknown;
  name?: unknown;
  email?: unknown;
}): LoggedUserData {
  return {
    enterpriseID: String(user.eid ?? ''),
    userID: String(user.id ?? ''),
    name: String(user.name ?? ''),
    email: String(user.email ?? ''),
  };
}
