import { Component, ElementRef, Injector, NgZone, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { ServerZone, ZoneName } from '../../core/app-config/app-config.model';
import { decodeStoredZone } from '../../core/app-config/zones';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoginFields } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { loggedUserOf } from '../../core/auth/logged-user';
import { FeedService } from '../../core/feed/feed.service';
import type { CourseOpening } from '../../feeds/course-opening/course-opening.service';
import { learnerFolderName } from '../../core/files/file-names';
import { StartFiles } from '../../core/files/start-files';
import { VersionInfo } from '../../core/version-upgrade/version-upgrade.model';
import { VersionUpgradeService } from '../../core/version-upgrade/version-upgrade.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Topic, TopicPayloads } from '../../core/event-bus/topics';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { LocalizeService } from '../../core/localize/localize.service';
import { UtilityService } from '../../core/utility/utility.service';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DurationLogControl } from '../../progress/duration-log/duration-log-control';
import { DevicePlatform } from '../../platform/device-platform';
import { LaunchIntent, LaunchIntents } from '../../platform/launch-intent';
import { NetworkStatus } from '../../platform/network-status';
import { SecureStorage } from '../../platform/secure-storage';
import { SplashScreen } from '../../platform/splash-screen';
import { StatusBar } from '../../platform/status-bar';
import { UrlSchemeReceiver } from '../../platform/url-scheme';
import { AppNavigation } from '../navigation/app-navigation';
import { IonApp } from '../ionic-start/elements/ion-app';
import { IonNav } from '../ionic-start/elements/ion-nav';
import { IonNavElement, IonNavStack, NavParams, NavStack } from '../navigation/nav-stack';
import type { PageName } from '../navigation/page-name';
import { loadPage, pageForAddress } from '../navigation/page-registry';
import { IdleWatcher } from './idle-watcher';
import type { HandoverMode } from './launch-handover';
import { sessionTimedOut } from './session-timeout';
import type { AcceptedSignIn, TokenSignIn, TokenSignInHost } from './token-sign-in';
import { ImportantAlertComponent } from '../important-alert/important-alert.component';
import { IntroductionTourComponent } from '../introduction-tour/introduction-tour.component';
import { tourSeenKey } from '../introduction-tour/tour-seen-key';
import { NotificationPayload, PushMessage } from '../notification/notification.model';
import { PushSetup } from '../notification/push-setup';
import { NoInternetStripComponent } from '../overlays/no-internet-strip/no-internet-strip.component';
import { ServerMaintenanceComponent } from '../overlays/server-maintenance/server-maintenance.component';
import { VersionUpgradeComponent } from '../overlays/version-upgrade/version-upgrade.component';
import { CodeLoading } from '../page-kit/code-loading';
import { afterPaint, FirstScreen } from '../page-kit/first-screen';
import { Notices } from '../page-kit/notices';
import { SideMenu } from '../side-menu/side-menu';
import type { SideMenuHost } from '../side-menu/side-menu.component';
import { ContentsPageParams, NavData } from '../topnavbar/nav-data.model';
import { AppPage, MenuProfile } from './app-root.model';
import {
  buildAppPages,
  changePasswordVisible,
  emptyMenuProfile,
  internetStripAllowed,
  profileOf,
} from './side-menu';

const STATUS_BAR_COLOR = '#4C6FB6';
const IDLE_TIMEOUT_SECONDS = 3;
/** Pages a signed-out start may open by address, over the sign-in page. */
const SIGNED_OUT_ADDRESSES: readonly PageName[] = ['NoInternetPage', 'AboutUsPage', 'LanguageSettingPage'];

