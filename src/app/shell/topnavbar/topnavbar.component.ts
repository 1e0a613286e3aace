/*
 * Draws the bar above a learner's page and turns taps on it into navigation, a filter dialog or
 * events for the page. The functions of header-rules decide the layout, the menu, the download
 * button and the back arrow's target from the page's NavData record, and the getters ask them
 * afresh at each read. Download and delete taps are passed on as outputs, with the content item as
 * payload. The ticked filters and the counter behind the badge are kept in LocalDb: both are read
 * at init, and the counter again at each `filterCounterChanges` event.
 */
import { Component, DestroyRef, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { IonBackButton } from '../ionic-start/elements/ion-back-button';
import { IonBadge } from '../ionic-start/elements/ion-badge';
import { IonButton } from '../ionic-start/elements/ion-button';
import { IonButtons } from '../ionic-start/elements/ion-buttons';
import { IonHeader } from '../ionic-start/elements/ion-header';
import { IonIcon } from '../ionic-start/elements/ion-icon';
import { IonLabel } from '../ionic-start/elements/ion-label';
import { IonMenuButton } from '../ionic-start/elements/ion-menu-button';
import { IonSegment } from '../ionic-start/elements/ion-segment';
import { IonSegmentButton } from '../ionic-start/elements/ion-segment-button';
import { IonSpinner } from '../ionic-start/elements/ion-spinner';
import { IonTitle } from '../ionic-start/elements/ion-title';
import { IonToolbar } from '../ionic-start/elements/ion-toolbar';
import type { AlertInput } from '@ionic/core/components';
import { AlertController } from '../ionic-start/alert-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cloudDownloadOutline,
  checkmarkCircleOutline,
  funnelOutline,
  search,
} from '../icons/first-screen-icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { isTextList } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { AppNavigation } from '../navigation/app-navigation';
import { NavStack } from '../navigation/nav-stack';
import {
  applyFilterTick,
  backArrowAction,
  emptyFilterCounter,
  FILTER_BOXES,
  FilterCounter,
  headerLayout,
  isFilterCounter,
  pageHeaderHasMenu,
  showsDownloadButton,
  tickedValues,
} from './header-rules';
import { ContentItem, NavData } from './nav-data.model';

export type FeedSegment = 'allfeeds' | 'training' | 'assessment' | 'survey';

export const FEED_SEGMENTS: { value: FeedSegment; label: string }[] = [
  { value: 'allfeeds', label: 'allText' },
  { value: 'training', label: 'trainingsCapsText' },
  { value: 'assessment', label: 'assessmentsCapsText' },
  { value: 'survey', label: 'surveysCapsText' },
];

/** The title bar of the learner's pages: the feed header of the library tabs, or the page header. */
@Component({
  selector: 'topnavbar',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonBadge,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
  ],
  templateUrl: './topnavbar.component.html',
  styleUrl: './topnavbar.component.scss',
})
export class TopNavbarComponent implements OnInit {
  /** The page's own record, shared, not copied: the page's changes show at the next redraw. */
  @Input({ required: true }) topnavdata!: NavData;
  @Input() gradcolor = false;
  @Input() internetStatus: 'online' | 'offline' | null = null;
  /** The page's navigation stack; the main stack when the page does not give one. */
  @Input() nav: NavStack | null = null;

  @Output() readonly dowloadNotify = new EventEmitter<ContentItem>();
  @Output() readonly deleteNotify = new EventEmitter<ContentItem>();
  // The library page binds these two names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFeedsSubSegmentUpdate = new EventEmitter<FeedSegment>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFeedsFilter = new EventEmitter<string[]>();

  /**
   * A plain string, because the `selectedSegment` input takes any non-empty text, not just the
   * four feed values.
   */
  activeSegment = 'allfeeds';
  /**
   * The values of the ticked boxes; empty until the stored list has been read, so a dialog opened
   * before that starts without ticks.
   */
  filterKeys: string[] = [];
  /**
   * Starts as an empty counter so that the badge has something to read before the store answers.
   */
  filterCounter: FilterCounter = emptyFilterCounter();
  readonly segments = FEED_SEGMENTS;
  /** Set by `setBackButtonAction`: the back arrow then follows the page's rule. */
  backArrowRuleSet = false;

