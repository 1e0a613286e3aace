/*
 * Searches the learner's items on each change of the typed text and shows the results, a message
 * or the offline panel. The input stores its text in navdata, onSearchInput reads it from there,
 * and doSearch sends the request and reports how it ended. Every search, and every emptied bar,
 * takes a ticket, and a reply whose ticket is no longer the latest changes nothing. The page also
 * looks after the cursor, the keyboard and its own timers, which are cleared when it is destroyed.
 */
import '../first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { AfterViewInit, Component, DestroyRef, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonHeader } from '../../shell/ionic-start/elements/ion-header';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { IonSearchbar } from '../../shell/ionic-start/elements/ion-searchbar';
import { IonSpinner } from '../../shell/ionic-start/elements/ion-spinner';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FeedService } from '../../core/feed/feed.service';
import { NetworkState } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { isText } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { SoftKeyboard } from '../../platform/soft-keyboard';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { CourseOpening } from '../course-opening/course-opening.service';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import { LatestSearch, readSearchReply } from './search-rules';
import { SearchResultItem } from './search.model';

/** The message that selects the offline panel. */
export const OFFLINE = 'offline';

/** How one search ended; a reply to an earlier text than the latest is stale and changes nothing. */
export type SearchOutcome =
  | { kind: 'results'; results: SearchResultItem[] }
  | { kind: 'failed' }
  | { kind: 'offline' }
  | { kind: 'stale' };

/**
 * The wait before the cursor is put in the bar, counted from each call of focusSearchInput.
 */
const FOCUS_DELAY_MS = 1000;
/** The guess of a result's height until it is drawn and measured. */
const ROW_GUESS_PX = 72;

