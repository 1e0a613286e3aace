/*
 * Loads the learner's feed, splits it into per-segment lists and shows them as filtered card
 * slides. The first load and the time-zone reload go through `refreshFeedsPage` into `FeedsList`,
 * while a notification calls `FeedsList` directly and a pull runs `doRefresh`. `FeedsList` falls
 * back to the copy kept on the device when the request gives no usable reply. The slides are
 * derived from `feedsData` and `filterItem`, so a change to either needs `rebuildSlides` before
 * the cards follow. The slider is loaded late, and until it exists the page works as if the first
 * slide were shown.
 */
import '../first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { SideMenu } from '../../shell/side-menu/side-menu';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonRefresher } from '../../shell/ionic-start/elements/ion-refresher';
import { IonRefresherContent } from '../../shell/ionic-start/elements/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { AppConfig } from '../../core/app-config/app-config';
import { decodeStoredZone } from '../../core/app-config/zones';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import {
  FeedCount,
  FeedGroup,
  FeedItem,
  FeedLists,
  FeedSegment,
  FilterCounter,
  UserCourse,
} from '../../core/feed/feed.model';
import { InternetService, NetworkState } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { isText, isTextList } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { DurationLogControl } from '../../progress/duration-log/duration-log-control';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { afterPaint, FirstScreen } from '../../shell/page-kit/first-screen';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { BigCardComponent } from '../big-card/big-card.component';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import { CourseOpening, Learner } from '../course-opening/course-opening.service';
import { packageIdOf } from '../course-opening/opening-rules';
import { FeedLoader } from '../feed-loader.service';
import {
  DEFAULT_FILTER_ITEM,
  filterCounterFor,
  filterItemFor,
  SEGMENTS,
  slideItems,
  zeroFeedCount,
  zeroFilterCounter,
} from '../feed-rules';
import { HomeTabs } from '../home/home-tabs';
import { RecentlyOpenedComponent } from '../recently-opened/recently-opened.component';

/** The pull to refresh as the page drives it. */
export interface Refresher {
  complete(): unknown;
}

/** One card's slot in a list: the card's height and the gap under it. */
export const CARD_SLOT_PX = 220;
/**
 * The wait between putting refreshed cards in place and closing the pull with its toast.
 */
const REFRESH_TOAST_DELAY_MS = 1000;
/**
 * The wait before a segment change asked for too early is tried a second and last time.
 */
const SLIDES_RETRY_MS = 700;
const FIRST_SLIDE_LOCK_MS = 1200;
/**
 * A list scrolled by up to this much still counts as being at its top, so an offset of 10 allows a
 * pull and 11 does not.
 */
const REFRESH_TOP_PX = 10;
/**
 * One shared array, so that `slideCards` hands the template the same reference on every check.
 * Nothing may be added to it, or the cards would show up in every slide that is waiting.
 */
const NO_CARDS: FeedItem[] = [];

