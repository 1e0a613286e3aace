import { Observable, of, throwError } from 'rxjs';
import { LocalDb } from '../app/core/local-db/local-db';
import { NavStack } from '../app/shell/navigation/nav-stack';
import {
  RootAccount,
  RootShellServices,
  SignInReply,
  StoredLearner,
} from '../app/shell/app-root/pending-services';
import { keptAtSignOut } from '../app/shell/app-root/sign-out';
import { EventBus } from '../app/core/event-bus/event-bus';

/** Records what the root asks of the services still to come; replies are scripted per test. */
export class FakeRootShell extends RootShellServices {
  readonly calls: string[] = [];
  readonly folders: string[] = [];
  readonly scormForms: Record<string, string>[] = [];
  version: () => Promise<unknown> = () => Promise.reject({ updateAvailable: 'false', maintenance: 'false' });
  scorm: () => Observable<unknown> = () => of({});

  clearDurationLog(): void {
    this.calls.push('clearDurationLog');
  }
  pushInit(): void {
    this.calls.push('pushInit');
  }
  async saveGcmDeviceId(): Promise<unknown> {
    this.calls.push('saveGcmDeviceId');
    return {};
  }
  upgradeVersionSync(os: string): Promise<unknown> {
    this.calls.push(`version ${os}`);
    return this.version();
  }
  fetchScormURL(form: Record<string, string>): Observable<unknown> {
    this.scormForms.push(form);
    return this.scorm();
  }
  async createUserDir(name: string): Promise<unknown> {
    this.folders.push(name);
    return true;
  }
  createUserDirRecursive(path: string): void {
    this.folders.push(path);
  }
}

/**
 * The account operations over a real store: `login` stores the learner and announces it, `clearDB`
 * keeps the keep-list. Token checks, sign-in replies and the push-token removal are scripted.
 */
export class FakeRootAccount extends RootAccount {
  readonly calls: string[] = [];
  tokenReply: (token: string, zone: { url: string; zone: string }) => Promise<unknown> = () =>
    Promise.reject('noInternetError');
  signInReply: (fields: Record<string, string>) => Observable<unknown> = () =>
    throwError(() => 'noInternetError');
  removeToken: () => Promise<unknown> = () => Promise.reject('no gcm id');
  clearDbFails = false;
  optOutResult: () => Promise<void> = () => Promise.resolve();

  constructor(
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
  ) {
    super();
  }

  async hasLoggedIn(): Promise<boolean> {
    return (await this.localDb.retrieve('hasLoggedIn')) === true;
  }
  async getUserData(): Promise<StoredLearner | ''> {
    return this.localDb.retrieve<StoredLearner>('userDetail');
  }
  login(data: StoredLearner): void {
    this.calls.push(`login ${data.user?.id}`);
    void this.localDb.store('hasLoggedIn', true);
    void this.localDb.store('userDetail', data);
    this.events.publish('user:login', data.user);
  }
  logout(nav: NavStack): void {
    this.calls.push('logout');
    this.events.publish('user:logout');
    void nav.setRoot('LoginPage');
  }
  decodeToken(token: string, zone: { url: string; zone: string }): Promise<unknown> {
    this.calls.push(`decodeToken ${token} ${zone.zone} ${zone.url}`);
    return this.tokenReply(token, zone);
  }
  doLogin(fields: Record<string, string>): Observable<unknown> {
    this.calls.push(`doLogin ${fields['user_id']}`);
    return this.signInReply(fields);
  }
  async SSOlogout(): Promise<void> {
    this.calls.push('SSOlogout');
    await this.removeToken().catch(() => undefined);
    await this.clearDB().catch(() => this.localDb.clearAll());
  }
  clearDataOnLogout(): Promise<unknown> {
    this.calls.push('clearDataOnLogout');
    return this.removeToken();
  }
  async clearDB(): Promise<unknown> {
    this.calls.push('clearDB');
    if (this.clearDbFails) throw new Error('store unreadable');
    const kept = (await this.localDb.allStorage()).filter(({ key }) => keptAtSignOut(key));
    await this.localDb.clearAll();
    for (const { key, val } of kept.reverse()) await this.localDb.setRaw(key, String(val));
    return kept;
  }
  optOut(): Promise<void> {
    this.calls.push('optOut');
    return this.optOutResult();
  }
}

/** A sign-in reply for a learner, as the server accepts it. */
export function signInReply(id: string, extra: Partial<SignInReply> = {}): SignInReply {
  return {
    status: 'OK',
    responseCode: '200',
    data: { user: { id, eid: '501', name: `Learner ${id}`, email: `${id}@tolvane.test` } },
    ...extra,
  };
}
