/*
 * Loads the learner's feed, keeps the items that are still locked and shows them as cards. The
 * first load and the time-zone reload go through refreshUpcomingFeeds into FeedsList, while a
 * notification event calls FeedsList directly; when the request fails, FeedsList can fall back to
 * the stored copy. A pull runs doRefresh, which makes the same request but leaves the current
 * cards in place on failure. New lists reach the screen through show, and feedCount has to be set
 * along with them because the no-data state is judged by the count. The loading and isRefreshing
 * flags hold back a pull or a zone reload while a load runs.
 */
import '../first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonRefresher } from '../../shell/ionic-start/elements/ion-refresher';
import { IonRefresherContent } from '../../shell/ionic-start/elements/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FeedCount, FeedGroup, FeedItem, FeedLists } from '../../core/feed/feed.model';
import { InternetService, NetworkState } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { isText } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { BigCardComponent } from '../big-card/big-card.component';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import { Learner } from '../course-opening/course-opening.service';
import { FeedLoader } from '../feed-loader.service';
import { sortByDate, zeroFeedCount } from '../feed-rules';
import { calendarCards, unlockDate } from './upcoming-rules';

/** The pull to refresh as the page drives it. */
export interface Refresher {
  complete(): unknown;
}

/** One card's slot in the list: the card's height and the gap under it. */
const CARD_SLOT_PX = 220;
/**
 * How long the pull indicator stays open after new groups have arrived; the toast waits equally
 * long.
 */
const REFRESH_TOAST_DELAY_MS = 1000;
/** Not looked up: this page signs out with the fixed text. */
const NO_USER_TEXT = 'Unexpected Error occurred! Logging out..';