/** The search of the learner's assigned items by keyword, on every change of the typed text. */
@Component({
  selector: 'page-search',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonIcon,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    VirtualListComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit, AfterViewInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'SearchPage';
  @ViewChild('searchbar', { read: IonSearchbar }) private searchbar?: IonSearchbar;

  readonly offline = OFFLINE;
  readonly rowGuess = ROW_GUESS_PX;
  /**
   * Identifies a result by the record itself, since its id is optional and its index says nothing
   * about which record it is.
   */
  readonly byResult = (_index: number, result: SearchResultItem) => result;
  readonly navdata: NavData = {
    page: 'SearchPage',
    title: 'Search',
    searchBar: false,
    searchTerm: '',
    searchResult: null,
  };
  /**
   * Null means no message, and the value of OFFLINE is a marker for the panel, not a text to show.
   */
  searchNoResultMessage: string | null = null;
  showSearchSpinner = false;
  netStatus: NetworkState | null = null;
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  dateTimeFormat: string | undefined;

  private readonly searches = new LatestSearch();
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Ends the keyboard watch now running; null when there is none.
   */
  private stopWatchingKeyboard: (() => void) | null = null;

  constructor(
    private readonly feedService: FeedService,
    private readonly opening: CourseOpening,
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
    private readonly translate: TranslateService,
    private readonly platform: DevicePlatform,
    private readonly keyboard: SoftKeyboard,
    private readonly backbutton: BackButtonService,
    destroyRef: DestroyRef,
  ) {
    addIcons({ search });
    this.events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), destroyRef);
    destroyRef.onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.stopWatchingKeyboard?.();
    });
  }

  /**
   * Null means there is no list to show, while an empty array is an accepted search that found
   * nothing. An undefined field is read as null.
   */
  get results(): SearchResultItem[] | null {
    return (this.navdata.searchResult as SearchResultItem[] | null | undefined) ?? null;
  }

  ngOnInit(): void {
    this.navdata.searchBar = true;
    // The same event the strip of recently opened courses publishes to close itself.
    this.events.publish('recentlyOpened', 'close');
    this.focusSearchInput();
    // This copy serves the opening of a result. A search reads the stored user again, so it does
    // not depend on this read having finished.
    void this.auth.getUserData().then(
      (stored) => {
        if (!stored || !stored.user) return;
        this.loggedUserData = loggedUserOf(stored.user);
      },
      () => undefined,
    );
    void this.localDb
      .read('dateTimeFormat', isText)
      .then((format) => (this.dateTimeFormat = format || undefined));
  }

  ngAfterViewInit(): void {
    // A second request besides the one in ngOnInit, each with its own timer. On Android the later
    // one replaces the keyboard watch of the earlier, so the two do not pile up.
    this.focusSearchInput();
  }

  ionViewWillEnter(): void {
    // Drops the handler of an earlier visit before ionViewDidEnter adds it again; otherwise one
    // timezone change would start several searches after a return to the page.
    this.events.unsubscribe(this, 'timezoneUpdated');
  }

  ionViewDidEnter(): void {
    this.utility.setActivePage('SearchPage');
    this.events.subscribe(this, 'timezoneUpdated', (changed) => {
      // The handler is not removed on leaving, so it checks that this page is the active one
      // before it repeats the search with the current text.
      if (changed === true && this.utility.getActivePage() === 'SearchPage') void this.onSearchInput();
    });
    this.backbutton.registerBackButtonAction(this.nav, 'SearchPage', this.navdata);
    this.events.publish('idle:start', true);
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  /** The search bar's input: the text is taken first, then searched for. */
  onInput(value: string | null | undefined): Promise<void> {
    this.navdata.searchTerm = value ?? '';
    return this.onSearchInput();
  }

  /**
   * Applies the outcome of one search. Stale and offline outcomes need nothing here: a stale one
   * must not touch the page, and doSearch has already set the offline state.
   */
  async onSearchInput(): Promise<void> {
    const text = this.navdata.searchTerm ?? '';
    if (text.length === 0) {
      // An emptied bar outdates the searches still on their way.
      this.searches.begin();
      // A search outdated by the emptied bar returns without touching the spinner, so it has to be
      // stopped here or it would keep turning.
      this.showSearchSpinner = false;
      this.searchNoResultMessage = this.t('resultSearch');
      this.navdata.searchResult = null;
      return;
    }
    const outcome = await this.doSearch(text);
    if (outcome.kind === 'results') {
      this.navdata.searchResult = outcome.results;
    } else if (outcome.kind === 'failed') {
      // Uses the text this search was started with, which is the one the failed reply belongs to.
      this.searchNoResultMessage = this.t('noResult', { value: text });
      this.navdata.searchResult = null;
    }
  }

  /** One search; only the reply to the latest text is applied, and the spinner waits for it. */
  async doSearch(text: string): Promise<SearchOutcome> {
    // Taken before the first await, so the tickets follow the order of typing and not the order in
    // which the user data is read.
    const ticket = this.searches.begin();
    this.navdata.searchResult = null;
    this.showSearchSpinner = true;
    let reply: unknown;
    try {
      // A failed read counts as no user: the search still goes out, with empty ids.
      const stored = await this.auth.getUserData().catch((): '' => '');
      const user = stored && stored.user ? stored.user : null;
      // Takes the first value as the reply; a stream that ends without one rejects and is handled
      // below as a failure.
      reply = await firstValueFrom(
        this.feedService.searchFeeds({
          user_id: String(user?.id ?? ''),
          enterprise_id: String(user?.eid ?? ''),
          app_name: this.appconfig.appName,
          app_version: this.appconfig.appversion,
          keyword: text,
        }),
      );
    } catch (failure) {
      // Checked before anything is changed: a late failure must not stop the spinner or replace
      // the results of a newer search.
      if (!this.searches.isLatest(ticket)) return { kind: 'stale' };
      this.showSearchSpinner = false;
      // Only this exact value means the request could not be sent; an HTTP error such as 401
      // counts as a failed search and gets the "no result" message.
      if (failure !== 'noInternetError') return { kind: 'failed' };
      this.netStatus = 'offline';
      this.searchNoResultMessage = OFFLINE;
      this.navdata.searchResult = null;
      return { kind: 'offline' };
    }
    if (!this.searches.isLatest(ticket)) return { kind: 'stale' };
    this.showSearchSpinner = false;
    return readSearchReply(reply);
  }

  /** Cancel and every BACK link: the bar and the content go, and so does the page. */
  hideSearchbar(): void {
    this.navdata.searchBar = false;
    // Without a page to go back to, the root is opened instead, so leaving works in both cases. A
    // failed navigation is only logged.
    const leave = this.nav.canGoBack() ? this.nav.pop() : this.nav.goToRoot();
    void leave.catch((error: unknown) => this.utility.displayLog('Search', error));
    if (this.platform.kind() === 'android') void this.keyboard.hide().catch(() => undefined);
  }

  /** Puts the cursor in the search bar once the page has settled; on Android the keyboard opens first. */
  focusSearchInput(): void {
    const kind = this.platform.kind();
    // Other platforms get no automatic focus, and no timer is set for them.
    if (kind !== 'android' && kind !== 'ios') return;
    this.later(FOCUS_DELAY_MS, () => {
      // On iOS the bar is focused directly, without waiting for a keyboard event.
      if (kind === 'ios') {
        void this.searchbar?.setFocus().catch(() => undefined);
        return;
      }
      // Ends a watch left by an earlier call whose keyboard never showed, so that one appearance
      // does not set the focus twice.
      this.stopWatchingKeyboard?.();
      // The watch begins before the keyboard is asked for, so that its appearance cannot be
      // missed. The callback uses stop, so watch has to return before it reports a shown keyboard.
      const stop = this.keyboard.watch((shown) => {
        if (!shown) return;
        stop();
        // Clears the field only if it still holds this watch, so that a newer one can still be
        // stopped on destroy.
        if (this.stopWatchingKeyboard === stop) this.stopWatchingKeyboard = null;
        void this.searchbar?.setFocus().catch(() => undefined);
      });
      this.stopWatchingKeyboard = stop;
      void this.keyboard.show().catch(() => undefined);
    });
  }

  openSearchItem(result: SearchResultItem): Promise<void> {
    return this.opening.openSearchItem(
      result,
      { user: this.loggedUserData, dateTimeFormat: this.dateTimeFormat },
      this.nav,
    );
  }

  /**
   * Keeps each timer so that the destroy callback can clear it; clearing one that has already run
   * does no harm.
   */
  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms));
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
