import { loggedUserOf } from '../core/auth/logged-user';
import { LoggedUserData } from '../core/auth/auth.model';
import { AuthService } from '../core/auth/auth.service';

/** The signed-in learner as the assessment pages keep it, or null when nobody is signed in. */
export async function readLoggedUser(auth: AuthService): Promise<LoggedUserData | null> {
  const stored = await auth.getUserData().catch(() => '' as const);
  const user = stored ? stored.user : undefined;
  if (!user || user.id === undefined || user.id === null || user.id === '') return null;
  return loggedUserOf(user);
}