/** The calendar: the assigned items that open later, by date; a tap tells when one opens. */
@Component({
  selector: 'page-upcoming',
  imports: [
    TranslatePipe,
    VirtualListComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TopNavbarComponent,
    PageLoaderComponent,
    NoRecordFoundComponent,
    BigCardComponent,
  ],
  templateUrl: './upcoming.page.html',
  styleUrl: './upcoming.page.scss',
})
export class UpcomingPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'UpcomingPage';

  /**
   * Templates see class members only, so the constant is exposed through a field.
   */
  readonly cardSlot = CARD_SLOT_PX;
  /**
   * Stays null until a first result is shown, which keeps showsNoData false before that.
   */
  feedsData: FeedLists | null = null;
  feedCount: FeedCount = zeroFeedCount();
  /** The cards shown, in calendar order. */
  cards: FeedItem[] = [];
  /**
   * Raised by FeedsList only; a pull leaves it alone and uses isRefreshing.
   */
  loading = false;
  isRefreshing = false;
  /** The load failed with nothing stored: the loader gives way to the no-internet page. */
  loadFailed = false;
  netStatus: NetworkState = 'online';
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  dateTimeFormat: string | undefined;

  readonly navdata: NavData = { page: 'UpcomingPage', title: 'Upcoming', searchBar: false };

  /**
   * True between entering and leaving, so that a page in the background does not report itself
   * idle.
   */
  private entered = false;
  /** The device's time zone when the page last asked for its list. */
  private loadedZone: string | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly feedLoader: FeedLoader,
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly internet: InternetService,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
    private readonly notices: Notices,
    private readonly translate: TranslateService,
    private readonly menu: SideMenu,
    destroyRef: DestroyRef,
  ) {
    this.events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), destroyRef);
    // Starts a load without raising isRefreshing; loading alone marks it as under way.
    this.events.subscribe(this, 'notification', () => void this.FeedsList(), destroyRef);
    // A delayed step from doRefresh must not run once the page is destroyed.
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Not awaited: a card tapped before the format is read, or with none stored, gets the default
    // pattern, such as "Feb 1, 2027" without a time. A successful load replaces the format.
    void this.localDb
      .read('dateTimeFormat', isText)
      .then((format) => (this.dateTimeFormat = format || undefined));
    this.events.publish('tour', this.navdata);
    // The immediate answer fills the gap until init settles with its own state.
    this.netStatus = this.internet.isOnline() ? 'online' : 'offline';
    void this.internet.init().then((state) => (this.netStatus = state));
    void this.refreshUpcomingFeeds();
  }

  ionViewWillEnter(): void {
    this.events.unsubscribe(this, 'timezoneUpdated');
    if (this.appconfig.isEnterprise.enabled) this.navdata.title = this.appconfig.toturialAppName;
    // A menu that fails to switch must not disturb the entry, so both failures are dropped.
    void this.menu.enable(true).catch(() => undefined);
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.feedLoader.followZone(this, 'UpcomingPage', {
      // Passed as functions so that the state is read when asked for, not frozen at entry. A load
      // or pull under way makes the page not idle.
      idle: () => this.entered && !this.loading && !this.isRefreshing,
      loadedZone: () => this.loadedZone,
      reload: () => this.refreshPage(),
    });
    this.events.publish('idle:start', true);
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.events.publish('recentlyOpened', 'close');
  }

  // --- The load ---------------------------------------------------------------------------------

  async refreshUpcomingFeeds(): Promise<void> {
    this.isRefreshing = true;
    // Taken before any wait, so that the first entry's zone check sees the load under way.
    this.loadedZone = this.utility.getTimezone();
    // A failed read counts as nobody being signed in.
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) return;
    this.loggedUserData = loggedUserOf(stored.user);
    await this.FeedsList();
  }

  /** The feed load shared with My Library; this page keeps only the calendar side. */
  async FeedsList(): Promise<void> {
    // Set again here because a notification reaches this method without passing through
    // refreshUpcomingFeeds.
    this.loadedZone = this.utility.getTimezone();
    this.netStatus = this.internet.isOnline() ? 'online' : 'offline';
    void this.internet.init().then((state) => (this.netStatus = state));
    this.loading = true;
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) {
      this.endLoad();
      // The toast is not awaited, so signing out follows at once.
      void this.showToast(NO_USER_TEXT);
      this.signOut();
      return;
    }
    const learner: Learner = loggedUserOf(stored.user);
    const outcome = await this.feedLoader.requestFeed(learner);
    // An unauthorized reply leaves the status as it was; the offline case sets its own below.
    if (outcome.kind !== 'offline' && outcome.kind !== 'unauthorized') this.netStatus = 'online';
    switch (outcome.kind) {
      case 'empty':
        // The loader ends before the course request, so the page does not wait for that second
        // call.
        this.endLoad();
        this.showNoFeeds();
        await this.userAllCourse(learner.userID, learner.enterpriseID);
        return;
      case 'groups':
        this.dateTimeFormat = this.feedLoader.storeDateFormat(outcome.dateFormat);
        this.navdata['notification_count'] = outcome.notificationCount;
        // The order matters: the split sets feedCount, show sets feedsData, and storeFeeds then
        // saves both. Storing earlier would save the previous load's values.
        this.show(this.generateFeedsByDecviceDate(outcome.groups));
        this.feedLoader.storeFeeds(this.feedsData ?? {}, this.feedCount);
        this.endLoad();
        await this.userAllCourse(learner.userID, learner.enterpriseID);
        return;
      case 'signOut':
        this.endLoad();
        void this.showToast(this.t('unexpectedError'));
        this.signOut();
        return;
      case 'other':
        // The stored-copy path ends the load itself, on success and on failure.
        return this.showStoredCopy();
      case 'offline':
        this.netStatus = 'offline';
        return this.showStoredCopy();
      case 'unauthorized':
        // No toast and no sign-out here: the cards already shown stay.
        this.endLoad();
        return;
    }
  }

  /** The split of My Library, without its filter: the calendar lists and the counts. */
  generateFeedsByDecviceDate(groups: readonly FeedGroup[]): FeedLists {
    // Besides returning the lists, this sets feedCount, so the caller must pass the result on to
    // show to keep the two in step.
    const { lists, count } = this.feedLoader.split(groups);
    // Worked out anew with each split, so the tabs come back as soon as a calendar group exists.
    if (this.appconfig.settings.enableConfigTabs) this.navdata.disableTabs = lists.calenderData.length === 0;
    this.feedCount = count;
    return lists;
  }

  /** The calendar groups by date, earliest first. */
  calenderData(groups: FeedGroup[]): FeedGroup[] {
    return sortByDate(groups);
  }

  userAllCourse(userId: string, enterpriseId: string): Promise<boolean> {
    return this.feedLoader.userAllCourse({ userID: userId, enterpriseID: enterpriseId });
  }

  /** The stored `userFeeds`; fails with "No feeds" when nothing is stored. */
  async loadOfflineFeeds(): Promise<FeedLists> {
    const stored = await this.feedLoader.storedFeeds();
    // Throws a plain string, not an Error; showStoredCopy catches it and treats it as no copy.
    if (!stored) throw 'No feeds';
    return stored.lists;
  }

  async updateFeedCount(): Promise<void> {
    const stored = await this.feedLoader.storedFeeds();
    // Without a stored count the present one stays. The copy keeps later changes to feedCount out
    // of the stored object.
    if (stored?.count) this.feedCount = { ...stored.count };
  }

  private async showStoredCopy(): Promise<void> {
    const lists = await this.loadOfflineFeeds().catch(() => null);
    if (!lists) {
      // The load ends before the push, so the flags are down even if the navigation fails, which
      // is only logged.
      this.endLoad();
      this.loadFailed = true;
      await this.nav.push('NoInternetPage').catch((error) => this.utility.displayLog('no internet', error));
      return;
    }
    // The count comes before the lists so that showsNoData does not judge the stored lists by an
    // older count.
    await this.updateFeedCount();
    this.show(lists);
    this.endLoad();
  }

  /** An accepted reply without groups: nothing opens later any more, offline too. */
  private showNoFeeds(): void {
    const empty = this.feedLoader.storeNoFeeds();
    this.feedLoader.clearFilterCounter();
    this.feedCount = empty.count;
    this.show(empty.lists);
  }

  private show(lists: FeedLists): void {
    // The one place that assigns feedsData and cards; setting either elsewhere would let them
    // drift apart.
    this.feedsData = lists;
    this.cards = calendarCards(lists);
  }

  private endLoad(): void {
    // Clears both flags because a load begun by refreshUpcomingFeeds has raised both.
    this.loading = false;
    this.isRefreshing = false;
  }

  private signOut(): void {
    // On the main stack: the sign-in page must not open inside the tabs.
    this.auth.logout();
  }

  // --- Pull to refresh and the time-zone refresh ---------------------------------------------

  async doRefresh(refresher: Refresher, tabs: unknown = 'Calendar'): Promise<void> {
    // Leaves loading untouched, so the page loader's flag stays down during a pull. Every branch
    // has to reach refresher.complete, or the pull indicator would stay open.
    this.isRefreshing = true;
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) {
      this.isRefreshing = false;
      refresher.complete();
      return;
    }
    const learner: Learner = loggedUserOf(stored.user);
    const outcome = await this.feedLoader.requestFeed(learner);
    switch (outcome.kind) {
      case 'groups':
        this.dateTimeFormat = this.feedLoader.storeDateFormat(outcome.dateFormat);
        this.show(this.generateFeedsByDecviceDate(outcome.groups));
        // Cleared before the delayed step, so the page counts as idle while the indicator is still
        // closing.
        this.isRefreshing = false;
        this.feedLoader.storeFeeds(this.feedsData ?? {}, this.feedCount);
        // For 1000 ms the indicator stays visible, then closes together with the toast. Leaving
        // for good in that time cancels both.
        this.later(REFRESH_TOAST_DELAY_MS, () => {
          refresher.complete();
          const title = this.t(tabs === 'feeds' ? 'My Library' : 'Upcoming');
          void this.showToast(`${title} ${this.t('updated')}`);
        });
        return;
      case 'empty':
        this.showNoFeeds();
        await this.userAllCourse(learner.userID, learner.enterpriseID);
        break;
      case 'offline':
        void this.showToast(this.t('cantrefresh'));
        break;
      default:
        // Other outcomes, sign-out and unauthorized among them, just close the indicator; unlike
        // FeedsList, a pull neither signs out nor loads the stored copy.
        break;
    }
    this.isRefreshing = false;
    refresher.complete();
  }

  isCalendarRefresherEnabled(): boolean {
    return !this.loading && !this.isRefreshing;
  }

  refreshPage(): void {
    const flags = this.utility.pageRefreshedTz;
    if (flags.upcoming) return;
    // Marked before the load starts, so a repeated call finds the mark and returns. The spread
    // carries over the other marks.
    this.utility.setPageRefreshedTz({ ...flags, upcoming: true });
    void this.refreshUpcomingFeeds();
  }

  /** A calendar card opens nothing: it tells when the item unlocks. */
  openCalenderItem(activationDate: unknown): Promise<void> {
    // A missing or unreadable date gives an empty text, and the alert still appears.
    const value = unlockDate(activationDate, this.dateTimeFormat);
    return this.utility.presentAlert(this.t('contentLocked'), this.t('willUnlockOn', { value }), [
      this.t('OK'),
    ]);
  }

  showToast(text: string): Promise<unknown> {
    return this.notices.toast(text, 2000);
  }

  showsNoData(): boolean {
    // Goes by the count, not by cards.length, and waits for a first result so that the message
    // does not flash up before the load.
    return !!this.feedsData && !this.loading && this.feedCount.calendar === 0;
  }

  trackItem(index: number, item: FeedItem): unknown {
    // Only a null or undefined id falls back to the index; an id of 0 is kept as the key.
    return item.id ?? index;
  }

  private later(ms: number, step: () => void): void {
    // Timers that have fired stay in the list, as clearing them again has no effect.
    this.timers.push(setTimeout(step, ms));
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