/** The learner's library: the assigned items that are open now, in four segments, with a status filter. */
@Component({
  selector: 'page-my-library',
  imports: [
    TranslatePipe,
    VirtualListComponent,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    TopNavbarComponent,
    PageLoaderComponent,
    NoRecordFoundComponent,
    BigCardComponent,
    RecentlyOpenedComponent,
  ],
  templateUrl: './my-library.page.html',
  styleUrl: './my-library.page.scss',
})
export class MyLibraryPage implements OnInit, AfterViewInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'MyLibraryPage';
  @ViewChild('topNavbar') private topNavbar?: TopNavbarComponent;
  @ViewChildren(VirtualListComponent) private lists?: QueryList<VirtualListComponent<FeedItem>>;

  readonly segments = SEGMENTS;
  readonly cardSlot = CARD_SLOT_PX;
  /**
   * Null until a load has brought lists or an empty result; the refresher and the empty texts both
   * stay off until then.
   */
  feedsData: FeedLists | null = null;
  feedCount: FeedCount = zeroFeedCount();
  filterCounter: FilterCounter = zeroFilterCounter();
  /**
   * A copy, so that changes made here cannot reach the shared default.
   */
  filterItem: string[] = [...DEFAULT_FILTER_ITEM];
  isFiltered = false;
  /**
   * Set by `FeedsList` alone. `isRefreshing` covers the wider span of `refreshFeedsPage` and the
   * pull, and either one holds back the refresher and the zone reload.
   */
  loading = false;
  isRefreshing = false;
  /** The load failed with nothing stored: the loader gives way to the no-internet page. */
  loadFailed = false;
  netStatus: NetworkState = 'online';
  selectedSegment: FeedSegment = 'allfeeds';
  recentlyOpenedStatus = false;
  recentlyOpenedCourses: UserCourse[] | null = null;
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  dateTimeFormat: string | undefined;
  /** The cards of each slide, under the filter. */
  slides: Record<FeedSegment, FeedItem[]> = { allfeeds: [], training: [], assessment: [], survey: [] };
  /**
   * Kept as a field because the refresher check reads it on each drawing; `checkListTop` brings it
   * up to date on slide changes and when a scroll crosses the limit.
   */
  listNearTop = true;

  readonly navdata: NavData = {
    page: 'MyLibraryPage',
    title: 'Vorn Learning',
    searchBar: false,
    searchTerm: null,
    tabs: 'feeds',
    calenderTabs: 'listView',
    notification_count: null,
    searchResult: null,
    disableTabs: false,
  };

  /** The library groups of the page's last split: the filter counts only these. */
  private splitFeedData: FeedGroup[] | null = null;
  /** The device's time zone when the page last asked for its feed. */
  private loadedZone: string | null = null;
  /** Pull to refresh comes once the start's first screen is drawn. */
  firstScreenDrawn = false;
  private swiper: Swiper | null = null;
  /**
   * Set as soon as loading begins, well before `swiper` is, so that a second run of the `slider`
   * setter does not start another load.
   */
  private swiperLoad: Promise<void> | null = null;
  private entered = false;
  /**
   * Set at the first leaving and not cleared again: from then on `entered` alone tells whether the
   * page is shown.
   */
  private left = false;
  /** The first load has ended: cards, the empty texts or the no-internet page are in place. */
  private loadEnded = false;
  /**
   * Timers started through `later`, kept so that none of them runs its step after the page is
   * destroyed.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly feedLoader: FeedLoader,
    private readonly opening: CourseOpening,
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly internet: InternetService,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
    private readonly notices: Notices,
    private readonly translate: TranslateService,
    private readonly durationLog: DurationLogControl,
    private readonly backbutton: BackButtonService,
    private readonly menu: SideMenu,
    private readonly homeTabs: HomeTabs,
    private readonly zone: NgZone,
    private readonly destroyRef: DestroyRef,
    private readonly firstScreen: FirstScreen,
  ) {
    void firstScreen.whenDrawn.then(() => (this.firstScreenDrawn = true));
    this.events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), destroyRef);
    this.events.subscribe(
      this,
      'recentlyOpened',
      (payload) => {
        // The event carries either the word that closes the panel or the array of courses that
        // opens it; any other payload leaves the panel as it is.
        if (payload === 'close') {
          this.recentlyOpenedStatus = false;
          this.recentlyOpenedCourses = null;
        } else if (Array.isArray(payload)) {
          this.recentlyOpenedStatus = true;
          this.recentlyOpenedCourses = payload;
        }
      },
      destroyRef,
    );
    // Goes straight to the load, without `refreshFeedsPage`, which is why `FeedsList` reads the
    // user and notes the time zone for itself.
    this.events.subscribe(this, 'notification', () => void this.FeedsList(), destroyRef);
    destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      // The first argument drops the instance, the second leaves the slider's styles on the
      // elements. Setting the field to null makes any late call to `onSlideChanged` or
      // `feedsSubSegmentUpdate` skip the slider.
      this.swiper?.destroy(true, false);
      this.swiper = null;
    });
  }

  ngOnInit(): void {
    // A failure to select the tab is logged and goes no further, since the feed load at the end of
    // this method must start all the same.
    try {
      this.homeTabs.select(0);
    } catch (error) {
      this.utility.displayLog('tabs', error);
    }
    // An empty stored format becomes undefined. The reply to the feed request sets the format
    // again later.
    void this.localDb
      .read('dateTimeFormat', isText)
      .then((format) => (this.dateTimeFormat = format || undefined));
    this.events.publish('tour', this.navdata);
    // The immediate answer fills the field for the first drawing; the promise then puts the
    // settled state in its place.
    this.netStatus = this.internet.isOnline() ? 'online' : 'offline';
    void this.internet.init().then((state) => (this.netStatus = state));
    void this.refreshFeedsPage();
  }

  ngAfterViewInit(): void {
    this.durationLog.clearDurationLog();
    // Lists come and go as the template draws them, so each change of the query looks for ones
    // that are not being watched yet.
    this.lists?.changes.subscribe(() => this.watchListScroll());
  }

  ionViewWillEnter(): void {
    // Any zone subscription left from an earlier entry is dropped here, before `ionViewDidEnter`
    // calls `followZone` again.
    this.events.unsubscribe(this, 'timezoneUpdated');
    if (this.appconfig.isEnterprise.enabled) this.navdata.title = this.appconfig.toturialAppName;
    void this.menu.enable(true).catch(() => undefined);
    void this.menu.swipeGesture(true).catch(() => undefined);
    const zone = decodeStoredZone(this.localDb.getRaw('apizone'));
    if (typeof zone === 'string' && zone) this.events.publish('apizoneChanges', zone);
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.tellFirstScreen();
    this.durationLog.clearDurationLog();
    // The three callbacks read the page's state when they are called, not now. `idle` is false
    // during a load or a pull, so a zone change can be told apart from one that the load under way
    // already covers.
    this.feedLoader.followZone(this, 'MyLibraryPage', {
      idle: () => this.entered && !this.loading && !this.isRefreshing,
      loadedZone: () => this.loadedZone,
      reload: () => this.refreshPage(),
    });
    this.events.publish('idle:start', true);
    this.topNavbar?.setBackButtonAction();
    this.backbutton.registerBackButtonAction(this.nav, 'MyLibraryPage', this.navdata);
    // On the first entry the user is often not read yet and this is skipped; the load then makes
    // the same call at its end. Later entries make it here, without loading the feed again.
    if (this.loggedUserData.userID && this.loggedUserData.enterpriseID) {
      void this.userPendingCourse(this.loggedUserData.userID, this.loggedUserData.enterpriseID);
    }
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.left = true;
    // The page's own subscriber hears this too and clears the recently opened courses.
    this.events.publish('recentlyOpened', 'close');
  }

  // --- The load ---------------------------------------------------------------------------------

  async refreshFeedsPage(): Promise<void> {
    this.isRefreshing = true;
    // Taken before any wait, so that the first entry's zone check sees the load under way.
    this.loadedZone = this.utility.getTimezone();
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) return;
    // Must be set before the load: the stored-copy path and the opening of cards use this field,
    // not the learner that `FeedsList` reads for itself.
    this.loggedUserData = loggedUserOf(stored.user);
    await this.FeedsList();
  }

  /** The load: the feed request, then what its reply asks for. */
  async FeedsList(): Promise<void> {
    this.loadedZone = this.utility.getTimezone();
    this.netStatus = this.internet.isOnline() ? 'online' : 'offline';
    void this.internet.init().then((state) => (this.netStatus = state));
    this.loading = true;
    // A failed read is turned into an empty text, so one check below covers a failure, a missing
    // record and a record without a user.
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) {
      // The load is ended before signing out, so that the loader is not left over the page.
      this.endLoad();
      void this.notices.toast(this.t('unexpectedError'));
      this.signOut();
      return;
    }
    const learner: Learner = loggedUserOf(stored.user);
    const outcome = await this.feedLoader.requestFeed(learner);
    // Other outcomes mean that the server was reached. `unauthorized` leaves the network state as
    // it was, and `offline` sets it below.
    if (outcome.kind !== 'offline' && outcome.kind !== 'unauthorized') this.netStatus = 'online';
    switch (outcome.kind) {
      case 'empty': {
        // Nothing is assigned any more: the stored copies must not bring withdrawn items back.
        this.endLoad();
        const empty = this.feedLoader.storeNoFeeds();
        // `splitFeedData` and `feedsData` are both replaced before `filterFeeds` runs, because it
        // counts from the first and rebuilds the slides from the second. In another order the
        // withdrawn cards would stay on screen.
        this.splitFeedData = [];
        this.feedCount = empty.count;
        this.feedsData = empty.lists;
        await this.filterFeeds(await this.storedFilterKeys());
        // Pending courses are handled only after `userAllCourse` has answered with true.
        if (await this.feedLoader.userAllCourse(learner))
          await this.userPendingCourse(learner.userID, learner.enterpriseID);
        return;
      }
      case 'groups': {
        this.dateTimeFormat = this.feedLoader.storeDateFormat(outcome.dateFormat);
        this.navdata['notification_count'] = outcome.notificationCount;
        // This also sets `feedCount`, which is stored next to the lists below, so the storing
        // cannot be moved ahead of it.
        const lists = await this.generateFeedsByDecviceDate(outcome.groups);
        this.feedsData = lists;
        this.feedLoader.storeFeeds(lists, this.feedCount);
        this.endLoad();
        // The split has already rebuilt the slides through `filterFeeds`, but from the previous
        // `feedsData`. This second run is the one that shows the new cards.
        this.rebuildSlides();
        if (await this.feedLoader.userAllCourse(learner))
          await this.userPendingCourse(learner.userID, learner.enterpriseID);
        return;
      }
      case 'signOut':
        this.endLoad();
        void this.notices.toast(this.t('unexpectedError'));
        this.signOut();
        return;
      // Shows the stored copy just as `offline` does, but with the network state left at online.
      case 'other':
        return this.showStoredCopy();
      case 'offline':
        this.netStatus = 'offline';
        return this.showStoredCopy();
      // Ends the load without a notice or a sign-out from this page; cards already on screen stay.
      case 'unauthorized':
        this.endLoad();
        return;
    }
  }

  /** The stored copy in place of the server's; without one, the no-internet page. */
  private async showStoredCopy(): Promise<void> {
    // `loadOfflineFeeds` throws when nothing is stored, and here that failure becomes null, which
    // leads to the no-internet page.
    const stored = await this.loadOfflineFeeds().catch(() => null);
    if (!stored) {
      this.endLoad();
      this.loadFailed = true;
      await this.nav.push('NoInternetPage').catch((error) => this.utility.displayLog('no internet', error));
      return;
    }
    this.feedsData = stored;
    // The counts come from the stored record as well, so that the empty texts match the stored
    // cards and not an earlier reply.
    await this.updateFeedCount();
    this.rebuildSlides();
    await this.userPendingCourse(this.loggedUserData.userID, this.loggedUserData.enterpriseID);
    this.endLoad();
  }

  /** The stored `userFeeds`; fails with "No feeds" when nothing is stored. */
  async loadOfflineFeeds(): Promise<FeedLists> {
    const stored = await this.feedLoader.storedFeeds();
    if (!stored) throw 'No feeds';
    return stored.lists;
  }

  async updateFeedCount(): Promise<void> {
    const stored = await this.feedLoader.storedFeeds();
    // Copied, so that the page's counts are an object of its own. Without stored counts the
    // current ones stay.
    if (stored?.count) this.feedCount = { ...stored.count };
  }

  /** The split, with the counters and the filter it brings. */
  async generateFeedsByDecviceDate(groups: readonly FeedGroup[]): Promise<FeedLists> {
    const { lists, count } = this.feedLoader.split(groups);
    // With the setting on, an empty calendar list disables the tabs and a list of one item enables
    // them. With it off, `disableTabs` keeps its value.
    if (this.appconfig.settings.enableConfigTabs) this.navdata.disableTabs = lists.calenderData.length === 0;
    this.feedCount = count;
    // Set before the filter runs, since the filter's counters are taken from these groups.
    this.splitFeedData = lists.feedData;
    await this.filterFeeds(await this.storedFilterKeys());
    return lists;
  }

  /** The status filter: the values in force, their counters, and the cards that follow them. */
  async filterFeeds(keys: unknown): Promise<void> {
    // Turned on by each run, even when no filter keys are stored. It therefore means that the
    // counters are filled, not that the learner has chosen a filter.
    this.isFiltered = true;
    this.filterItem = filterItemFor(keys);
    this.filterCounter = filterCounterFor(keys, this.splitFeedData);
    this.feedLoader.storeFilterCounter(this.filterCounter);
    this.rebuildSlides();
  }

  async userAllCourse(userId: string, enterpriseId: string): Promise<boolean> {
    return this.feedLoader.userAllCourse({ userID: userId, enterpriseID: enterpriseId });
  }

  /**
   * The condition is passed as a function so that it can be asked after a wait, when the learner
   * may have moved to another page.
   */
  async userPendingCourse(userId: string, enterpriseId: string): Promise<void> {
    await this.opening.userPendingCourse(
      { userID: userId, enterpriseID: enterpriseId },
      // Shown (entered and not covered), or the top of its stack before the first entry.
      () => this.entered || (this.nav?.activePage() === 'MyLibraryPage' && !this.left),
    );
  }

  private storedFilterKeys(): Promise<string[] | ''> {
    return this.localDb.read('filterKeys', isTextList);
  }

  /**
   * Clears both flags at once, because a load begun by `refreshFeedsPage` has set both.
   * `loadEnded` stays true for the rest of the page's life.
   */
  private endLoad(): void {
    this.loading = false;
    this.isRefreshing = false;
    this.loadEnded = true;
    this.tellFirstScreen();
  }

  /**
   * The first screen is drawn once the load has ended and the stack has shown the page: a reply that
   * came before the page was made is drawn with it, while the page is still entering.
   */
  private tellFirstScreen(): void {
    // Called from the end of a load and from the entry, in whichever order they come: the later of
    // the two finds both flags set. If the load ends while the page is left, the next entry
    // passes.
    if (this.loadEnded && this.entered) this.firstScreen.drawn();
  }

  private signOut(): void {
    // On the main stack: the sign-in page must not open inside the tabs.
    this.auth.logout();
  }

  private rebuildSlides(): void {
    // The record is filled first and then assigned whole, so the template does not see a mix of
    // old and new slides. `feedsData` may still be null when the first filter run gets here.
    const slides = { allfeeds: [], training: [], assessment: [], survey: [] } as Record<
      FeedSegment,
      FeedItem[]
    >;
    for (const segment of SEGMENTS) slides[segment] = slideItems(this.feedsData, segment, this.filterItem);
    this.slides = slides;
  }

  // --- Pull to refresh and the time-zone refresh ---------------------------------------------

  async doRefresh(refresher: Refresher, tabs: unknown): Promise<void> {
    // Each way out has to call `refresher.complete()`, or the pull indicator would stay open. The
    // `groups` case does so from its timer, the others at once.
    this.isRefreshing = true;
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) {
      this.isRefreshing = false;
      refresher.complete();
      return;
    }
    const learner: Learner = loggedUserOf(stored.user);
    // Noted before the request, so that the zone check compares against the zone this feed was
    // asked for.
    this.loadedZone = this.utility.getTimezone();
    const outcome = await this.feedLoader.requestFeed(learner);
    switch (outcome.kind) {
      case 'groups': {
        this.dateTimeFormat = this.feedLoader.storeDateFormat(outcome.dateFormat);
        const lists = await this.generateFeedsByDecviceDate(outcome.groups);
        this.isRefreshing = false;
        this.feedsData = lists;
        this.feedLoader.storeFeeds(lists, this.feedCount);
        this.rebuildSlides();
        // The cards are already in place; only the closing of the pull and the toast wait. `tabs`
        // does no more than choose the title in that toast.
        this.later(REFRESH_TOAST_DELAY_MS, () => {
          refresher.complete();
          const title = this.t(tabs === 'feeds' ? 'My Library' : 'Upcoming');
          void this.notices.toast(`${title} ${this.t('updated')}`, 2000);
        });
        return;
      }
      case 'empty': {
        const empty = this.feedLoader.storeNoFeeds();
        this.splitFeedData = [];
        this.feedCount = empty.count;
        this.feedsData = empty.lists;
        await this.filterFeeds(await this.storedFilterKeys());
        break;
      }
      case 'offline':
        void this.notices.toast(this.t('cantrefresh'), 2000);
        break;
      // The remaining outcomes end the pull without a message and leave the cards as they are;
      // unlike the load, a pull does not bring in the stored copy or sign out.
      default:
        break;
    }
    this.isRefreshing = false;
    refresher.complete();
  }

  /** Whether the refresher may be pulled: nothing loading, slides shown, the list at its top. */
  isFeedsRefresherEnabled(): boolean {
    // The slides exist once there are lists: the slider is made while the lists are first drawn,
    // after this check has been read for that drawing, so it cannot be asked for here.
    return !this.loading && !this.isRefreshing && !!this.feedsData && this.listNearTop;
  }

  refreshPage(): void {
    const flags = this.utility.pageRefreshedTz;
    // One zone reload per setting of the flag: once `library` is true, further calls do nothing
    // until the flag is cleared elsewhere. The spread keeps the flags of the other pages.
    if (flags.library) return;
    this.utility.setPageRefreshedTz({ ...flags, library: true });
    void this.refreshFeedsPage();
  }

  // --- Segments and slides ----------------------------------------------------------------------

  @ViewChild('slider') set slider(ref: ElementRef<HTMLElement> | undefined) {
    // The setter can run again whenever the template's element changes; without an element, or
    // with a load already begun, there is nothing to do.
    if (ref && !this.swiperLoad) {
      // The first slide shows by itself: swiping between them comes once the cards are on screen.
      this.swiperLoad = this.firstScreen.whenDrawn
        .then(() => new Promise<void>((done) => afterPaint(done)))
        .then(() => import('swiper'))
        .then(({ default: Swiper }) => {
          // The drawing and the import have taken time, so the element may have left the document
          // by now.
          if (this.swiper || !ref.nativeElement.isConnected) return;
          this.swiper = new Swiper(ref.nativeElement, {
            speed: 300,
            slidesPerView: 1,
            on: {
              // Both handlers enter Angular's zone, so that a new `selectedSegment` is drawn no
              // matter where the slider raised the event.
              slideChange: () => this.zone.run(() => this.onSlideChanged()),
              reachBeginning: () => this.zone.run(() => this.firstSlideReached()),
            },
          });
          // The starting slide is not a change, so its segment and its swipe locks are set by
          // hand.
          this.onSlideChanged();
          this.later(FIRST_SLIDE_LOCK_MS, () => {
            if (this.swiper && this.swiper.activeIndex === 0) this.swiper.allowSlidePrev = false;
          });
        })
        .catch((error: unknown) => {
          // Forgetting the failed load lets the next run of the setter try again.
          this.swiperLoad = null;
          this.utility.displayLog('slides', error);
        });
    }
  }

  feedsSubSegmentUpdate(segment: FeedSegment, retry = true): void {
    const index = SEGMENTS.indexOf(segment);
    if (index < 0) return;
    if (!this.swiper) {
      // The slider may still be loading. The repeated call passes false, so a slider that is
      // missing after that wait is not asked for again.
      if (retry) this.later(SLIDES_RETRY_MS, () => this.feedsSubSegmentUpdate(segment, false));
      return;
    }
    // `slideTo` respects these locks, so both are opened first. `onSlideChanged` then sets them
    // for the slide reached, also when the target was the current slide and no change event comes.
    this.swiper.allowSlidePrev = true;
    this.swiper.allowSlideNext = true;
    this.swiper.slideTo(index);
    this.onSlideChanged();
  }

  onSlideChanged(): void {
    const swiper = this.swiper;
    if (!swiper) return;
    const index = swiper.activeIndex;
    this.selectedSegment = SEGMENTS[index] ?? 'allfeeds';
    // Swiping is locked at both ends. With four segments, index 0 gives no previous but a next,
    // and index 3 gives a previous but no next, since 3 < 3 is false.
    swiper.allowSlidePrev = index > 0;
    swiper.allowSlideNext = index < SEGMENTS.length - 1;
    this.checkListTop();
  }

  firstSlideReached(): void {
    this.selectedSegment = 'allfeeds';
  }

  /** A slide's cards: the shown slide's alone until swiping is set up, once the first cards are drawn. */
  slideCards(segment: FeedSegment): FeedItem[] {
    return this.swiper || segment === this.selectedSegment ? this.slides[segment] : NO_CARDS;
  }

  tabsDisabled(): boolean {
    return this.navdata.disableTabs === true;
  }

  /** The segment's empty text: nothing there, or everything filtered out. */
  showsNoData(segment: FeedSegment): boolean {
    if (this.loading || !this.feedsData) return false;
    const counter = this.filterCounter[segment];
    // With 5 items of which the filter passes 0, the text shows although `feedCount` is 5. A total
    // of 0 is left to the check below, which looks at the unfiltered count.
    if (this.isFiltered && counter.total !== 0 && counter.filtered === 0) return true;
    return this.feedCount[segment] === 0;
  }

  trackItem(index: number, item: FeedItem): unknown {
    // Only a null or undefined id falls back to the position; an id of 0 is kept as an id.
    return item.id ?? index;
  }

  // --- Opening ----------------------------------------------------------------------------------

  openContentPage(item: FeedItem): Promise<void> {
    return this.opening.openContentPage(item, this.context(), this.nav);
  }

  openScormCourse(item: FeedItem): Promise<void> {
    return this.opening.openScormCourse({
      courseId: item.id,
      lbaseId: packageIdOf(item),
      user: this.loggedUserData,
      failureTitle: 'serverError',
    });
  }

  lastAttemptedContent(courseId: string | number): Promise<void> {
    return this.opening.lastAttemptedContent(courseId, this.loggedUserData);
  }

  private context() {
    // Built at each opening, so it carries the user and the date format in force at that moment.
    return { user: this.loggedUserData, dateTimeFormat: this.dateTimeFormat };
  }

  // The refresher follows the current list's scroll without redrawing the page on every scroll.
  private watched = new WeakSet<VirtualListComponent<FeedItem>>();

  private watchListScroll(): void {
    // Scroll events outside the zone cause no change detection. The zone is entered again only
    // when the list crosses the top limit, in either direction.
    this.zone.runOutsideAngular(() =>
      this.lists?.forEach((list) => {
        // The query reports all its lists on each change, so this keeps a list from getting a
        // second subscription. The weak set does not hold on to lists that are gone.
        if (this.watched.has(list)) return;
        this.watched.add(list);
        list.elementScrolled().subscribe(() => {
          if (this.topOfCurrentList() !== this.listNearTop) this.zone.run(() => this.checkListTop());
        });
      }),
    );
  }

  private checkListTop(): void {
    this.listNearTop = this.topOfCurrentList();
  }

  private topOfCurrentList(): boolean {
    // The lists are looked up by slide index, so they must stand in the template in the order of
    // the slides. Without a slider the first list is measured.
    const index = this.swiper?.activeIndex ?? 0;
    const list = this.lists?.get(index);
    // A slide without a list counts as being at its top, so an empty segment can still be pulled
    // to refresh.
    return !list || list.measureScrollOffset() <= REFRESH_TOP_PX;
  }

  private later(ms: number, step: () => void): void {
    // Steps that must not outlive the page belong here and not in a bare `setTimeout`, because the
    // destroy handler clears what this array holds.
    this.timers.push(setTimeout(step, ms));
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