/**
 * The root of the screen tree: the main navigation stack, the side menu and the app-wide overlays.
 * It starts the app, chooses the first page, takes a sign-in token handed over by another app,
 * follows the app-wide events, cleans up at sign-out and signs an idle learner out.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonNav,
    NoInternetStripComponent,
    ImportantAlertComponent,
    IntroductionTourComponent,
    VersionUpgradeComponent,
    ServerMaintenanceComponent,
  ],
  templateUrl: './app-root.component.html',
})
export class AppRootComponent implements OnInit, SideMenuHost, TokenSignInHost {
  @ViewChild('mainNav', { read: ElementRef, static: true }) private mainNav?: ElementRef<IonNavElement>;
  @ViewChild('menuSlot', { read: ViewContainerRef, static: true }) private menuSlot?: ViewContainerRef;

  appPages: AppPage[];
  menuProfile: MenuProfile = emptyMenuProfile();
  rootPage: PageName | null = null;
  triggerTimeout = false;
  serverZone: { url: string; zone: ZoneName | '' } = { url: '', zone: '' };

  notifyAlert = false;
  alertData: PushMessage | null = null;
  tour = false;
  tourData: NavData | null = null;
  upgrade = false;
  upgradeData: VersionInfo | null = null;
  maintenance = false;
  maintenanceData: VersionInfo | null = null;
  hideNoInternetStrip = false;

  /** Resolves when the step that is running in the background has finished (for the tests). */
  readonly started: Promise<void>;
  /** Settles once the first screen's content has decided whether the side menu comes. */
  readonly sideMenuChecked: Promise<void>;
  private subscribed = false;
  private courseOpening: Promise<CourseOpening> | null = null;
  private tokenSignInLoad: Promise<TokenSignIn> | null = null;
  /** The sign-out clean-up still running, if any; a new sign-in waits for it. */
  private cleanup: Promise<void> = Promise.resolve();
  /** A page named by the address the app was opened with, shown over the first page once. */
  private startAddress: PageName | null;
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((done) => (this.resolveView = done));
  /** The side menu: drawn, or its code loading. */
  private sideMenu: 'placed' | Promise<void> | null = null;
  /** A learner is signed in: the side menu is drawn (again tried, after a failed load, once online). */
  menuWanted = false;
  /** A root page whose code did not load while nothing was shown: set again once the network is back. */
  private pendingRoot: PageName | null = null;

  constructor(
    private readonly localize: LocalizeService,
    private readonly events: EventBus,
    private readonly auth: AuthService,
    private readonly menu: SideMenu,
    private readonly platform: DevicePlatform,
    private readonly splashScreen: SplashScreen,
    private readonly loader: LoaderService,
    private readonly internet: InternetService,
    readonly appconfig: AppConfig,
    private readonly filesService: StartFiles,
    private readonly notificationService: PushSetup,
    private readonly utility: UtilityService,
    private readonly _versionUpgrade: VersionUpgradeService,
    private readonly durationLog: DurationLogControl,
    private readonly analytics: AnalyticsService,
    private readonly idle: IdleWatcher,
    private readonly zone: NgZone,
    private readonly statusBar: StatusBar,
    private readonly localDb: LocalDb,
    private readonly notices: Notices,
    private readonly translate: TranslateService,
    private readonly navigation: AppNavigation,
    private readonly lifecycle: AppLifecycle,
    private readonly urlScheme: UrlSchemeReceiver,
    private readonly intents: LaunchIntents,
    private readonly secureStorage: SecureStorage,
    private readonly injector: Injector,
    private readonly codeLoading: CodeLoading,
    network: NetworkStatus,
    private readonly firstScreen: FirstScreen,
    private readonly feeds: FeedService,
  ) {
    this.appPages = buildAppPages(appconfig.settings);
    this.startAddress = pageForAddress(globalThis.location?.pathname ?? '');
    void this.localize.initTranslate();
    this.prefetchFirstPage();
    // What can wait waits until the first page is drawn.
    this.started = this.platformReady().finally(() => afterPaint(() => void this.afterFirstPage()));
    this.idleStateHandler();
    this.events.subscribe(this, 'nointernetpage', (shown) => (this.hideNoInternetStrip = shown === true));
    // A learner's side menu comes once the first screen has its content, or 4 s after the start
    // should the first page never show; never for the sign-in page.
    this.sideMenuChecked = this.firstScreen.whenDrawn
      .then(() => this.auth.session())
      .then(
        (state) => void (state === 'signedIn' && this.wantSideMenu()),
        () => undefined,
      );
    // What could not load without the network loads once it is back.
    network.onChange((connected) => {
      if (!connected) return;
      if (this.menuWanted) this.placeSideMenu();
      if (this.pendingRoot && !this.navigation.rootOrNull?.activePage()) void this.setRoot(this.pendingRoot);
    });
  }

  ngOnInit(): void {
    // A page whose code does not load is told, and loads at the next try.
    const load = (page: PageName) => this.codeLoading.watch(loadPage(page));
    if (this.mainNav) this.attachNav(new IonNavStack(this.mainNav.nativeElement, load));
  }

  /** Hands the root its main stack; the start waits for it. */
  attachNav(stack: NavStack): void {
    this.navigation.attach(stack);
    this.resolveView();
  }

  private get nav(): NavStack {
    return this.navigation.root;
  }

  // --- Start-up -------------------------------------------------------------------------------

  private async platformReady(): Promise<void> {
    await Promise.all([this.platform.ready(), this.viewReady]);
    this.statusBar.show(STATUS_BAR_COLOR).catch((error) => this.utility.displayLog('status bar', error));
    const { enableSessionTimeout, sessionTimeoutInterval } = this.appconfig.settings;
    if (enableSessionTimeout) {
      const pausedAt = await this.localDb.retrieve('appPauseTime').catch(() => '');
      if (sessionTimedOut(pausedAt, Date.now(), sessionTimeoutInterval)) this.triggerTimeout = true;
      this.lifecycle.onPause(() => {
        void this.auth.session().then(
          (state) =>
            state === 'signedIn'
              ? this.localDb.store('appPauseTime', Date.now())
              : this.localDb.clearItem('appPauseTime'),
          () => undefined,
        );
      });
    }
    this.loadPlatformStyles();
    if (this.platform.isNative()) {
      this.splashScreen.hide().catch((error) => this.utility.displayLog('splash screen', error));
    }
    try {
      this.platformPauseResumeState();
      await this.setUpHandover();
    } catch (error) {
      this.utility.displayLog('no launch hand-over', error);
      await this.setAuthRootPage('normal');
    }
  }

  private loadPlatformStyles(): void {
    const kind = this.platform.kind();
    const sheet = kind === 'ios' ? 'app.ios' : kind === 'windows' ? 'app.wp' : 'app.md';
    this.utility.loadCSS(`assets/css/${sheet}.css`);
    if (this.appconfig.isEnterprise.enabled) this.utility.loadCSS('assets/css/enterprise.css');
    if (this.platform.isIpad()) this.utility.loadCSS('assets/css/app.ipad.css');
  }

  platformPauseResumeState(): void {
    this.lifecycle.onPause(() =>
      this.zone.run(() => {
        this.durationLog.clearDurationLog();
        this.utility.setPageRefreshedTz({ notification: false, library: false, upcoming: false });
        void this.localDb.store('timezone', this.utility.getTimezone());
      }),
    );
    this.lifecycle.onResume(() =>
      this.zone.run(() => {
        void this.localDb.retrieve('timezone').then(
          (stored) => {
            if (stored !== this.utility.getTimezone()) this.events.publish('timezoneUpdated', true);
          },
          () => undefined,
        );
      }),
    );
  }

  private async setUpHandover(): Promise<void> {
    if (this.platform.kind() === 'ios') {
      this.urlScheme.listen((address) =>
        // Outside work: the next turn, inside Angular's change tracking, so that screens update.
        this.zone.run(() =>
          setTimeout(() =>
            address
              ? void this.vornTokenAuth(null, 'appResume', address)
              : void this.setAuthRootPage('normal'),
          ),
        ),
      );
      const held = this.urlScheme.takeHeldAddress();
      await (held ? this.vornTokenAuth(null, 'appLaunch', held) : this.setAuthRootPage('normal'));
      return;
    }
    const intent = await this.intents.launchIntent();
    this.intents.onNewIntent((next) =>
      this.zone.run(() =>
        hasToken(next) ? void this.vornTokenAuth(next, 'appResume') : void this.setAuthRootPage('normal'),
      ),
    );
    await (hasToken(intent) ? this.vornTokenAuth(intent, 'appLaunch') : this.setAuthRootPage('normal'));
  }

  /**
   * The first page's code downloads while the start runs its checks; the choice follows
   * `setAuthRootPage`. Decided at once: a turn later, the rest of the start would be in its way.
   */
  private prefetchFirstPage(): void {
    let page: PageName = 'LoginPage';
    if (this.auth.sessionNow() === 'signedIn') {
      const seen = this.localDb.readNow('hasSeenTutorial', () => true);
      page = seen !== '' && seen !== null && seen !== false ? 'HomePage' : 'TutorialPage';
    }
    loadPage(page).catch(() => undefined);
  }

  /** What waits for the first screen: the overlays' code, for a learner the sign-in page's. */
  private async afterFirstPage(): Promise<void> {
    this.filesService.sweepLeftovers(this.auth);
    // The home page's screen is My Library's list, drawn once its feed is in; other pages are complete.
    if (this.rootPage !== 'HomePage') this.firstScreen.drawn();
    await this.firstScreen.whenDrawn;
    // Fetched ahead, so that alerts and toasts still show once the network is gone: the sign-in page
    // settles without them until the learner first touches it; a learner's start fetches them now,
    // and the sign-in page too, for a sign-out without network.
    const overlayKit = () => void import('../../core/overlays/ionic-overlay-kit').catch(() => undefined);
    if (!this.rootPage || this.rootPage === 'LoginPage') return onFirstInput(overlayKit);
    overlayKit();
    loadPage('LoginPage').catch(() => undefined);
  }

  private wantSideMenu(): void {
    this.menuWanted = true;
    this.placeSideMenu();
  }

  /** Draws the side menu once; a load that failed is told, and tried again when asked next. */
  private placeSideMenu(): void {
    const slot = this.menuSlot;
    if (this.sideMenu !== null || !slot) return;
    this.sideMenu = import('../side-menu/side-menu.component').then(
      ({ SideMenuComponent }) => {
        slot.createComponent(SideMenuComponent).setInput('host', this);
        this.sideMenu = 'placed';
      },
      (error: unknown) => {
        this.sideMenu = null;
        this.codeLoading.failed(error);
      },
    );
  }

  // --- First page -----------------------------------------------------------------------------

  /** Chooses the first page; resolves once it is set. */
  setAuthRootPage(loginType: 'normal' | 'sso'): Promise<void> {
    const session = this.auth.session().catch(() => 'broken' as const);
    this.listenToLoginEvents();
    void this.notificationService.pushInit();
    this.enableMenuSettings();
    // The home page sends the version check itself when it is made: one check per start.
    let homeChecksVersion = false;
    const firstPage = session.then(async (state) => {
      this.loader.hide().catch(() => undefined);
      const loggedIn = state === 'signedIn';
      let pageName: string;
      if (this.triggerTimeout) {
        this.triggerLogout();
        pageName = 'LoginPage';
      } else if (state === 'broken') {
        // A session without a readable learner: signed out as the menu's Logout would, so the
        // keep-list (queued logs, answers, resume points) waits for the learner's next sign-in.
        this.signOut();
        pageName = 'LoginPage';
      } else if (loggedIn) {
        const zone = decodeStoredZone(this.localDb.getRaw('apizone'));
        if (typeof zone === 'string' && zone) this.events.publish('apizoneChanges', zone);
        void this.updateUserInfo();
        const seen = await this.localDb.retrieve('hasSeenTutorial').catch(() => '');
        if (seen !== '' && seen !== null && seen !== false) {
          homeChecksVersion = true;
          // The feed travels while the home page's code loads: My Library's first load takes its reply.
          const stored = await this.auth.getUserData().catch((): '' => '');
          if (stored && stored.user) this.feeds.sendFeedsAhead(loggedUserOf(stored.user));
          await this.setRoot('HomePage');
          void this.localDb.store('appLaunched', 1);
          pageName = 'FeedsPage';
        } else {
          await this.setRoot('TutorialPage');
          pageName = 'TutorialPage';
        }
      } else {
        await this.setRoot('LoginPage');
        pageName = 'LoginPage';
      }
      void this.analytics.firebaseSetEventLog('appLaunch', pageName, {
        eventAction: 'appLaunch',
        eventLabel: 'appLaunch open ' + pageName,
        userType: loginType,
      });
      await this.openStartAddress(loggedIn && !this.triggerTimeout && pageName !== 'LoginPage');
    });
    // The version check waits until the page is drawn: building its request costs a time-zone lookup.
    return firstPage.finally(() => {
      if (!homeChecksVersion) afterPaint(() => this.checkVersion());
    });
  }

  /** The page named by the start address, once, over the first page (never a signed-in page while signed out). */
  private async openStartAddress(signedIn: boolean): Promise<void> {
    const page = this.startAddress;
    this.startAddress = null;
    if (!page || page === this.rootPage) return;
    if (!signedIn && !SIGNED_OUT_ADDRESSES.includes(page)) return;
    await this.nav.push(page).catch((error) => this.utility.displayLog('start address', error));
  }

  /** Sets the main stack's root page, and remembers it as the root's. */
  async setRoot(page: PageName): Promise<void> {
    this.rootPage = page;
    this.pendingRoot = null;
    await this.nav.changeRootPage(page).catch((error) => {
      // A page that did not open takes no reply sent ahead for it: made later, it asks anew.
      this.feeds.dropFeedsAhead();
      if (!this.nav.activePage()) this.pendingRoot = page;
      this.utility.displayLog('set root', error);
    });
  }

  /** Signs out with the main stack and consumes a pending time-out. */
  triggerLogout(): void {
    this.signOut();
    this.triggerTimeout = false;
  }

  /** The root's own sign-outs: the sign-in page becomes the main stack's root page, as `rootPage` says. */
  private signOut(): void {
    this.rootPage = 'LoginPage';
    this.auth.logout(new RootSettingStack(this.nav));
  }

  private checkVersion(): void {
    const kind = this.platform.kind();
    const os = kind === 'android' ? 'android' : kind === 'ios' ? 'ios' : 'windows';
    this._versionUpgrade.upgradeVersionSync(os).then(
      (reply) => {
        const info = (reply ?? {}) as VersionInfo;
        if (info.maintenance === 'true') this.showMaintenance(info);
        else this.showUpgrade(info);
      },
      () => undefined,
    );
  }

  private showUpgrade(info: VersionInfo): void {
    this.upgrade = true;
    this.upgradeData = info;
  }

  private showMaintenance(info: VersionInfo): void {
    this.maintenance = true;
    this.maintenanceData = info;
  }

  // --- Token sign-in --------------------------------------------------------------------------

  /** The sign-in with a token handed over by another app, at launch or while running. */
  async vornTokenAuth(intent: LaunchIntent | null, mode: HandoverMode, address?: string): Promise<void> {
    let signIn: TokenSignIn;
    try {
      signIn = await this.tokenSignIn();
    } catch (error) {
      this.utility.displayLog('token sign-in not loaded', error);
      return this.setAuthRootPage('normal');
    }
    return signIn.vornTokenAuth(intent, mode, address);
  }

  /** Sends the sign-in request of an accepted token; fails with "Invalid Request". */
  async ssoAuth(fields: LoginFields): Promise<AcceptedSignIn> {
    return (await this.tokenSignIn()).ssoAuth(fields);
  }

  /** Completes a token sign-in on the phone; never fails. */
  async notifySSoLogin(reply: AcceptedSignIn, zone?: ServerZone): Promise<void> {
    return (await this.tokenSignIn()).notifySSoLogin(reply, zone);
  }

  private tokenSignIn(): Promise<TokenSignIn> {
    this.tokenSignInLoad ??= this.codeLoading.watch(import('./token-sign-in')).then(
      ({ TokenSignIn }) =>
        new TokenSignIn(
          {
            appconfig: this.appconfig,
            auth: this.auth,
            localDb: this.localDb,
            events: this.events,
            utility: this.utility,
            analytics: this.analytics,
            loader: this.loader,
            localize: this.localize,
            notificationService: this.notificationService,
            secureStorage: this.secureStorage,
          },
          this,
        ),
    );
    // A failed load is tried again at the next hand-over.
    this.tokenSignInLoad.catch(() => (this.tokenSignInLoad = null));
    return this.tokenSignInLoad;
  }

  // --- Side menu ------------------------------------------------------------------------------

  async openPage(page: AppPage): Promise<void> {
    const t = (key: string) => this.text(key);
    if (page.logsOut) {
      if (!this.internet.isOnline()) {
        await this.utility.presentAlert(t('Internet Error'), t('Oops! No internet available.'), [t('OK')]);
        return;
      }
      await this.utility.presentAlert(t('Confirm'), t('Do you want to logout?'), [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), handler: () => this.confirmLogout(page) },
      ]);
      return;
    }
    if (page.optOut) {
      await this.utility.presentAlert(
        t('Confirm'),
        // Alerts show their message as text; the dictionary's line break is markup.
        this.text('dataRemovedfromApp', { email: this.appconfig.supportID }).replace(/<br\s*\/?>/gi, '\n'),
        [
          { text: t('CANCEL'), role: 'cancel' },
          { text: t('OK'), handler: () => void this.confirmOptOut(page) },
        ],
      );
      return;
    }
    try {
      if (page.component === 'OfflineContentPage') {
        await this.nav.push('OfflineContentPage', {
          userId: this.menuProfile.userId,
          enterpriseId: this.menuProfile.enterprise_id,
        });
      } else if (page.component === 'HomePage') {
        await this.setRoot('HomePage');
      } else {
        await this.nav.push(page.component);
      }
    } catch (error) {
      this.utility.displayLog('menu navigation failed', error);
    }
    void this.analytics.firebaseSetEventLog('menu_view', page.name, {
      eventAction: page.name,
      eventLabel: 'Menu ' + page.name,
    });
  }

  private confirmLogout(page: AppPage): void {
    void this.analytics.firebaseSetEventLog('menu_view', page.name, {
      eventAction: 'Logout',
      eventLabel: 'Logout',
    });
    this.notifyAlert = false;
    this.alertData = null;
    this.tour = false;
    this.tourData = null;
    void this.localDb.store('loginType', 'normal');
    this.setChangePasswordVisible(true);
    this.signOut();
  }

  private async confirmOptOut(page: AppPage): Promise<void> {
    try {
      await this.auth.optOut();
    } catch (error) {
      this.utility.displayLog('opt-out failed', error);
      return;
    }
    void this.analytics.firebaseSetEventLog('menu_view', page.name, {
      eventAction: 'optOut',
      eventLabel: 'optOut',
    });
    this.signOut();
  }

  enableMenuSettings(): void {
    this.setChangePasswordVisible(changePasswordVisible(this.readLoginType()));
  }

  private readLoginType(): unknown {
    const text = this.localDb.getRaw('loginType');
    try {
      return text ? JSON.parse(text) : '';
    } catch {
      return text;
    }
  }

  private setChangePasswordVisible(visible: boolean): void {
    for (const page of this.appPages) if (page.component === 'ChangePasswordPage') page.visible = visible;
  }

  /** Refills the profile card from the stored learner. */
  async updateUserInfo(): Promise<void> {
    this.menuProfile = emptyMenuProfile();
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (stored && stored.user) this.menuProfile = profileOf(stored.user);
  }

  isActive(page: AppPage): 'primary' | undefined {
    const active = this.navigation.rootOrNull?.activePage() ?? null;
    // HomePage holds the tabs: while it is shown no entry is highlighted.
    if (!active || active === 'HomePage') return undefined;
    return active === page.name ? 'primary' : undefined;
  }

  /** A panel that blocks the app is shown: maintenance, or an upgrade the tour does not hold back. */
  get panelBlocks(): boolean {
    return this.maintenance || (this.upgrade && !this.tour);
  }

  /** The important alert waits while a panel blocks: its Start would open a course behind the panel. */
  get alertShown(): boolean {
    return this.notifyAlert && !this.panelBlocks;
  }

  isInternetMessageEnabled(): boolean {
    return internetStripAllowed(this.hideNoInternetStrip, this.navigation.rootOrNull?.activePage() ?? null);
  }

  /** The dictionary text of a key (the key itself when the dictionary has none). */
  t(key: string): string {
    return this.text(key);
  }

  private text(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }

  // --- App-wide events ------------------------------------------------------------------------

  listenToLoginEvents(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    void this.internet.init();
    const on = <K extends Topic>(topic: K, handler: (payload: TopicPayloads[K]) => void) =>
      this.events.subscribe(this, topic, handler);

    on('user:login', (user) => {
      // A new session's pages ask anew: a reply sent ahead for an earlier one is not theirs.
      this.feeds.dropFeedsAhead();
      this.wantSideMenu();
      this.stopIdleTimer();
      this.idleTimeTrigger();
      this.menuProfile = profileOf(user);
      void this.createLocalDirectories();
      this.enableMenuSettings();
    });
    on('user:logout', () => this.signOutCleanup());
    on('tour', (data) => void this.onTour(data));
    on('upgrade', (info) => this.showUpgrade(info));
    on('maintainance', (info) => this.showMaintenance(info));
    on('notification', (push) => {
      this.notifyAlert = true;
      this.alertData = push;
    });
    on('notification:close', (push) => {
      this.notifyAlert = false;
      if (
        this.appconfig.settings.enableNotificationLogout &&
        push?.title === 'Session Terminated' &&
        push?.message === 'Please re-login to continue.'
      ) {
        this.signOut();
      }
      this.alertData = null;
    });
    on('notification:startCourse', (push) => {
      this.notifyAlert = false;
      this.alertData = null;
      void this.openPushedCourse(push);
    });
    on('Unauthorized', () => {
      this.events.publish('user:logout');
      // Shown on the new sign-in page: a toast closes when the page changes.
      void this.setRoot('LoginPage').then(() => this.presentToast(this.text('Session expired')));
    });
  }

  /** The course of a push the important alert opened; other pushes only closed the alert. */
  async openPushedCourse(push: PushMessage | null): Promise<void> {
    try {
      // The push rules come with the push service, which the start does without.
      const { COURSE_PUSH_TYPES, pushPayload } = await this.codeLoading.watch(
        import('../notification/push-routing'),
      );
      const payload = pushPayload(push);
      if (!payload || !COURSE_PUSH_TYPES.includes(String(payload.type))) return;
      if (String(payload.course_type) === '5') return await this.openScormCourse(payload);
      const params: ContentsPageParams = {
        courseData: { id: payload.cid ?? '' },
        type: 'search',
        lbase_id: payload.lbaseID ?? '',
        name: 'course',
      };
      await this.nav.push('ContentsPage', params);
    } catch (error) {
      this.utility.displayLog('course push', error);
    }
  }

  /** Shows the tour of a page the learner has not seen, or hides it. */
  async onTour(data: NavData | string): Promise<void> {
    if (data === 'exitTour' || !data || typeof data !== 'object') {
      this.tour = false;
      this.tourData = null;
      return;
    }
    const seen = await this.localDb.retrieve(tourSeenKey(data.page, this.menuProfile)).catch(() => '');
    if (seen === true || seen === 'true') {
      this.tour = false;
      this.tourData = null;
    } else {
      this.tour = true;
      this.tourData = data;
    }
  }

  /** A toast that stays until its "ok" button or a page change closes it. */
  async presentToast(message: string): Promise<void> {
    await this.notices.toast(message, 0);
  }

  // --- Sign-out clean-up ----------------------------------------------------------------------

  private signOutCleanup(): void {
    this.durationLog.clearDurationLog();
    this.stopIdleTimer();
    void this.menu.enable(false).catch(() => undefined);
    // One clean-up after the other: two sign-outs in a row run it twice.
    this.cleanup = this.cleanup
      .then(() => this.auth.signOutCleanup(() => this.localDb.store('hasSeenTutorial', true)))
      .catch((error: unknown) => this.utility.displayLog('sign-out clean-up', error));
  }

  /** Resolves once no sign-out clean-up is running. */
  cleanupSettled(): Promise<void> {
    return this.cleanup;
  }

  // --- Idle watcher ---------------------------------------------------------------------------

  idleStateHandler(): void {
    this.events.subscribe(this, 'idle:start', (value) => {
      if (value !== true) return;
      this.stopIdleTimer();
      this.idleTimeTrigger();
    });
    this.events.subscribe(this, 'idle:stop', (value) => {
      if (value === true) this.stopIdleTimer();
    });
  }

  idleTimeTrigger(): void {
    const { enableSessionTimeout, sessionTimeoutInterval } = this.appconfig.settings;
    if (!enableSessionTimeout) return;
    this.idle.watch(60 * sessionTimeoutInterval, IDLE_TIMEOUT_SECONDS, () => {
      void this.localDb.store('idletimeout', true);
      this.events.publish('idle:timeout', '');
      this.signOut();
      this.idle.stop();
    });
  }

  stopIdleTimer(): void {
    if (this.appconfig.settings.enableSessionTimeout) this.idle.stop();
  }

  // --- SCORM and folders ----------------------------------------------------------------------

  /** A SCORM course of a push, launched as the library lists launch theirs. */
  async openScormCourse(payload: NotificationPayload): Promise<void> {
    // The opening service comes with the library pages' kit; a push is the root's only use of it.
    this.courseOpening ??= this.codeLoading
      .watch(import('../../feeds/first-screen-kit'))
      .then((m) => this.injector.get(m.CourseOpening));
    // A failed load is tried again at the next push.
    this.courseOpening.catch(() => (this.courseOpening = null));
    const opening = await this.courseOpening;
    await opening.openScormCourse({
      courseId: payload.cid ?? '',
      lbaseId: payload.lbaseID ?? '',
      user: { userID: this.menuProfile.userId, enterpriseID: this.menuProfile.enterprise_id },
      failureTitle: 'Unexpectederror',
    });
  }

  /** The signed-in learner's folders; nothing in a plain browser. */
  async createLocalDirectories(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      const stored = await this.auth.getUserData();
      const id = stored ? stored.user?.id : undefined;
      if (id == null || id === '') return;
      const folder = learnerFolderName(id);
      await this.filesService.createUserDir(folder);
      for (const sub of ['profile', 'video', 'videoBackup', 'lbase']) {
        this.filesService.createUserDirRecursive(`${folder}/${sub}`);
      }
    } catch (error) {
      this.utility.displayLog('learner folders', error);
    }
  }
}

