import { firstValueFrom, isObservable, Observable } from 'rxjs';
import type { AppConfig } from '../../core/app-config/app-config';
import type { ServerZone, ZoneName } from '../../core/app-config/app-config.model';
import { decodeStoredZone } from '../../core/app-config/zones';
import type { AnalyticsService } from '../../core/analytics/analytics.service';
import type { LoginFields, LoginResponse, UserDetail } from '../../core/auth/auth.model';
import type { AuthService } from '../../core/auth/auth.service';
import { isUserDetail } from '../../core/auth/user-detail';
import type { EventBus } from '../../core/event-bus/event-bus';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import type { LoaderService } from '../../core/loader/loader.service';
import type { LocalDb } from '../../core/local-db/local-db';
import type { LocalizeService } from '../../core/localize/localize.service';
import type { UtilityService } from '../../core/utility/utility.service';
import type { LaunchIntent } from '../../platform/launch-intent';
import type { SecureStorage } from '../../platform/secure-storage';
import type { PageName } from '../navigation/page-name';
import type { PushSetup } from '../notification/push-setup';
import { acceptedToken, type HandoverMode, readHandover } from './launch-handover';

/** An accepted sign-in reply, with the learner's record. */
export type AcceptedSignIn = LoginResponse & { data: UserDetail };

/** What the token sign-in works through: the root's services. */
export interface TokenSignInServices {
  appconfig: AppConfig;
  auth: AuthService;
  localDb: LocalDb;
  events: EventBus;
  utility: UtilityService;
  analytics: AnalyticsService;
  loader: LoaderService;
  localize: LocalizeService;
  notificationService: PushSetup;
  secureStorage: SecureStorage;
}

/** What the token sign-in asks of the root: its first-page choice and its sign-in state. */
export interface TokenSignInHost {
  serverZone: { url: string; zone: ZoneName | '' };
  triggerTimeout: boolean;
  setAuthRootPage(loginType: 'normal' | 'sso'): Promise<void>;
  setRoot(page: PageName): Promise<void>;
  triggerLogout(): void;
  listenToLoginEvents(): void;
  enableMenuSettings(): void;
  createLocalDirectories(): Promise<void>;
  t(key: string): string;
}

/**
 * The sign-in with a token handed over by another app. It loads only when a hand-over brings a
 * token, so the start does without it.
 */
export class TokenSignIn {
  constructor(
    private readonly services: TokenSignInServices,
    private readonly root: TokenSignInHost,
  ) {}

  /** The sign-in at launch or while running. */
  async vornTokenAuth(intent: LaunchIntent | null, mode: HandoverMode, address?: string): Promise<void> {
    const { appconfig, auth, localDb } = this.services;
    const { token, serverZone } = readHandover(appconfig.env, intent, address);
    this.root.serverZone = serverZone;
    if (!token) return this.root.setAuthRootPage('normal');

    // The zone changes only for an accepted token, so a refused one leaves the learner where they are.
    const zoneBefore = localDb.getRaw('apizone');
    let signIn: AcceptedSignIn;
    try {
      const credentials = acceptedToken(await auth.decodeToken(token, serverZone));
      if (!credentials) throw new Error('token refused');
      auth.setAndNotifyApiZone(serverZone.zone);
      signIn = await this.ssoAuth({
        enterprise_name: credentials.url,
        user_id: credentials.cid,
        pwd: credentials.pwd,
        app_name: appconfig.appName,
        app_version: appconfig.appversion,
      });
    } catch {
      this.restoreZone(zoneBefore);
      return this.refuseToken();
    }
    // A learner who has just proved themselves with a token is not signed out by an old time-out.
    this.root.triggerTimeout = false;

    // The sign-in request has waited for a sign-out clean-up still running (AuthService.doLogin).
    const stored = await auth.getUserData().catch((): '' => '');
    const storedId = stored ? stored.user?.id : undefined;
    const newId = signIn.data.user.id;
    if (storedId != null && newId != null && String(storedId) === String(newId)) {
      if (mode === 'appLaunch') await this.root.setAuthRootPage('sso');
      return;
    }
    if (stored) await auth.SSOlogout();
    await this.notifySSoLogin(signIn, serverZone);
    await this.finishTokenSignIn(mode, signIn);
  }