  constructor(
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly utility: UtilityService,
    private readonly analytics: AnalyticsService,
    private readonly translate: TranslateService,
    private readonly alerts: AlertController,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
    private readonly navigation: AppNavigation,
    private readonly destroyRef: DestroyRef,
  ) {
    // Registers the icons by name, so that ion-icon finds them in the bundle instead of requesting
    // an SVG file.
    addIcons({ arrowBack, search, funnelOutline, cloudDownloadOutline, checkmarkCircleOutline });
  }

  /**
   * An empty value from the page keeps the current segment. Setting it here emits nothing, unlike
   * a tap, which goes through `onFeedsSubSegmentChanged`.
   */
  @Input() set selectedSegment(value: string) {
    if (value) this.activeSegment = value;
  }
  get selectedSegment(): string {
    return this.activeSegment;
  }

  /**
   * The two stored values arrive later, in no fixed order, so the first drawing may use the
   * defaults. The screen report and the download option depend on the record naming a page.
   */
  ngOnInit(): void {
    void this.localDb.read('filterKeys', isTextList).then((keys) => {
      // The empty string is the read's answer for "no list"; the default empty array then stays.
      if (keys !== '') this.filterKeys = keys;
    });
    this.readFilterCounter();
    this.events.subscribe(this, 'filterCounterChanges', () => this.readFilterCounter(), this.destroyRef);
    const page = this.topnavdata?.page;
    if (page) {
      this.utility.displayLog('Top nav', page);
      this.updateDownloadOption();
      void this.analytics.firebaseSetCurrentScreen(page);
    }
  }

  get layout() {
    return headerLayout(this.topnavdata?.page);
  }

  /**
   * The page's own stack comes first. Reading the root can throw, so that becomes null here, and
   * callers treat null as "nowhere to go" rather than as an error.
   */
  get stack(): NavStack | null {
    if (this.nav) return this.nav;
    try {
      return this.navigation.root;
    } catch {
      return null;
    }
  }

  get canGoBack(): boolean {
    return this.stack?.canGoBack() ?? false;
  }

  get showsPageMenu(): boolean {
    return pageHeaderHasMenu(this.topnavdata.page);
  }

  get showsDownload(): boolean {
    return showsDownloadButton(this.topnavdata);
  }

  /**
   * Only an explicit true in `disableTabs` hides the segments; a record without that field still
   * shows them on the feeds tabs.
   */
  get showsSegments(): boolean {
    return this.topnavdata.disableTabs !== true && this.topnavdata.tabs === 'feeds';
  }

  /**
   * Counts the filtered items of the all-feeds entry only, whichever segment is active; a counter
   * without that entry gives 0.
   */
  get badge(): number {
    return this.filterCounter?.allfeeds?.filtered ?? 0;
  }

  /**
   * The pager counts from zero and the learner from one: index 4 shows as 5, and a record without
   * a pager shows 1.
   */
  get questionNumber(): number {
    return (this.topnavdata.pager?.index ?? 0) + 1;
  }

  /** Fixes the back arrow's rule for the page (and the portrait lock on a device). */
  setBackButtonAction(): void {
    // A refused lock is ignored: the arrow's rule below must be set whether or not the screen
    // could be locked.
    if (this.platform.isNative()) void this.orientation.lockPortrait().catch(() => undefined);
    this.backArrowRuleSet = true;
  }

  /**
   * `backArrowAction` only names the move, from the record and the stack's root page; this method
   * carries it out. Keeping the two apart means a new kind of move needs a case here as well as a
   * rule there.
   */
  onBackArrow(): void {
    const nav = this.stack;
    if (!nav) return;
    const action = backArrowAction(this.topnavdata, nav.rootPage);
    // The moves are not awaited, so each one gets this handler; without it a failed move would
    // surface as an unhandled rejection.
    const failed = (error: unknown) => this.utility.displayLog('Back arrow', error);
    switch (action.kind) {
      case 'ordinary':
        void nav.pop().catch(failed);
        break;
      case 'setHomeRoot':
        void nav.setRoot('HomePage').catch(failed);
        break;
      case 'goToRoot':
        void nav.goToRoot().catch(failed);
        break;
      case 'pushContents':
        void nav.push('ContentsPage', action.params).catch(failed);
        break;
      // Leads to the same page and parameters as `pushContents`, but only after the learner
      // chooses Leave; Stay merely closes the dialog.
      case 'confirmLeave':
        void this.utility.presentAlert(
          this.translate.instant('Are you sure you want to leave?'),
          this.translate.instant('markedonProgress'),
          [
            { text: this.translate.instant('Stay'), role: 'cancel' },
            {
              text: this.translate.instant('Leave'),
              // `void` makes the handler return undefined. Ionic keeps an alert open when a
              // handler returns false, so the result of the push must not leak out here.
              handler: () => void nav.push('ContentsPage', action.params).catch(failed),
            },
          ],
        );
        break;
      case 'nothing':
        break;
    }
  }

