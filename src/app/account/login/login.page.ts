/*
 * Signs the learner in with typed fields or through Google, and opens the first page that fits.
 * onLogin and gplusLogin both end in doLogin, whose reply goes through handleReply to a failure, a
 * forced password change or accept. In accept the storage permission comes first, then the token,
 * and after those the session data and the navigation, so an early stop stores no session. `busy`
 * keeps a second attempt out while a request is open, and fail is the common ending that puts the
 * API zone back. Less used device facilities are imported at first use.
 */
import { Component, DestroyRef, Injector, Input, NgZone, OnInit } from '@angular/core';
import type { NgForm } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { AppSettings } from '../../core/app-config/app-config.model';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoginFields, UserDetail } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { LocalizeService } from '../../core/localize/localize.service';
import { OverlayRef } from '../../core/overlays/overlays';
import { isRecord } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import type { AppAvailability } from '../../platform/app-availability';
import type { DeviceInfo } from '../../platform/device-info';
import { DevicePlatform } from '../../platform/device-platform';
import { GoogleAccount, GoogleSignIn } from '../../platform/google-sign-in';
import { SecureStorage } from '../../platform/secure-storage';
import { SoftKeyboard } from '../../platform/soft-keyboard';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonInput } from '../../shell/ionic-start/elements/ion-input';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonNote } from '../../shell/ionic-start/elements/ion-note';
import { IonToggle } from '../../shell/ionic-start/elements/ion-toggle';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { PushSetup } from '../../shell/notification/push-setup';
import { CodeLoading } from '../../shell/page-kit/code-loading';
import { Notices } from '../../shell/page-kit/notices';
import { isRepeatTap } from '../../shell/page-kit/tap-guard';
import { SideMenu } from '../../shell/side-menu/side-menu';
import {
  dateTimeFormatOf,
  firstLoginTicket,
  replyToken,
  signInOutcome,
  storageGateApplies,
  storageGatePasses,
  storageReadRefused,
  trimmed,
  zoneForDomain,
} from '../sign-in-rules';
import { RememberedLogin } from './remembered-login-later';

/**
 * Tells doLogin's two callers apart. It goes into the stored 'loginType' and the analytics event,
 * not into the request.
 */
export type LoginType = 'normal' | 'google';

/** The sibling app's address on iOS; on Android it is reached by its package id. */
const PELLMOR_IOS_ADDRESS = 'vornPellmor://';

/** A field of the sign-in form: shown while its setting is on, with its own line when left empty. */
interface LoginField {
  /**
   * Also the key into `login`, which lets typed and showError handle the three fields with the
   * same code.
   */
  name: 'domain' | 'userId' | 'password';
  /**
   * The setting of AppSettings that shows the field. Hiding a field does not excuse it from
   * formFilled.
   */
  shownBy: 'showDomain' | 'showEmail' | 'showpassword';
  /** An icon of `svg/` by name: the page is on the first screen, which loads no icon set. */
  icon: string;
  type: 'text' | 'password';
  /** Dictionary keys of the placeholder and of the line under an empty field. */
  label: string;
  required: string;
  autocomplete: 'off' | 'username' | 'current-password';
  enterkeyhint: 'next' | 'done';
}

/**
 * The entries run from the domain to the password, and the Enter key's hints follow that order:
 * 'next' twice, then 'done'. A change of order has to move the 'done' along with the last field.
 */
