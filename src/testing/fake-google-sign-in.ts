import { GoogleSignIn } from '../app/platform/google-sign-in';

export class FakeGoogleSignIn extends GoogleSignIn {
  disconnects = 0;
  failure: unknown = null;

  async disconnect(): Promise<void> {
    this.disconnects++;
    if (this.failure) throw this.failure;
  }
}