  /**
   * Without a stack the whole chain is skipped, the catch included, and the tap does nothing.
   */
  showSearchbar(): void {
    void this.stack?.push('SearchPage').catch((error: unknown) => this.utility.displayLog('Search', error));
  }

  /**
   * Takes unknown because the value comes from a control's event; anything but a non-empty string
   * is dropped. The segment is set before the event goes out, so a listener reading
   * `selectedSegment` already sees the new one.
   */
  onFeedsSubSegmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    this.activeSegment = value;
    this.onFeedsSubSegmentUpdate.emit(value as FeedSegment);
  }

  /**
   * Acts on the first player item only. A status of 'offline' asks for removal; any other status,
   * or none, asks for a download.
   */
  downloadOrRemove(): void {
    const item = this.topnavdata.firstPlayerData?.[0];
    // One transfer at a time: a tap while the spinner shows is ignored.
    if (!item || this.topnavdata.contentDownloading) return;
    if (this.topnavdata.contentStatus?.status === 'offline') this.removeOfflineContent(item);
    else this.downloadContent(item);
  }

  downloadContent(item: ContentItem): void {
    this.dowloadNotify.emit(item);
  }

  removeOfflineContent(item: ContentItem): void {
    this.deleteNotify.emit(item);
  }

  /** The status filter dialog; its boxes follow the tick rules on every tap. */
  async showFilterActionSheet(): Promise<void> {
    // One flag per entry of FILTER_BOXES, in the same order. If only the second box's value is
    // stored, the list starts false, true, then false for the rest. This is a working copy:
    // cancelling leaves `filterKeys` as it was.
    let ticked = FILTER_BOXES.map((box) => this.filterKeys.includes(box.value));
    // Builds the boxes from the current flags each time it is called. It reads the variable
    // `ticked`, not a captured array, so it sees the list that a tap has just put in its place.
    const inputs = (): AlertInput[] =>
      FILTER_BOXES.map((box, index) => ({
        type: 'checkbox',
        label: this.translate.instant(box.label),
        value: box.value,
        checked: ticked[index],
        // Runs on a tap, after `create` has resolved, so `alert` is set by then. The tapped box is
        // recorded first, because the tick rules work on the new state; they may change other
        // boxes too, so the whole set of inputs is replaced to redraw them.
        handler: (input: { checked?: boolean }) => {
          ticked[index] = !!input.checked;
          ticked = applyFilterTick(ticked, index);
          alert.inputs = inputs();
        },
      }));
    const alert = await this.alerts.create({
      header: this.translate.instant('seeLearning'),
      cssClass: 'status-filter-dialog',
      inputs: inputs(),
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        {
          text: this.translate.instant('Okay'),
          // Only here do the ticks become the filter. The page is told before the write, and a
          // failed write is ignored, so the choice still holds while this bar lives but may not be
          // found by the next one.
          handler: () => {
            this.filterKeys = tickedValues(ticked);
            this.onFeedsFilter.emit(this.filterKeys);
            void this.localDb.store('filterKeys', this.filterKeys).catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Writes into the page's own record, where `showsDownload` looks next. Only items of type
   * 'tution' are checked: an external video turns the download off, any other turns it back on.
   * Other types keep what the page set.
   */
  private updateDownloadOption(): void {
    const item = this.topnavdata.firstPlayerData?.[0];
    if (item && this.topnavdata.firstPlayerDataType === 'tution') {
      this.topnavdata.disableDownload = this.utility.getVideoDetails(item.playfile ?? '').isexternal;
    }
  }

  /**
   * Replaces the whole counter, so the badge follows at the next redraw; an empty answer keeps the
   * previous one.
   */
  private readFilterCounter(): void {
    void this.localDb.read('filterCounter', isFilterCounter).then((counter) => {
      if (counter !== '') this.filterCounter = counter;
    });
  }
}
