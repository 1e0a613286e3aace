import { AuthService } from '../core/auth/auth.service';
import { SignedInUser } from './page-records.model';

/** The signed-in learner's ids from the stored record, or null when nobody is signed in. */
export async function signedInUser(auth: AuthService): Promise<SignedInUser | null> {
  const record = await auth.getUserData().catch(() => '' as const);
  const user = record ? record.user : undefined;
  if (!user || user.id === undefined || user.id === null || user.id === '') return null;
  return { id: user.id, eid: user.eid };
}