const LOGIN_FIELDS: readonly LoginField[] = [
  {
    name: 'domain',
    shownBy: 'showDomain',
    icon: 'globe-outline',
    type: 'text',
    label: 'Domain',
    required: 'domainRequired',
    autocomplete: 'off',
    enterkeyhint: 'next',
  },
  {
    name: 'userId',
    shownBy: 'showEmail',
    icon: 'person-outline',
    type: 'text',
    label: 'Login ID',
    required: 'loginIdrequired',
    autocomplete: 'username',
    enterkeyhint: 'next',
  },
  {
    name: 'password',
    shownBy: 'showpassword',
    icon: 'lock-closed-outline',
    type: 'password',
    label: 'password',
    required: 'passwordRequired',
    autocomplete: 'current-password',
    enterkeyhint: 'done',
  },
];

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [TranslatePipe, IonContent, IonItem, IonInput, IonIcon, IonNote, IonToggle, IonButton, IonFooter],
})
export class LoginPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'LoginPage';

  readonly fields = LOGIN_FIELDS;
  /**
   * Remembering is on from the start, so a native sign-in stores the login unless the learner
   * switches it off.
   */
  login = { domain: '', userId: '', password: '', remember: true };
  submitted = false;
  enableFooter = true;
  pellmorAvailable = false;
  settings: AppSettings;
  /** A sign-in request is under way: further taps wait for its answer. */
  busy = false;
  private toast: OverlayRef | null = null;

  constructor(
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly loader: LoaderService,
    private readonly localize: LocalizeService,
    private readonly analytics: AnalyticsService,
    private readonly utility: UtilityService,
    private readonly notificationService: PushSetup,
    private readonly backbutton: BackButtonService,
    private readonly internet: InternetService,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly translate: TranslateService,
    private readonly menu: SideMenu,
    private readonly notices: Notices,
    private readonly platform: DevicePlatform,
    private readonly keyboard: SoftKeyboard,
    private readonly secureStorage: SecureStorage,
    private readonly remembered: RememberedLogin,
    private readonly google: GoogleSignIn,
    private readonly ngZone: NgZone,
    private readonly destroyRef: DestroyRef,
    private readonly injector: Injector,
  ) {
    // Needed this early because ngOnInit reads loginFromPellmor before it assigns the settings
    // again.
    this.settings = appconfig.settings;
    void this.internet.init().then((state) => console.debug('network', state));
  }

  ngOnInit(): void {
    if (this.platform.kind() === 'android' && this.platform.isNative()) {
      // A plugin's callback can arrive outside Angular's zone; running it inside makes the
      // footer's change show. The footer hides while the keyboard is up. watch returns the
      // function that ends it, which is handed to the DestroyRef below.
      const stop = this.keyboard.watch((shown) => this.ngZone.run(() => (this.enableFooter = !shown)));
      this.destroyRef.onDestroy(stop);
    }
    if (this.settings.loginFromPellmor) void this.verifyPellmorAppInstalled();
    this.settings = this.appconfig.settings;
    // Comes before the remembered login is filled in. That one arrives after an asynchronous read,
    // so a remembered domain replaces the enterprise name.
    if (this.appconfig.isEnterprise.enabled) this.login.domain = this.appconfig.isEnterprise.name;
    void this.analytics.firebaseSetCurrentScreen('LoginPage');
    void this.prefillRememberedLogin();

    this.events.publish('recentlyOpened', 'close');
    void this.menu.enable(false);
    // A toast without a time limit would otherwise outlast the page.
    this.destroyRef.onDestroy(() => void this.toast?.dismiss());
  }

  /**
   * Coming back, for example from the forgot-password page, starts without the lines under empty
   * fields, since showError depends on `submitted`.
   */
  ionViewWillEnter(): void {
    this.submitted = false;
  }

  async ionViewDidEnter(): Promise<void> {
    this.backbutton.registerBackButtonAction(this.nav, 'LoginPage');
    // A failed read counts as no time-out, so entering the page does not fail on it.
    const idle = await this.localDb.retrieve('idletimeout').catch(() => '');
    if (idle === true && this.settings.enableSessionTimeout) {
      void this.presentToast(this.t('Session expired'), true);
      // Cleared once told, so the next entry stays quiet. With the session time-out switched off
      // the record is left where it is.
      void this.localDb.clearItem('idletimeout');
    }
  }

  /** Every field counts, shown or hidden; a field of blanks passes and is sent empty. */
  get formFilled(): boolean {
    // Judges the values as typed: '   ' is non-empty and passes here, though trimming later turns
    // it into ''.
    return !!(this.login.domain && this.login.userId && this.login.password);
  }

  // The fields are bound by hand, not by Angular's forms, which the start would have to load.
  typed(field: LoginField['name'], event: Event): void {
    // A missing target or a null value becomes '', where String alone would give the text "null"
    // and count as filled. A numeric value becomes text.
    this.login[field] = String((event.target as HTMLIonInputElement | null)?.value ?? '');
  }

  switched(event: Event): void {
    this.login.remember = !!(event.target as HTMLIonToggleElement | null)?.checked;
  }

  showError(field: LoginField['name']): boolean {
    return this.submitted && !this.login[field];
  }

  /**
   * `form`: a form whose own checks must pass too (the page's fields are checked by `formFilled`).
   * Resolves when the attempt has ended.
   */
  async onLogin(form: Pick<NgForm, 'invalid'> | null, event: { detail?: number } | null): Promise<void> {
    // These guards come before `submitted` is set, so an ignored tap changes nothing on the page.
    if (isRepeatTap(event) || this.busy) return;
    this.submitted = true;
    if ((form && form.invalid) || !this.formFilled) return;
    if (!this.internet.isOnline()) {
      this.vibrate();
      void this.presentToast(this.t('Oops! No internet available.'), false);
      return;
    }
    // Started without waiting, so the request is not held up. postSuccessLogin calls it again once
    // the learner is known.
    void this.notificationService.pushInit();
    // Trimming comes before the zone choice and before the request fields are read. The zone in
    // turn must be set before doLogin, since the request goes to the zone announced last.
    this.trimLoginFields();
    this.routeServeEndPoints();
    void this.loader.show(this.t('authenticating'));
    await this.doLogin(
      {
        enterprise_name: this.login.domain,
        user_id: this.login.userId,
        pwd: this.login.password,
        app_name: this.appconfig.appName,
        app_version: this.appconfig.appversion,
      },
      'normal',
    );
  }

  /**
   * The password is trimmed as well: ' 246810 ' is sent as '246810'. The values are written back,
   * so the remembered login holds the trimmed text too.
   */
  trimLoginFields(): void {
    this.login.domain = trimmed(this.login.domain);
    this.login.userId = trimmed(this.login.userId);
    this.login.password = trimmed(this.login.password);
  }

  routeServeEndPoints(): void {
    this.auth.setAndNotifyApiZone(zoneForDomain(this.login.domain));
  }

  /** Resolves when the reply has been handled. */
  async doLogin(fields: LoginFields, type: LoginType): Promise<void> {
    // Set here and not just in the callers, so the second request of a Google sign-in is covered
    // as well.
    this.busy = true;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.auth.doLogin(fields));
    } catch (failure) {
      // Cleared before either way out; otherwise onLogin and gplusLogin would ignore later taps.
      this.busy = false;
      if (failure === 'Unauthorized') {
        // The root answers a 401 with a fresh sign-in page; only our overlay is ours to close.
        void this.loader.hide();
        return;
      }
      // Failures other than a 401 share one text, and fail also puts the zone back.
      return this.fail(this.t('Unexpectederror'));
    }
    await this.handleReply(reply, type);
  }

  private async handleReply(reply: unknown, type: LoginType): Promise<void> {
    // The request is over, so the flag falls before the reply is judged. None of the endings below
    // then has to remember it.
    this.busy = false;
    const outcome = signInOutcome(reply, this.appconfig.changePasswordOnFirst);
    if (outcome.kind === 'failure') {
      // The text is either a dictionary key or the server's own words, and `translate` says which.
      // 'Invalid password.' from the server is shown as it came.
      return this.fail(outcome.translate ? this.t(outcome.text) : outcome.text);
    }
    if (outcome.kind === 'firstLogin') return this.openFirstPasswordChange(reply);
    return this.accept(reply, type);
  }

  /**
   * The order matters: the storage gate, then the token, then the language and the remembered
   * login, and last the session and the first page. A step that stops the sign-in returns before
   * those after it have stored or opened anything.
   */
  private async accept(reply: unknown, type: LoginType): Promise<void> {
    const kind = this.platform.kind();
    const native = this.platform.isNative();
    let gated: boolean;
    try {
      // On the web the `native` test ends the expression and no version is read. On iOS the
      // version is passed as empty text, so the device-info code is loaded on Android alone.
      // There, version 13 passes without the gate, while 11 and 12 have to ask.
      gated =
        native &&
        storageGateApplies(kind, kind === 'android' ? await (await this.deviceInfo()).osVersion() : '');
    } catch {
      // The facility's code did not load: told already, and Login works again.
      await this.loader.hide();
      return;
    }
    if (gated) {
      // Asked before anything of the session is stored, so a refusal leaves nothing half-done.
      await this.loader.hide();
      if (!(await this.passStorageGate())) return;
    }
    // When the token cannot be kept, keepToken has already shown the failure, so returning is
    // enough. The language sync and everything after it are left out.
    if (!(await this.keepToken(reply))) return;
    void this.localize.syncLanguage(reply as { data?: unknown });
    // The gated path has closed the loader before asking, so each path closes it once.
    if (!gated) await this.loader.hide();
    // Runs beside the navigation. A failure is caught inside processRememberMe and does not
    // disturb the sign-in.
    if (native && (kind === 'android' || kind === 'ios')) void this.processRememberMe();
    await this.postSuccessLogin(type, reply);
  }

  private async passStorageGate(): Promise<boolean> {
    try {
      // Passes when storageGatePasses accepts the answers. Reading granted but writing denied
      // brings the alert below, a refusal the prompt has explained ends quietly, and a prompt that
      // throws is logged and counts as not passed.
      const statuses = await this.utility.permissionAccessStorage();
      if (storageGatePasses(statuses)) return true;
      // Without both permissions the sign-in cannot go on: say so rather than stop in silence,
      // unless the prompt has just said it in its own alert.
      if (storageReadRefused(statuses)) return false;
      await this.utility.presentAlert(this.t('Permissions Required'), this.t('accessTostorage'), [
        this.t('ok'),
      ]);
    } catch (error) {
      console.warn('storage permission prompt failed', error);
    }
    return false;
  }

  /** The first change needs the learner's ids and the reply's token; the page gets both. */
  private async openFirstPasswordChange(reply: unknown): Promise<void> {
    if (!(await this.keepToken(reply))) return;
    const ticket = firstLoginTicket(reply);
    // Without usable ids in the reply the page still opens, but with empty parameters. The loader
    // stays up until the change of page is done.
    await this.nav.setRoot('ChangePasswordPage', ticket ? { firstLogin: ticket } : {});
    await this.loader.hide();
  }

  /**
   * Stores the reply's bearer token, when it brings one. When the credential store refuses it, the
   * sign-in cannot go on: it fails like a failed exchange, so the loader closes and Login works again.
   */
  private async keepToken(reply: unknown): Promise<boolean> {
    const token = replyToken(reply);
    // A reply without a token counts as kept: nothing is written and the sign-in goes on.
    if (!token) return true;
    try {
      await this.secureStorage.set(TOKEN_KEY, token);
      return true;
    } catch (error) {
      console.error('bearer token not stored', error);
      await this.fail(this.t('Unexpectederror'));
      return false;
    }
  }

  /**
   * The common ending for a failed exchange, a refused login and a token that could not be stored.
   * Its steps are started, not awaited, so it resolves before the toast is gone. Clearing
   * 'apizone' and publishing 'india' undo routeServeEndPoints.
   */
  private async fail(text: string): Promise<void> {
    void this.loader.showToastError(text);
    this.vibrate();
    void this.localDb.clearItem('apizone');
    this.events.publish('apizoneChanges', 'india');
  }

  async postSuccessLogin(type: LoginType, reply: unknown): Promise<void> {
    const data = (reply as { data?: unknown }).data;
    void this.localDb.store('loginType', type === 'google' ? 'google' : 'normal');
    void this.localDb.store('dateTimeFormat', dateTimeFormatOf(reply, this.appconfig.tenant_app_time_format));
    void this.analytics.firebaseSetEventLog('Auth', 'LoginPage', {
      eventAction: 'User Auth',
      eventLabel: `${type} login`,
      userType: type,
      eventData: data,
    });
    // Any non-empty record counts as seen, the text "true" as well as the boolean. A missing
    // record or a failed read leads to the tutorial.
    const seen = await this.localDb.retrieve('hasSeenTutorial').catch(() => '');
    // AuthService learns of the user before the first page is opened, so that page starts with the
    // login already announced.
    this.auth.login(data as UserDetail);
    void this.notificationService.pushInit();
    // The device id is saved in the background. A refusal is logged and does not hold back the
    // first page.
    this.notificationService.saveGcmDeviceId().then(
      (answer) => console.debug('device id saved', answer),
      (error: unknown) => console.debug('device id not saved', error),
    );
    // A first page whose code did not load has been told; a second Login tries it again.
    await this.nav
      .setRoot(seen ? 'HomePage' : 'TutorialPage')
      .catch((error: unknown) => console.debug('first page', error));
  }

  openForgotPasswordPage(): void {
    // Leaving by this link also applies the remember-me choice: the fields are stored as typed so
    // far, or the remembered login is forgotten when the switch is off.
    if (this.platform.isNative()) void this.processRememberMe();
    void this.nav
      .push('ForgotPasswordPage')
      .catch((error: unknown) => console.debug('forgot password', error));
  }

  async processRememberMe(): Promise<void> {
    // The values are taken before the first await, so typing that goes on meanwhile cannot mix
    // into what is stored.
    const { userId, password, domain, remember } = this.login;
    try {
      if (remember) await this.remembered.remember({ userId, password, domain });
      else await this.remembered.forget();
    } catch (error) {
      console.warn('remember-me update failed', error);
    }
  }

  private async prefillRememberedLogin(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      const row = await this.remembered.recall();
      // Without a remembered login the defaults stay, including a domain set from the enterprise
      // configuration.
      if (!row) return;
      this.login.remember = true;
      this.login.userId = row.userId;
      this.login.password = row.password;
      this.login.domain = row.domain;
    } catch (error) {
      console.warn('remembered login not read', error);
    }
  }

  async gplusLogin(event: { detail?: number } | null): Promise<void> {
    if (!this.settings.showGooglelogin || isRepeatTap(event) || this.busy) return;
    if (!this.internet.isOnline()) {
      void this.presentToast(this.t('Oops! No internet available.'), false);
      this.vibrate();
      return;
    }
    let account: GoogleAccount;
    try {
      // A cancelled or failed Google dialog ends quietly: at this point no loader is open and
      // `busy` has not been set.
      account = await this.google.signIn();
    } catch (error) {
      console.debug('Google sign-in ended', error);
      return;
    }
    const googleLogin = this.appconfig.googleLogin;
    // With `debug` on, the configured address and name replace those of the chosen account. The
    // enterprise id comes from the configuration either way.
    const form = {
      email: googleLogin.debug ? googleLogin.debugEmail : account.email,
      name: googleLogin.debug ? googleLogin.debugName : account.displayName,
      enterprise_id: googleLogin.enterprise_id,
    };
    void this.loader.show(this.t('authenticating'));
    // Covers the lookup. handleGoogleReply clears the flag and doLogin sets it again with no await
    // in between, so no tap can slip through between the two requests.
    this.busy = true;
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.auth.getUser(form));
    } catch {
      this.busy = false;
      void this.loader.hide();
      void this.presentToast(this.t('somethingWrong'), false);
      this.vibrate();
      return;
    }
    await this.handleGoogleReply(reply);
  }

  private async handleGoogleReply(reply: unknown): Promise<void> {
    this.busy = false;
    const r = isRecord(reply) ? reply : {};
    const status = r['status'];
    // A reply without a text status is treated as a broken exchange and not as a refused account,
    // so the Google connection is kept.
    if (typeof status !== 'string') {
      void this.loader.hide();
      void this.presentToast(this.t('somethingWrong'), false);
      this.vibrate();
      return;
    }
    // The comparison ignores outer blanks and case: ' Success ' becomes 'success'.
    if (status.trim().toLowerCase() !== 'success') {
      void this.loader.hide();
      void this.presentToast(this.t('Authfailed'), false);
      this.vibrate();
      if (this.settings.showGooglelogin) {
        // Reached for a refused account alone. The toast does not wait for it, and a failure is
        // merely logged.
        this.google.disconnect().catch((error: unknown) => console.debug('disconnect failed', error));
      }
      return;
    }
    const enterpriseId = this.appconfig.googleLogin.enterprise_id;
    const clientid = r['clientid'];
    const password = r['password'];
    // The second request needs the enterprise id, the client id and the password. An empty or
    // non-text value in the reply stops here, before doLogin is called.
    if (
      !enterpriseId ||
      typeof clientid !== 'string' ||
      !clientid ||
      typeof password !== 'string' ||
      !password
    ) {
      void this.loader.hide();
      void this.presentToast(this.t('somethingWrong'), false);
      return;
    }
    // doLogin runs up to its request before it hands back the promise. The lookup's loader
    // therefore closes with the sign-in already under way, and the outcome is awaited after that.
    const signingIn = this.doLogin(
      {
        enterprise_name: this.appconfig.googleLogin.enterpriseName,
        user_id: clientid,
        pwd: password,
        app_name: this.appconfig.appName,
        app_version: this.appconfig.appversion,
      },
      'google',
    );
    void this.loader.hide();
    await signingIn;
  }

  /**
   * Decides whether the sibling app is offered. Without a target for the platform the flag stays
   * false, and a failed check sets it to false.
   */
  async verifyPellmorAppInstalled(): Promise<void> {
    const target = this.pellmorTarget();
    if (!target) return;
    try {
      this.pellmorAvailable = await (await this.apps()).isInstalled(target);
    } catch (error) {
      console.debug('sibling app check failed', error);
      this.pellmorAvailable = false;
    }
  }

  launchPellmor(): void {
    const target = this.pellmorTarget();
    if (!target) return;
    // This import answers a tap, so it goes through CodeLoading's watch; the check above loads the
    // same code in the background and logs a failure.
    this.codeLoading()
      .watch(this.apps())
      .then((apps) => apps.launch(target))
      .catch((error: unknown) => console.debug('sibling app not started', error));
  }

  /**
   * Withdraws the offer of the sibling app for this page instance. The installed app itself is not
   * touched.
   */
  enableNormalLogin(): void {
    this.pellmorAvailable = false;
  }

  /**
   * The iOS address or the Android package id, depending on the device. Null means there is
   * nothing to check or launch, as in a browser, and both callers stop on it.
   */
  private pellmorTarget(): string | null {
    if (!this.platform.isNative()) return null;
    const kind = this.platform.kind();
    if (kind === 'ios') return PELLMOR_IOS_ADDRESS;
    if (kind === 'android') return this.appconfig.siblingAppAndroidPackage;
    return null;
  }

  // The facilities of the rarer paths load at first use, so that the first screen does without them.

  private vibrate(): void {
    // Vibration accompanies a message that is shown anyway, so a failed import or call is dropped
    // without a trace.
    import('../../platform/vibration')
      .then(({ Vibration }) => this.injector.get(Vibration).vibrate(100))
      .catch(() => undefined);
  }

  /**
   * The type-only import at the top adds no code to the first screen. The class arrives with this
   * import and serves as the injector's key. A failed load rejects, and accept answers that by
   * closing the loader.
   */
  private async deviceInfo(): Promise<DeviceInfo> {
    return this.injector.get(
      (await this.codeLoading().watch(import('../../platform/device-info'))).DeviceInfo,
    );
  }

  private codeLoading(): CodeLoading {
    return this.injector.get(CodeLoading);
  }

  private async apps(): Promise<AppAvailability> {
    return this.injector.get((await import('../../platform/app-availability')).AppAvailability);
  }

  async presentToast(text: string, persistent: boolean): Promise<void> {
    // The earlier toast goes first, so `toast` refers to the one on screen. That matters for a
    // toast without a time limit, which nothing else would close when a new one comes.
    await this.toast?.dismiss();
    // A persistent toast stays until its button or a page change closes it.
    this.toast = await this.notices.toast(text, persistent ? 0 : 2000);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
