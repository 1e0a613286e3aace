import { DestroyRef, NgZone } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone';
import { Observable, of, throwError } from 'rxjs';
import { AccountSeam, ShellSeam, UserDetail } from '../app/account/account-seams';
import { RememberedLogin } from '../app/account/login/remembered-login';
import { AnalyticsService } from '../app/core/analytics/analytics.service';
import { AppConfig } from '../app/core/app-config/app-config';
import { AuthService } from '../app/core/auth/auth.service';
import { EventBus } from '../app/core/event-bus/event-bus';
import { RequestFields } from '../app/core/http-request-client/http-request-client';
import { InternetService } from '../app/core/internet/internet.service';
import { LoaderService } from '../app/core/loader/loader.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { LocalizeService } from '../app/core/localize/localize.service';
import { PrefService } from '../app/core/pref/pref.service';
import { PlatformKind } from '../app/platform/device-platform';
import { FakeAnalytics } from './fake-analytics';
import { FakeAppAvailability } from './fake-app-availability';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeOverlays } from './fake-overlays';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { FakeNavStack } from './fake-nav-stack';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeSecureStorage } from './fake-secure-storage';
import { FakeSoftKeyboard } from './fake-soft-keyboard';
import { buildRequestClient } from './request-client';
import { DICTIONARIES } from './translate';
import { buildUtility } from './utility';

/** What a request of the account pages answers: a reply, or a failure text. */
export type Answer = { reply: unknown } | { fail: unknown };

/** Records the account requests and answers each from a queue per operation. */
export class FakeAccount extends AccountSeam {
  readonly sent: { op: string; path?: string; fields: RequestFields }[] = [];
  readonly answers: Record<string, Answer[]> = {};
  loggedIn: unknown[] = [];
  loggedOut = 0;
  userData: UserDetail | '' = '';
  offlineConfig: unknown = null;
  storedConfig: unknown = null;

  answer(op: string, ...answers: Answer[]): this {
    (this.answers[op] ??= []).push(...answers);
    return this;
  }

  private respond(op: string, fields: RequestFields, path?: string): Observable<unknown> {
    this.sent.push({ op, path, fields });
    const next = this.answers[op]?.shift() ?? { reply: [{}] };
    return 'fail' in next ? throwError(() => next.fail) : of(next.reply);
  }

  doLogin(fields: RequestFields) {
    return this.respond('doLogin', fields);
  }
  login(data: unknown) {
    this.loggedIn.push(data);
  }
  logout() {
    this.loggedOut++;
  }
  async getUserData() {
    return this.userData;
  }
  entPasswordConfig(path: string, fields: RequestFields) {
    return this.respond('entPasswordConfig', fields, path);
  }
  storeOfflinePasswordConfig(config: unknown) {
    this.storedConfig = config;
  }
  async fetchOfflinePasswordConfig() {
    if (!this.offlineConfig) throw 'No passwordConfig';
    return this.offlineConfig;
  }
  changePassword(path: string, fields: RequestFields) {
    return this.respond('changePassword', fields, path);
  }
  forgotpassword(path: string, fields: RequestFields) {
    return this.respond('forgotpassword', fields, path);
  }
  getUser(form: RequestFields) {
    return this.respond('getUser', form);
  }
  setAndNotifyApiZone(): void {
    throw new Error('The pages choose the zone through AuthService');
  }
}

/** The real loader over fake overlays, with a record of what the pages asked of it. */
export class RecordingLoader extends LoaderService {
  readonly events: string[] = [];
  override show(text: string) {
    this.events.push(`show:${text}`);
    return super.show(text);
  }
  override hide() {
    this.events.push('hide');
    return super.hide();
  }
  override showToastError(message: string) {
    this.events.push(`toastError:${message}`);
    return super.showToastError(message);
  }
}

/** The shell services the pages call, recorded. */
export class FakeShell extends ShellSeam {
  readonly calls: string[] = [];
  osVersion_ = '14';
  rows: { id: number; username: string; pwd: string; domain: string }[] = [];
  google: { email: string; displayName?: string | null } | null = null;
  private nextId = 1;

