import { DestroyRef, NgZone } from '@angular/core';
import { MenuController, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AccountSeam, LoaderSeam, ShellSeam, UserDetail } from '../app/account/account-seams';
import { RememberedLogin } from '../app/account/login/remembered-login';
import { AppConfig } from '../app/core/app-config/app-config';
import { AuthService } from '../app/core/auth/auth.service';
import { EventBus } from '../app/core/event-bus/event-bus';
import { RequestFields } from '../app/core/http-request-client/http-request-client';
import { InternetService } from '../app/core/internet/internet.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { PlatformKind } from '../app/platform/device-platform';
import { FakeAppAvailability } from './fake-app-availability';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { FakeNavStack } from './fake-nav-stack';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeSecureStorage } from './fake-secure-storage';
import { FakeSoftKeyboard } from './fake-soft-keyboard';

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

export class FakeLoader extends LoaderSeam {
  readonly events: string[] = [];
  async show(text: string) {
    this.events.push(`show:${text}`);
  }
  async hide() {
    this.events.push('hide');
  }
  async showToastError(message: string) {
    this.events.push(`toastError:${message}`);
  }
}

/** The shell services the pages call, recorded; the cipher is a readable stand-in keyed by text. */
export class FakeShell extends ShellSeam {
  readonly calls: string[] = [];
  statuses: Record<string, string> = { READ_EXTERNAL_STORAGE: 'GRANTED', WRITE_EXTERNAL_STORAGE: 'GRANTED' };
  osVersion_ = '14';
  rows: { id: number; username: string; pwd: string; domain: string }[] = [];
  google: { email: string; displayName?: string | null } | null = null;
  private nextId = 1;

  syncLanguage() {
    this.calls.push('syncLanguage');
  }
  firebaseSetCurrentScreen(screen: string) {
    this.calls.push(`screen:${screen}`);
  }
  firebaseSetEventLog(event: string) {
    this.calls.push(`event:${event}`);
  }
  pushInit() {
    this.calls.push('pushInit');
  }
  async saveGcmDeviceId() {
    this.calls.push('saveGcmDeviceId');
  }
  registerBackButtonAction(_nav: unknown, page: string) {
    this.calls.push(`back:${page}`);
  }
  async permissionAccessStorage() {
    this.calls.push('permissionAccessStorage');
    return this.statuses;
  }
  async presentStoragePrompt() {
    this.calls.push('storagePrompt');
  }
  async osVersion() {
    return this.osVersion_;
  }
  vibrate(ms: number) {
    this.calls.push(`vibrate:${ms}`);
  }
  encryptText(text: string, key: string) {
    return btoa(`${key}|${text}`);
  }
  decryptText(text: string, key: string) {
    const [k, ...rest] = atob(text).split('|');
    if (k !== key) throw new Error('bad decrypt');
    return rest.join('|');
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

export class FakeToast {
  dismissed = false;
  private closers: (() => void)[] = [];
  constructor(readonly options: { message?: string; duration?: number }) {}
  async present() {
    return undefined;
  }
  async dismiss() {
    if (this.dismissed) return true;
    this.dismissed = true;
    this.closers.forEach((c) => c());
    return true;
  }
  onDidDismiss() {
    return new Promise<void>((done) => this.closers.push(done));
  }
}

export class FakeToastController {
  readonly toasts: FakeToast[] = [];
  async create(options: { message?: string; duration?: number }) {
    const toast = new FakeToast(options);
    this.toasts.push(toast);
    return toast;
  }
  get messages(): string[] {
    return this.toasts.map((t) => t.options.message ?? '');
  }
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

export const ENGLISH: Record<string, string> = {
  ok: 'Ok',
  authenticating: 'Authenticating...',
  Unexpectederror: 'Unexpected server Error. Please retry.',
  invalidLoginid: 'Invalid Login ID / Password',
  somethingWrong: 'Oops! Something went wrong. Try again!',
  Authfailed:
    'Auth Failed. Please allow us to create your learning profile on the platform. Please login after sometime.',
  requestSent: 'Request sent successfully, check your email',
  Error: 'Error',
  passwordChanged: 'Password has been changed successfully',
};

/** Everything the account pages are built from, real where it has no device behind it. */
export async function buildAccountRig(options: { platform?: PlatformKind; offline?: boolean } = {}) {
  const config = new AppConfig();
  const bus = new EventBus();
  const medium = new FakeKeyValueMedium();
  const localDb = new LocalDb(medium);
  await localDb.load();
  const platform = new FakeDevicePlatform(options.platform ?? 'mobileweb');
  const network = new FakeNetworkStatus(options.offline ? 'none' : 'wifi');
  const internet = new InternetService(network, bus, platform);
  await new Promise((done) => setTimeout(done));
  const account = new FakeAccount();
  const loader = new FakeLoader();
  const shell = new FakeShell();
  const secureStorage = new FakeSecureStorage();
  const zones = new AuthService(bus, localDb);
  const toasts = new FakeToastController();
  const menu = new FakeMenu();
  const nav = new FakeNavStack('LoginPage');
  const translate = { instant: (key: string) => ENGLISH[key] ?? key } as unknown as TranslateService;
  const destroyers: (() => void)[] = [];
  const destroyRef = { onDestroy: (f: () => void) => destroyers.push(f) } as unknown as DestroyRef;
  const ngZone = { run: (f: () => unknown) => f() } as unknown as NgZone;
  const zonesAnnounced: string[] = [];
  bus.subscribe<string>(zonesAnnounced, 'apizoneChanges', (zone) => zonesAnnounced.push(zone));
  return {
    config,
    bus,
    localDb,
    platform,
    network,
    internet,
    account,
    loader,
    shell,
    secureStorage,
    zones,
    toasts,
    toastController: toasts as unknown as ToastController,
    menu,
    menuController: menu as unknown as MenuController,
    nav,
    translate,
    destroyRef,
    destroy: () => destroyers.forEach((f) => f()),
    ngZone,
    keyboard: new FakeSoftKeyboard(),
    apps: new FakeAppAvailability(),
    remembered: new RememberedLogin(shell, secureStorage),
    zonesAnnounced,
  };
}

/** Lets the page's promise chains run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done));
}
