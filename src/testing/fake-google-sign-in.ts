/*
 * Plays the account chooser: signing in gives the chosen account or rejects as cancelled, and
 * disconnects are counted.
 */
import { GoogleAccount, GoogleSignIn } from '../app/platform/google-sign-in';

export class FakeGoogleSignIn extends GoogleSignIn {
  disconnects = 0;
  failure: unknown = null;
  /** The account the learner picks; none: the learner cancels. */
  account: GoogleAccount | null = null;

  async signIn(): Promise<GoogleAccount> {
    if (!this.account) throw new Error('cancelled');
    return this.account;
  }

  async disconnect(): Promise<void> {
    // Counted first, so an attempt that fails is included.
    this.disconnects++;
    if (this.failure) throw this.failure;
  }
}
