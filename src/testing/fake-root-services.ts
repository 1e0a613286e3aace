import { LoginResponse } from '../app/core/auth/auth.model';
import { RootShellServices } from '../app/shell/app-root/pending-services';

/** Records what the root asks of the services still to come. */
export class FakeRootShell extends RootShellServices {
  readonly calls: string[] = [];

  pushInit(): void {
    this.calls.push('pushInit');
  }
  async saveGcmDeviceId(): Promise<unknown> {
    this.calls.push('saveGcmDeviceId');
    return {};
  }
}

/** A sign-in reply for a learner, as the server accepts it. */
export function signInReply(id: string, extra: Partial<LoginResponse> = {}): LoginResponse {
  return {
    status: 'OK',
    responseCode: '200',
    data: { user: { id, eid: '501', name: `Learner ${id}`, email: `${id}@tolvane.test` } },
    ...extra,
  };
}
