import { Injectable } from '@angular/core';
import { firstValueFrom, from, Observable, switchMap } from 'rxjs';
import { GoogleSignIn } from '../../platform/google-sign-in';
import { SecureStorage } from '../../platform/secure-storage';
import { AppNavigation } from '../../shell/navigation/app-navigation';
import { NavStack } from '../../shell/navigation/nav-stack';
import { AppConfig } from '../app-config/app-config';
import { ServerZone } from '../app-config/app-config.model';
import { EventBus } from '../event-bus/event-bus';
import { HttpRequestClient, RequestFields, TOKEN_KEY } from '../http-request-client/http-request-client';
import { toReply } from '../http-request-client/reply';
import { LocalDb } from '../local-db/local-db';
import {
  ForgotPasswordFields,
  GoogleUserFields,
  GoogleUserReply,
  KeptEntry,
  LoginFields,
  LoginResponse,
  PasswordConfig,
  PasswordConfigFields,
  ResetPasswordFields,
  AccountStatusReply,
  TokenAuthResponse,
  UserDetail,
} from './auth.model';
import { isKept, keptValue } from './keep-list';
import { isUserDetail } from './user-detail';

/**
 * One sign-out clean-up: it starts with the push-token removal and ends when the clearing settles.
 * A sign-in that comes meanwhile joins it: it waits for the end, so that the clearing never wipes
 * the new session's record and token, and the removal's late steps leave the new session's zone alone.
 */
interface CleanUp {
  /** A sign-in is waiting for this clean-up. */
  joined: boolean;
  /** The clearing, once it runs. */
  clearing: Promise<KeptEntry[]> | null;
  ended: Promise<void>;
  end(): void;
}

/** How long a sign-in waits for a removal request that does not answer before clearing by itself. */
export const CLEAN_UP_WAIT_MS = 10_000;

