/*
 * Shows the learner's notifications, adds pages on scrolling, reloads on a pull, a push or a time
 * zone change, and falls back to the cached list when the server can't be reached. Server loads go
 * through `notificationList`, which needs a ticket taken from `paging` beforehand and reports how
 * the load ended, so that the callers can end their refresher or scroll step. `paging` decides
 * whether a reply still counts, and `show` turns its list into the rows. Replies may come in any
 * order, so state is changed only after the ticket has been checked.
 */
import '../first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonInfiniteScroll } from '../../shell/ionic-start/elements/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../shell/ionic-start/elements/ion-infinite-scroll-content';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { IonRefresher } from '../../shell/ionic-start/elements/ion-refresher';
import { IonRefresherContent } from '../../shell/ionic-start/elements/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { InternetService, NetworkState } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { LabelTransform } from '../../core/text-transforms/label-transform.pipe';
import { isRecord, isText } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NotificationItem, NotificationPayload } from '../../shell/notification/notification.model';
import { NotificationService } from '../../shell/notification/notification.service';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { CourseOpening, Learner } from '../course-opening/course-opening.service';
import { FeedLoader } from '../feed-loader.service';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import {
  NotificationPaging,
  offersNextPage,
  PageTicket,
  payloadOf,
  totalPages,
  wholeNumber,
} from './notification-paging';

/** The pull to refresh and the infinite scroll, as the page drives them. */
export interface Completable {
  complete(): unknown;
}

/** How one page load ended; every pull and every scroll step ends on each of them. */
export type LoadOutcome = 'complete' | 'error' | 'offline' | 'unauthorized' | 'dropped' | 'signedOut';

/** One entry as the list shows it; its time stamp is formatted once the row is drawn. */
export interface NotificationRow {
  entry: NotificationItem;
  title: string;
  body: string;
  /** Null when the entry cannot be tapped. */
  payload: NotificationPayload | null;
  /**
   * Unset until the row is first drawn. An empty string means the entry has no usable time and is
   * kept as the result.
   */
  time?: string;
}

/**
 * How long a successful pull stays open before it ends together with its toast.
 */
const REFRESH_TOAST_DELAY_MS = 1000;
/** The guess of a row's height until it is drawn and measured. */
const ROW_GUESS_PX = 96;
/**
 * The wait before a scroll step takes its ticket.
 */
const NEXT_PAGE_DELAY_MS = 600;

