import '../first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { SideMenu } from '../../shell/side-menu/side-menu';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Inject,
  Input,
  OnInit,
  QueryList,
  ViewChildren,
} from '@angular/core';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonNav } from '../../shell/ionic-start/elements/ion-nav';
import { IonTabBar } from '../../shell/ionic-start/elements/ion-tab-bar';
import { IonTabButton } from '../../shell/ionic-start/elements/ion-tab-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookmarksOutline,
  calendarOutline,
  notificationsOutline,
  qrCodeOutline,
} from '../../shell/icons/first-screen-icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { ContentService } from '../../core/content/content.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FeedService } from '../../core/feed/feed.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { UtilityService } from '../../core/utility/utility.service';
import { VersionUpgradeService } from '../../core/version-upgrade/version-upgrade.service';
import { DevicePlatform } from '../../platform/device-platform';
import { DevicePermissions } from '../../platform/permissions';
import { QrScanner, type ScanResult } from '../../platform/qr-scanner';
import { DurationLogControl } from '../../progress/duration-log/duration-log-control';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import {
  IonNavElement,
  IonNavStack,
  NavParams,
  NavStack,
  PAGE_LOADER,
  PageInputs,
  PageLoader,
} from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { CodeLoading } from '../../shell/page-kit/code-loading';
import { HOME_TABS, HomeTab, HomeTabs } from './home-tabs';
import type { HomeScan } from './home-scan';
import type { EventQrPayload } from './scan-rules';

const SCAN_TAB = 2;