/** Runs the task at the first touch or key press anywhere on the page, once. */
function onFirstInput(task: () => void): void {
  const doc = globalThis.document;
  const run = () => {
    doc.removeEventListener('pointerdown', run, true);
    doc.removeEventListener('keydown', run, true);
    task();
  };
  doc.addEventListener('pointerdown', run, true);
  doc.addEventListener('keydown', run, true);
}

function hasToken(intent: LaunchIntent | null | undefined): boolean {
  return !!intent?.extras && 'TOKEN' in intent.extras;
}

/**
 * The main stack as the root's sign-outs hand it to `logout`: the page it sets becomes its root page
 * too, so that going to the root later shows that page and not the start's first page (or nothing,
 * when the start signed out at once).
 */
class RootSettingStack extends NavStack {
  constructor(private readonly stack: NavStack) {
    super();
  }

  get rootPage(): PageName | null {
    return this.stack.rootPage;
  }

  setRoot(page: PageName, params?: NavParams): Promise<void> {
    return this.stack.changeRootPage(page, params);
  }

  push(page: PageName, params?: NavParams): Promise<void> {
    return this.stack.push(page, params);
  }

  pop(): Promise<void> {
    return this.stack.pop();
  }

  goToRoot(): Promise<void> {
    return this.stack.goToRoot();
  }

  changeRootPage(page: PageName, params?: NavParams): Promise<void> {
    return this.stack.changeRootPage(page, params);
  }

  canGoBack(): boolean {
    return this.stack.canGoBack();
  }

  activePage(): PageName | null {
    return this.stack.activePage();
  }
}