  pushInit() {
    this.calls.push('pushInit');
  }
  async saveGcmDeviceId() {
    this.calls.push('saveGcmDeviceId');
  }
  registerBackButtonAction(_nav: unknown, page: string) {
    this.calls.push(`back:${page}`);
  }
  async osVersion() {
    return this.osVersion_;
  }
  vibrate(ms: number) {
    this.calls.push(`vibrate:${ms}`);
  }
  async getUserDetails() {
    return [...this.rows];
  }
  async deleteUserDetails() {
    this.rows = [];
  }
  async insertUserDetails([username, pwd, domain]: [string, string, string]) {
    this.rows.push({ id: this.nextId++, username, pwd, domain });
  }
  async googleSignIn() {
    if (!this.google) throw new Error('cancelled');
    return this.google;
  }
  async googleDisconnect() {
    this.calls.push('googleDisconnect');
  }
}

/** The page toasts among the overlays shown. */
export function toastsOf(overlays: FakeOverlays) {
  return {
    get toasts() {
      return overlays.shown.filter((o) => o.kind === 'toast');
    },
    get messages(): string[] {
      return this.toasts.map((t) => t.options.message);
    },
  };
}

export class FakeMenu {
  enabled: boolean[] = [];
  async enable(on: boolean) {
    this.enabled.push(on);
  }
  async swipeGesture() {
    return undefined;
  }
}

/** The English text of a dictionary key. */
export const ENGLISH = DICTIONARIES['en'] as Record<string, string>;

/** Everything the account pages are built from, real where it has no device behind it. */
export async function buildAccountRig(options: { platform?: PlatformKind; offline?: boolean } = {}) {
  const config = new AppConfig();
  const bus = new EventBus();
  const localDb = new LocalDb(new FakeKeyValueMedium());
  await localDb.load();
  const { utility, overlays, permissions, translate } = buildUtility({ config, localDb, bus });
  const platform = new FakeDevicePlatform(options.platform ?? 'mobileweb');
  const network = new FakeNetworkStatus(options.offline ? 'none' : 'wifi');
  const internet = new InternetService(network, bus, platform);
  const requests = await buildRequestClient({ bus, localDb });
  const pref = new PrefService(config, requests.client, utility, bus);
  const localize = new LocalizeService(localDb, translate, pref, utility, new FakeDeviceLanguage('en'));
  const analyticsFacility = new FakeAnalytics();
  const analytics = new AnalyticsService(config, localDb, platform, analyticsFacility, utility);
  await new Promise((done) => setTimeout(done));
  const account = new FakeAccount();
  const loader = new RecordingLoader(overlays, translate);
  const shell = new FakeShell();
  const secureStorage = new FakeSecureStorage();
  const zones = new AuthService(bus, localDb);
  const menu = new FakeMenu();
  const nav = new FakeNavStack('LoginPage');
  const destroyers: (() => void)[] = [];
  const destroyRef = { onDestroy: (f: () => void) => destroyers.push(f) } as unknown as DestroyRef;
  const ngZone = { run: (f: () => unknown) => f() } as unknown as NgZone;
  const zonesAnnounced: string[] = [];
  bus.subscribe<string>(zonesAnnounced, 'apizoneChanges', (zone) => zonesAnnounced.push(zone));
  return {
    config,
    bus,
    localDb,
    utility,
    overlays,
    permissions,
    translate,
    platform,
    network,
    internet,
    localize,
    analytics,
    analyticsFacility,
    /** The names of the analytics events sent. */
    events: () => analyticsFacility.sent.map((s) => s.name),
    account,
    loader,
    shell,
    secureStorage,
    zones,
    toasts: toastsOf(overlays),
    menu,
    menuController: menu as unknown as MenuController,
    nav,
    destroyRef,
    destroy: () => destroyers.forEach((f) => f()),
    ngZone,
    keyboard: new FakeSoftKeyboard(),
    apps: new FakeAppAvailability(),
    remembered: new RememberedLogin(shell, utility, secureStorage),
    zonesAnnounced,
  };
}

/** Lets the page's promise chains run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((done) => setTimeout(done));
}