/** The signed-in learner's root page: the four tabs, the version check and self-enrolment by QR code. */
@Component({
  selector: 'page-home',
  imports: [TranslatePipe, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, AfterViewInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'HomePage';
  @ViewChildren('tabNav', { read: ElementRef }) private tabNavs?: QueryList<ElementRef<IonNavElement>>;

  readonly tabs = HOME_TABS;
  selectedIndex = 0;
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  /** One stack per tab that holds a page, made when the tab is first shown. */
  private stacks = new Map<number, IonNavStack>();
  private readonly selectTab = (index: number) => this.select(index);
  private scanLoad: Promise<HomeScan> | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly internet: InternetService,
    private readonly utility: UtilityService,
    private readonly loader: LoaderService,
    private readonly feedService: FeedService,
    private readonly contentService: ContentService,
    private readonly analytics: AnalyticsService,
    private readonly versionUpgrade: VersionUpgradeService,
    private readonly platform: DevicePlatform,
    private readonly permissions: DevicePermissions,
    private readonly scanner: QrScanner,
    private readonly durationLog: DurationLogControl,
    private readonly backbutton: BackButtonService,
    private readonly menu: SideMenu,
    private readonly translate: TranslateService,
    private readonly homeTabs: HomeTabs,
    private readonly codeLoading: CodeLoading,
    destroyRef: DestroyRef,
    @Inject(PAGE_LOADER) private readonly loadPage: PageLoader,
  ) {
    addIcons({ bookmarksOutline, calendarOutline, qrCodeOutline, notificationsOutline });
    this.homeTabs.attach(this.selectTab);
    destroyRef.onDestroy(() => this.homeTabs.detach(this.selectTab));
    void this.upgradeSync();
  }

  ngOnInit(): void {
    void this.auth.getUserData().then(
      (stored) => {
        if (stored && stored.user) {
          this.loggedUserData = loggedUserOf(stored.user);
        }
      },
      () => undefined,
    );
  }

  ngAfterViewInit(): void {
    this.select(0);
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true).catch(() => undefined);
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.durationLog.clearDurationLog();
    this.select(0);
    this.backbutton.registerBackButtonAction(this.nav, 'HomePage');
  }

  /** The tab bar hides while the shown tab has a page pushed over its own. */
  get tabBarHidden(): boolean {
    // The stack learns of its new page only after the screen kit shows it; the kit's pages tell at once.
    const element = this.tabNavs?.get(this.navIndex(this.selectedIndex))?.nativeElement as unknown as
      HTMLElement | undefined;
    return !!element && element.querySelectorAll(':scope > .ion-page').length > 1;
  }

  onTab(index: number): void {
    if (index === SCAN_TAB) {
      // Scan holds no page: the tab shown before stays.
      void this.selfAssignCourse();
      return;
    }
    this.select(index);
  }

  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab?.page) return;
    const previous = this.selectedIndex;
    const first = !this.stacks.has(index);
    if (first) {
      const element = this.tabNavs?.get(this.navIndex(index))?.nativeElement;
      if (!element) return;
      const load = (page: PageName) => this.codeLoading.watch(this.loadPage(page));
      const stack = new IonNavStack(element, load, tab.page);
      this.stacks.set(index, stack);
      void stack.goToRoot().catch((error) => {
        // The next tap on the tab tries its page again, and that page asks for its feed anew.
        this.feedService.dropFeedsAhead();
        if (this.stacks.get(index) === stack && !stack.activePage()) this.stacks.delete(index);
        this.utility.displayLog('tab page', error);
      });
    }
    this.utility.setActivePage(tab.page);
    if (previous === index) {
      this.selectedIndex = index;
      return;
    }
    // Tab pages see leaving and entering as the screen kit's tabs show them.
    if (this.stacks.has(previous)) void this.lifecycle(previous, ['ionViewWillLeave', 'ionViewDidLeave']);
    this.selectedIndex = index;
    if (!first) void this.lifecycle(index, ['ionViewWillEnter', 'ionViewDidEnter']);
  }

  /** A tab's stack changed: the tab bar's place is drawn again. */
  navChanged(): void {
    // The kit removes a popped page after its notice: look again once the transition is over.
    setTimeout(() => undefined);
    setTimeout(() => undefined, 500);
  }

  /** The stack of a page tab. */
  stackOf(index: number): NavStack | null {
    return this.stacks.get(index) ?? null;
  }

  navIndex(index: number): number {
    return this.pageTabs.findIndex((tab) => tab === this.tabs[index]);
  }

  get pageTabs(): HomeTab[] {
    return this.tabs.filter((tab) => tab.page !== null);
  }

  indexOf(tab: HomeTab): number {
    return this.tabs.indexOf(tab);
  }

  private async lifecycle(index: number, events: string[]): Promise<void> {
    const element = this.tabNavs?.get(this.navIndex(index))?.nativeElement as
      (IonNavElement & { getActive?(): Promise<{ element?: HTMLElement } | undefined> }) | undefined;
    const page = await element?.getActive?.().catch(() => undefined);
    for (const name of events) page?.element?.dispatchEvent(new CustomEvent(name));
  }

  // --- The version check ------------------------------------------------------------------------

  async upgradeSync(): Promise<void> {
    const kind = this.platform.kind();
    const os = kind === 'android' ? 'android' : kind === 'ios' ? 'ios' : 'windows';
    try {
      const info = await this.versionUpgrade.upgradeVersionSync(os);
      if (info.maintenance === 'true') this.events.publish('maintainance', info);
      else this.events.publish('upgrade', info);
    } catch (reply) {
      this.utility.displayLog('version check', reply);
    }
  }

  // --- Scan: its code loads at the first tap on the tab --------------------------------------

  /** The Scan tab: the camera permission, then the scan. */
  async selfAssignCourse(restarts = 0): Promise<void> {
    if (!this.internet.isOnline()) return this.noInternet();
    return (await this.scan())?.selfAssignCourse(restarts);
  }

  /** Scans a code and sends the enrolment it asks for. */
  async triggerBarcodeScan(): Promise<void> {
    return (await this.scan())?.triggerBarcodeScan();
  }

  async selfEnrollToCourse(result: ScanResult): Promise<void> {
    return (await this.scan())?.selfEnrollToCourse(result);
  }

  async selfEnrollToEvent(payload: EventQrPayload, result: ScanResult): Promise<void> {
    return (await this.scan())?.selfEnrollToEvent(payload, result);
  }

  private noInternet(): Promise<void> {
    return this.utility.presentAlert(this.t('No Internet connection'), '', [this.t('OK')]);
  }

  /** The Scan action; null when its code did not load (that is told, and the next tap tries again). */
  private scan(): Promise<HomeScan | null> {
    this.scanLoad ??= this.codeLoading.watch(import('./home-scan')).then(
      ({ HomeScan }) =>
        new HomeScan(
          {
            internet: this.internet,
            utility: this.utility,
            loader: this.loader,
            feedService: this.feedService,
            contentService: this.contentService,
            analytics: this.analytics,
            platform: this.platform,
            permissions: this.permissions,
            scanner: this.scanner,
            translate: this.translate,
          },
          () => this.loggedUserData,
        ),
    );
    return this.scanLoad.catch(() => {
      this.scanLoad = null;
      return null;
    });
  }

  private t(key: string): string {
    return key ? String(this.translate.instant(key)) : '';
  }
}