  /** Sends the sign-in request of an accepted token; fails with "Invalid Request". */
  async ssoAuth(fields: LoginFields): Promise<AcceptedSignIn> {
    const { auth, loader, localize, notificationService } = this.services;
    void notificationService.pushInit();
    let reply: LoginResponse;
    try {
      reply = (await loader.during(this.root.t('authenticating'), () =>
        settle(auth.doLogin(fields)),
      )) as LoginResponse;
    } catch {
      throw 'Invalid Request';
    }
    if (reply?.status !== 'OK' || reply.responseCode !== '200' || !isUserDetail(reply.data)) {
      throw 'Invalid Request';
    }
    void localize.syncLanguage(reply);
    return reply as AcceptedSignIn;
  }

  /** Completes a token sign-in on the phone; never fails. */
  async notifySSoLogin(reply: AcceptedSignIn, zone?: ServerZone): Promise<void> {
    const { appconfig, auth, localDb, notificationService, secureStorage } = this.services;
    // The clean-up of the previous learner announced the default zone; the new learner's is in force.
    if (zone) auth.setAndNotifyApiZone(zone.zone);
    if (typeof reply.token === 'string' && reply.token) {
      await secureStorage.set(TOKEN_KEY, reply.token).catch(() => undefined);
    }
    const format = reply.tenant_app_time_format;
    void localDb.store(
      'dateTimeFormat',
      typeof format === 'string' && format ? format : appconfig.tenant_app_time_format,
    );
    void localDb.store('loginType', 'sso');
    auth.login(reply.data);
    const folders = this.root.createLocalDirectories();
    this.root.listenToLoginEvents();
    void notificationService.pushInit();
    this.root.enableMenuSettings();
    await Promise.allSettled([folders, notificationService.saveGcmDeviceId()]);
  }

  private restoreZone(before: string | null): void {
    const { localDb, events } = this.services;
    if (localDb.getRaw('apizone') === before) return;
    if (before === null) void localDb.clearItem('apizone');
    else void localDb.setRaw('apizone', before);
    const zone = decodeStoredZone(before);
    events.publish('apizoneChanges', typeof zone === 'string' && zone ? zone : 'india');
  }

  private async refuseToken(): Promise<void> {
    const t = (key: string) => this.root.t(key);
    // A refusal at launch chooses no first page; without this the run would have no sign-out clean-up.
    this.root.listenToLoginEvents();
    this.services.utility
      .presentAlert(t('Auth Failed'), t('Invalid Request'), [t('OK')])
      .catch(() => undefined);
    await this.root.setRoot('LoginPage');
  }

  private async finishTokenSignIn(mode: HandoverMode, signIn: AcceptedSignIn): Promise<void> {
    if (mode === 'appLaunch') return this.root.setAuthRootPage('sso');
    const { analytics, localDb } = this.services;
    void localDb.store('appLaunched', 1);
    let pageName: string;
    if (this.root.triggerTimeout) {
      this.root.triggerLogout();
      pageName = 'LoginPage';
    } else {
      await this.root.setRoot('HomePage');
      pageName = 'FeedsPage';
    }
    const eventLabel = 'appLaunch open ' + pageName;
    void analytics.firebaseSetEventLog('appLaunch', pageName, {
      eventAction: 'appLaunch',
      eventLabel,
      userType: 'sso',
    });
    void analytics.firebaseSetEventLog('Auth', pageName, {
      eventAction: 'User Auth',
      eventLabel,
      userType: 'sso',
      eventData: signIn.data,
    });
  }
}

function settle<T>(value: Promise<T> | Observable<T>): Promise<T> {
  return isObservable(value) ? firstValueFrom(value) : value;
}