/** The signed-in learner's record, sign-in and sign-out on the phone, and the account requests. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private cleanUp: CleanUp | null = null;
  cleanUpWaitMs = CLEAN_UP_WAIT_MS;

  constructor(
    private readonly events: EventBus,
    private readonly localDb: LocalDb,
    private readonly httpRequestClient: HttpRequestClient,
    private readonly secureStorage: SecureStorage,
    private readonly appconfig: AppConfig,
    private readonly navigation: AppNavigation,
    private readonly googleSignIn: GoogleSignIn,
  ) {}

  /** Stores the zone and announces it; followers rebuild their bases before this returns. */
  setAndNotifyApiZone(zone: string): void {
    void this.localDb.setRaw('apizone', JSON.stringify(zone));
    this.events.publish('apizoneChanges', zone);
  }

  // Record operations

  /** Stores the record, then announces the learner: subscribers of `user:login` find it stored. */
  login(data: UserDetail): void {
    void this.localDb.store('hasLoggedIn', true);
    void this.localDb.store('userDetail', data);
    this.events.publish('user:login', data.user);
  }

  /** Announces the sign-out (the root's handler cleans up), shows the sign-in page and ends a Google session. */
  logout(nav?: NavStack): void {
    this.events.publish('user:logout');
    try {
      (nav ?? this.navigation.root).setRoot('LoginPage', {}).catch((error: unknown) => this.debug(error));
    } catch (error) {
      this.debug(error);
    }
    if (this.appconfig.settings.showGooglelogin) {
      this.googleSignIn
        .disconnect()
        .catch((error: unknown) => console.error('Google disconnect failed', error));
    }
  }

  setUserData(data: UserDetail): void {
    void this.localDb.store('userDetail', data);
  }

  /** The stored record when it names a learner; "" when there is none, or only a damaged one. */
  getUserData(): Promise<UserDetail | ''> {
    return this.localDb.read('userDetail', isUserDetail);
  }

  async hasLoggedIn(): Promise<boolean> {
    return (await this.localDb.read('hasLoggedIn', isTrue)) === true;
  }

  /**
   * Signed in means `hasLoggedIn` true and a stored record naming the learner. `broken`: not signed
   * in, but one of the two keys is there, so a session was left half-written or damaged.
   */
  async session(): Promise<'signedIn' | 'signedOut' | 'broken'> {
    return this.sessionNow();
  }

  /** `session` at once, from the store's mirror. */
  sessionNow(): 'signedIn' | 'signedOut' | 'broken' {
    const flag = this.localDb.readNow('hasLoggedIn', isTrue) === true;
    const record = this.localDb.readNow('userDetail', isUserDetail);
    if (flag && record) return 'signedIn';
    const leftOver =
      this.localDb.getRaw('hasLoggedIn') !== null || this.localDb.getRaw('userDetail') !== null;
    return leftOver ? 'broken' : 'signedOut';
  }

  storeOfflinePasswordConfig(config: PasswordConfig): void {
    void this.localDb.store('passwordConfig', config);
  }

  async fetchOfflinePasswordConfig(): Promise<PasswordConfig> {
    const config = await this.localDb.retrieve<PasswordConfig>('passwordConfig');
    if (!config) throw 'No passwordConfig';
    return config;
  }

  // Account requests

  /**
   * The sign-in request. A sign-out clean-up still waiting for its push-token removal is finished
   * first, and again before the reply is delivered, so the new session's record and token are
   * written after the clearing, never before it.
   */
  doLogin(fields: LoginFields): Observable<LoginResponse> {
    const send = () =>
      this.afterCleanUp(
        this.httpRequestClient.get(this.appconfig.loginApi, fields).pipe(toReply<LoginResponse>()),
      );
    return this.cleanUp ? from(this.finishCleanUp()).pipe(switchMap(send)) : send();
  }

  getUser(form: GoogleUserFields): Observable<GoogleUserReply> {
    return this.httpRequestClient
      .post(`${this.appconfig.routePath}?c=getUser`, form)
      .pipe(toReply<GoogleUserReply>());
  }

  entPasswordConfig(path: string, fields: PasswordConfigFields): Observable<PasswordConfig> {
    return this.httpRequestClient.get(path, fields).pipe(toReply<PasswordConfig>());
  }

  changePassword(path: string, fields: ResetPasswordFields): Observable<AccountStatusReply> {
    return this.httpRequestClient.get(path, fields).pipe(toReply<AccountStatusReply>());
  }

  forgotpassword(path: string, fields: ForgotPasswordFields): Observable<AccountStatusReply> {
    return this.httpRequestClient.get(path, fields).pipe(toReply<AccountStatusReply>());
  }

  /** Asks the server to delete the learner's account. */
  async optOut(): Promise<void> {
    const detail = await this.getUserData();
    if (!detail) throw 'no record found';
    let reply: AccountStatusReply;
    try {
      reply = await firstValueFrom(
        this.httpRequestClient
          .get(this.appconfig.deleteUser, { user: 'true', uid: detail.user.id, eid: detail.user.eid })
          .pipe(toReply<AccountStatusReply>()),
      );
    } catch (error) {
      throw 'error:' + failureText(error);
    }
    if (reply.status !== 'success') throw reply.status;
  }

  /**
   * Validates a handed-over sign-in token on the zone's SSO server. The zone is not stored here: the
   * caller stores and announces it once the token is accepted.
   */
  decodeToken(token: string, serverZone: ServerZone): Promise<TokenAuthResponse> {
    return firstValueFrom(this.authVornToken(`${serverZone.url}auth/${encodeURIComponent(token)}`));
  }

  authVornToken(url: string): Observable<TokenAuthResponse> {
    return this.httpRequestClient.get_url(url).pipe(toReply<TokenAuthResponse>());
  }

  syncOnLogout(fields: RequestFields): Observable<unknown> {
    return this.httpRequestClient.get(this.appconfig.opcontrollerPath, fields).pipe(toReply());
  }

  // Sign-out building blocks

  /** Asks the server to drop the device's push token; starts the sign-out clean-up that `clearDB` ends. */
  async clearDataOnLogout(): Promise<unknown> {
    const cleanUp = this.startCleanUp();
    // Both read now, before anything of a later sign-in can be written.
    const [detail, pushToken] = [this.getUserData(), this.localDb.retrieve<string>('fcmDeviceToken')];
    pushToken.catch(() => undefined);
    const user = await detail;
    if (!user) throw 'no user';
    const token = await pushToken;
    if (!token) throw 'no gcm id';
    const reply = await firstValueFrom(
      this.syncOnLogout({
        c: 'notification',
        f: 'remove_token',
        tamsk_api_key: this.appconfig.pushTokenApiKeys.remove,
        user_id: user.user.id,
        enterprise_id: user.user.eid,
        token,
      }),
    );
    // A sign-in waiting for this clean-up has chosen its zone already.
    if (!cleanUp.joined) {
      void this.localDb.clearItem('fcmDeviceToken');
      this.events.publish('apizoneChanges', 'india');
    }
    return reply;
  }

  /** Removes the bearer token and clears the store except the keep-list; resolves with the kept entries. */
  clearDB(): Promise<KeptEntry[]> {
    const cleanUp = this.cleanUp;
    this.cleanUp = null;
    // A waiting sign-in ran this clean-up's clearing already: doing it again would wipe the new session.
    const clearing = cleanUp?.clearing ?? this.clearing();
    void clearing.then(
      () => cleanUp?.end(),
      () => cleanUp?.end(),
    );
    return clearing;
  }

  /**
   * The sign-out clean-up: the push-token removal, then, whatever it gave, the clearing with its
   * keep-list. When the clearing fails, everything but the keep-list goes all the same and
   * `afterFallback` runs, unless a learner has signed in meanwhile. Never fails.
   */
  async signOutCleanup(afterFallback?: () => Promise<unknown>): Promise<void> {
    const removal = this.clearDataOnLogout();
    const cleanUp = this.cleanUp;
    await removal.catch(() => undefined);
    try {
      await this.clearDB();
    } catch {
      // A learner who has signed in meanwhile keeps their session.
      if (cleanUp?.joined) return;
      await this.clearAllButKeepList();
      await afterFallback?.().catch(() => undefined);
    }
  }

  /** The token sign-in's clean-up before a different learner signs in: never fails. */
  SSOlogout(): Promise<void> {
    return this.signOutCleanup();
  }

  /**
   * The clean-up's last resort: everything goes but the keep-list, whose queued logs, answers and
   * resume points wait for their learner's next sign-in.
   */
  private async clearAllButKeepList(): Promise<void> {
    await this.secureStorage.remove(TOKEN_KEY).catch(() => undefined);
    try {
      const entries = await this.localDb.allStorage();
      await Promise.all(
        entries.filter(({ key }) => !isKept(key)).map(({ key }) => this.localDb.clearItem(key)),
      );
    } catch {
      // Nothing can be told apart: a previous learner's session must not survive.
      await this.localDb.clearAll().catch(() => undefined);
    }
  }

  /**
   * Removes the keys outside the keep-list one by one. The kept entries are never taken out of the
   * store, so a kill half-way loses none of them (queued logs, answers, resume points).
   */
  private async clearing(): Promise<KeptEntry[]> {
    await this.secureStorage.remove(TOKEN_KEY);
    const entries = await this.localDb.allStorage();
    const kept = entries
      .filter((entry) => isKept(entry.key))
      .map((entry) => ({ key: entry.key, val: keptValue(entry.val as string) }));
    const removals = entries.filter(({ key }) => !isKept(key)).map(({ key }) => this.localDb.clearItem(key));
    // Every removal is tried; the clearing fails when one of them did.
    const failed = (await Promise.allSettled(removals)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return kept;
  }

  private startCleanUp(): CleanUp {
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    this.cleanUp = { joined: false, clearing: null, ended, end };
    return this.cleanUp;
  }

  /**
   * Waits for a pending clean-up to end. When its removal request does not answer in time, the
   * clearing runs now, once; the clean-up's own `clearDB` later finds it done.
   */
  private async finishCleanUp(): Promise<void> {
    const cleanUp = this.cleanUp;
    if (!cleanUp) return;
    cleanUp.joined = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([
      cleanUp.ended.then(() => true),
      new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), this.cleanUpWaitMs))),
    ]);
    clearTimeout(timer);
    if (inTime) return;
    cleanUp.clearing ??= this.clearing();
    // A failed clearing must not stop the sign-in.
    await cleanUp.clearing.catch(() => undefined);
  }

  /** Delivers the reply only after a clean-up that started while the request was out has ended. */
  private afterCleanUp<T>(request: Observable<T>): Observable<T> {
    return request.pipe(switchMap((reply) => from(this.finishCleanUp().then(() => reply))));
  }

  private debug(message: unknown): void {
    if (this.appconfig.enableDebug) console.debug(message);
  }
}

const isTrue = (value: unknown): value is true => value === true;

function failureText(error: unknown): string {
  return typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);
}