/** The notification centre: the learner's notifications, ten to a server page, cached for offline use. */
@Component({
  selector: 'page-notifications',
  imports: [
    TranslatePipe,
    LabelTransform,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
    TopNavbarComponent,
    PageLoaderComponent,
    NoRecordFoundComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'NotificationsPage';

  readonly navdata: NavData = { page: 'NotificationsPage', title: 'Notifications', searchBar: false };
  readonly rowGuess = ROW_GUESS_PX;
  /**
   * Gives the row object itself, which stays the same for an entry as long as `rowOf` remembers
   * it.
   */
  readonly byRow = (_index: number, row: NotificationRow) => row;
  notificationLists: NotificationItem[] | null = null;
  rows: NotificationRow[] | null = null;
  totalRecords = 0;
  /**
   * Null before the first accepted reply and whenever the count is no number; no next page is
   * offered in either case. Showing a cached list leaves it as it was.
   */
  totalPages: number | null = null;
  loading = false;
  isRefreshing = false;
  netStatus: NetworkState | null = null;
  /**
   * Blank until `ngOnInit` has read the stored user. Taps pass it on, while list requests read the
   * stored user for themselves.
   */
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  dateTimeFormat: string | undefined;

  private readonly paging = new NotificationPaging();
  /** The device's time zone when the page last asked for its list. */
  private loadedZone: string | null = null;
  /**
   * Timers that have fired stay in this list, which does no harm: clearing one of them has no
   * effect.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Each entry's row, made once: a next page adds rows for its own entries only. */
  private rowOf = new WeakMap<NotificationItem, NotificationRow>();

  constructor(
    private readonly notifications: NotificationService,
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
    private readonly menu: SideMenu,
    destroyRef: DestroyRef,
  ) {
    // A push reloads from page 0 when online, which also makes a scroll page still on its way
    // outdated.
    this.events.subscribe(this, 'notification', () => void this.refreshNotifications(), destroyRef);
    this.events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), destroyRef);
    void this.internet.init();
    // Without this, a delayed toast or scroll step would still run after the page is gone.
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** The last server page the list holds. */
  get page(): number {
    return this.paging.page;
  }

  get offersNextPage(): boolean {
    return offersNextPage(this.paging.page, this.totalPages);
  }

  /**
   * The list load, the user and the date pattern are started side by side and may finish in any
   * order, so none of them may count on another being done.
   */
  ngOnInit(): void {
    if (!this.loading) void this.refreshNotifications();
    void this.auth.getUserData().then(
      (stored) => {
        // If nothing is stored or the read fails, the blank user data stays.
        if (stored && stored.user) this.loggedUserData = loggedUserOf(stored.user);
      },
      () => undefined,
    );
    void this.localDb.read('dateTimeFormat', isText).then((format) => {
      this.dateTimeFormat = format || undefined;
      // The time stamps follow the stored pattern.
      this.rowOf = new WeakMap();
      // Rows already made may hold times in the former pattern, so they are built anew. If the
      // list has not come yet, its first `show` uses the new pattern anyway.
      if (this.notificationLists) this.show(this.notificationLists);
    });
  }

  ionViewWillEnter(): void {
    this.events.unsubscribe(this, 'timezoneUpdated');
    // A failure to switch the menu's swipe is ignored, as the list does not depend on it.
    void this.menu.swipeGesture(false).catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // These are functions, not values, so the loading flag and the zone are read at the moment
    // they are called rather than on entering the page.
    this.feedLoader.followZone(this, 'NotificationsPage', {
      idle: () => !this.loading,
      loadedZone: () => this.loadedZone,
      reload: () => this.refreshPage(),
    });
    this.events.publish('idle:start', true);
  }

  ionViewWillLeave(): void {
    // The list stays, and so does the number of its last page: the next scroll asks for the page after it.
    this.events.publish('idle:stop', true);
  }

  /** The list again from page 0, or the cached list offline. */
  async refreshNotifications(): Promise<LoadOutcome> {
    // Noted before the outcome is known, so it is the zone of the last attempt, even one that
    // failed or was made offline.
    this.loadedZone = this.utility.getTimezone();
    this.isRefreshing = true;
    if (this.internet.isOnline()) {
      this.loading = true;
      // The ticket is taken before anything is awaited, so from here on replies to earlier loads
      // are refused.
      return this.notificationList(this.paging.reload());
    }
    // With `false`, no connection toast is shown when the cache holds no list.
    await this.showCached(false);
    return 'offline';
  }

  /** One page: the request, the list, the cache and the all-courses list for the course lookups. */
  async notificationList(ticket: PageTicket): Promise<LoadOutcome> {
    // A failed read is treated like a missing user: the load ends as 'signedOut' and no request is
    // sent.
    const stored = await this.auth.getUserData().catch((): '' => '');
    if (!stored || !stored.user) {
      // Each early end gives the ticket back. If a scroll's ticket were kept, `next()` would go on
      // returning null and no further page could be asked for until a reload.
      this.paging.release(ticket);
      this.endLoad();
      return 'signedOut';
    }
    const user = loggedUserOf(stored.user);
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.notifications.getNotificationsLists(this.query(user, ticket.page)));
    } catch (failure) {
      this.paging.release(ticket);
      // Any failure other than this exact text ends without a toast and without the cached list;
      // what is on screen stays.
      if (failure !== 'noInternetError') {
        // "Unauthorized": the app shell signs the learner out.
        this.endLoad();
        return 'unauthorized';
      }
      this.netStatus = 'offline';
      await this.showCached(true);
      return 'offline';
    }
    // A reply that is no record is handled like a refusal: the list and the page number stay, so
    // the same page can be asked for again.
    if (!isRecord(reply) || reply['status'] !== 'OK') {
      this.paging.release(ticket);
      this.endLoad();
      void this.notices.toast(this.t('noNotifications'), 2000);
      return 'error';
    }
    // An overtaken reply leaves the loading flags alone, because they now belong to the newer
    // reload, which ends them itself.
    if (!this.paging.isCurrent(ticket)) {
      this.paging.release(ticket);
      return 'dropped';
    }
    // A missing or malformed list counts as an empty page, which is still accepted and moves the
    // page number on. Items that are not records are left out.
    const list = Array.isArray(reply['notification_list']) ? reply['notification_list'].filter(isRecord) : [];
    // The generation was checked just above, but the page may still not follow. If a cached list
    // of 25 entries was shown meanwhile, the last page is 2, and a reply for page 1 is refused.
    if (!this.paging.accept(ticket, list)) return 'dropped';
    // An unreadable count gives 0 here but null in `totalPages`, and it is the null that stops the
    // paging.
    this.totalRecords = wholeNumber(reply['notification_count']) ?? 0;
    this.totalPages = totalPages(reply['notification_count']);
    this.show(this.paging.list ?? []);
    // Stores the whole list held so far, not just the new page. A failed write does not fail the
    // load.
    await this.notifications.storeOfflineNotification(this.notificationLists ?? []).catch(() => undefined);
    // Whatever the all-courses request gives, the load ends here: the list is shown and kept.
    await this.userAllCourse(user.userID, user.enterpriseID);
    // A newer reload may have begun during the two awaits above; the flags are then left to it.
    // The outcome is still 'complete', since this page was shown.
    if (this.paging.isCurrent(ticket)) this.endLoad();
    return 'complete';
  }

  /**
   * Unlike `refreshNotifications`, a pull goes to the server without asking first whether the
   * device is online; a missing connection shows up as the outcome 'offline'.
   */
  async doRefresh(refresher: Completable): Promise<void> {
    this.isRefreshing = true;
    const outcome = await this.notificationList(this.paging.reload());
    if (outcome === 'complete') {
      this.later(REFRESH_TOAST_DELAY_MS, () => {
        refresher.complete();
        void this.notices.toast(this.t('Notification updated successfully.'), 2000);
      });
      return;
    }
    // The other outcomes end the pull at once. Only 'error' adds a toast here, after the one
    // `notificationList` has already started.
    refresher.complete();
    if (outcome === 'error') void this.notices.toast(this.t('Unexpected server response.'), 2000);
  }

  async doInfinite(infinite: Completable): Promise<void> {
    await new Promise((done) => this.later(NEXT_PAGE_DELAY_MS, () => done(undefined)));
    // Taken after the wait, so it follows the page held now: if a refresh put the list back to
    // page 0 meanwhile, this asks for page 1. Null means another step is already loading, and this
    // one just ends.
    const ticket = this.paging.next();
    try {
      if (ticket) await this.notificationList(ticket);
    } finally {
      // Runs after a null ticket or a thrown error too; the infinite scroll stays in its loading
      // state until it is completed.
      infinite.complete();
    }
  }

  refreshPage(): void {
    const flags = this.utility.pageRefreshedTz;
    // Once the flag is set, further calls return without loading.
    if (flags.notification) return;
    void this.refreshNotifications();
    // The spread keeps the other flags as they are.
    this.utility.setPageRefreshedTz({ ...flags, notification: true });
  }

  /**
   * Gets the user read for the same load, so it works even before `loggedUserData` is filled.
   */
  userAllCourse(userId: string, enterpriseId: string): Promise<boolean> {
    return this.feedLoader.userAllCourse({ userID: userId, enterpriseID: enterpriseId });
  }

  /** A tap: only an entry with a payload opens anything, with its title as the server sent it. */
  openEntry(row: NotificationRow): Promise<void> {
    if (!row.payload) return Promise.resolve();
    return this.openNotification(row.payload, row.title);
  }

  openNotification(payload: NotificationPayload, title: string): Promise<void> {
    return this.opening.openNotification(
      payload,
      title,
      { user: this.loggedUserData, dateTimeFormat: this.dateTimeFormat },
      this.nav,
    );
  }

  private async showCached(unreachable: boolean): Promise<void> {
    const cached = await this.notifications.fetchOfflineNotifications().catch(() => null);
    // Comes before the branches, so the loading state is over even while the other page is being
    // opened.
    this.endLoad();
    // An empty cached list is still a list and is shown as such; only without one does the learner
    // go to `NoInternetPage`.
    if (Array.isArray(cached)) {
      // This sets the page number as well: 12 cached entries reach page 1, so the next scroll asks
      // for page 2.
      this.paging.showCached(cached.filter(isRecord));
      this.show(this.paging.list ?? []);
      return;
    }
    if (unreachable) void this.notices.toast(this.t('Unable to connect to server'), 2000);
    await this.nav.push('NoInternetPage').catch((error) => this.utility.displayLog('no internet', error));
  }

  /** The row's time stamp, formatted when the row is first drawn. */
  timeOf(row: NotificationRow): string {
    const time = row.entry['time'];
    // Formats once and keeps the result, an empty string included, since `??=` replaces only null
    // and undefined.
    row.time ??=
      typeof time === 'string' && time ? this.utility.transformDate(time, this.dateTimeFormat) : '';
    return row.time;
  }

  private show(list: NotificationItem[]): void {
    this.notificationLists = list;
    this.rows = list.map((entry) => {
      // Appending a page copies the array but not the entries, so earlier entries find their rows
      // here again, with the times already formatted. A reload brings new objects and therefore
      // new rows.
      let row = this.rowOf.get(entry);
      if (!row) {
        row = {
          entry,
          title: typeof entry['title'] === 'string' ? entry['title'] : '',
          body: typeof entry['body'] === 'string' ? entry['body'] : '',
          payload: payloadOf(entry),
        };
        // The map is weak, so rows can be freed along with entries that are no longer listed.
        this.rowOf.set(entry, row);
      }
      return row;
    });
  }

  private query(user: Learner, page: number): string {
    const fields: [string, string | number][] = [
      ['user_id', user.userID],
      ['enterprise_id', user.enterpriseID],
      ['app_name', this.appconfig.appName],
      ['app_version', this.appconfig.appversion],
      ['page', page],
    ];
    // Values are encoded so that they cannot break up the query: an ID of '5&1' is sent as '5%261'
    // instead of starting a new field.
    return fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  }

  private endLoad(): void {
    this.loading = false;
    this.isRefreshing = false;
  }

  /**
   * Delays go through here so that the destroy callback can clear them.
   */
  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms));
  }

  /**
   * `instant` is not bound to return text, so the result is turned into a string.
   */
  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
