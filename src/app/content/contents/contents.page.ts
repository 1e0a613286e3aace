/*
 * Shows one course and plays its elements. Opening runs in a fixed order: the learner is read, the
 * stored status is synced, the status tree is loaded, and only then are the module blocks built,
 * since each step reads what the one before left. A tap on a row passes the gate in `playContents`
 * before the player or an assessment page gets it. A completion brings a new status tree, from
 * which blocks and rows are rebuilt while the next element is looked up. `navdata` is one object
 * changed in place, because the back button handler and the tour event are handed the same
 * reference. Downloads, removal and event attendance go through the optional kit.
 */
import '../../feeds/first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { forgetPdfViewerState } from '../pdf/pdf-viewer-state';
import { AfterViewInit, Component, DestroyRef, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneCircleOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { AssessmentService } from '../../core/assessment/assessment.service';
import { ContentService } from '../../core/content/content.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FeedService } from '../../core/feed/feed.service';
import { InternetService, NetworkState } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { AlertButton } from '../../core/overlays/overlays';
import { isRecord, isText } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { KeepAwake } from '../../platform/keep-awake';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';
import { CommonFuncService } from '../../progress/common-func/common-func.service';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { AssessmentEntry, ContentItem } from '../../progress/page-records.model';
import { ElementKey, NavigationEntry } from '../../progress/status/navigation.model';
import { CourseStatus, Id } from '../../progress/status/status.model';
import { courseKeys, StatusService } from '../../progress/status/status.service';
import { hasModules, optionbaseNode } from '../../progress/status-tree';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { CONTENT_ONLINE, NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { ContentPlayerComponent } from '../content-player/content-player.component';
import {
  afterCopyLookup,
  assessmentMatchstr,
  buildCourse,
  feedItemOfCourse,
  courseOfPackage,
  findEntryItem,
  finishedAssessmentRecord,
  firstElementProblem,
  fullScreenAtStart,
  fullScreenOnChange,
  isAssessment,
  isSet,
  playGate,
  rowIcon,
  rowIconLabel,
  rowLine,
  tourSeenKey,
  tourVariant,
  videosWaiting,
} from './contents-rules';
import {
  CompletionState,
  ContentsPageParams,
  CourseItem,
  FinishedElement,
  ModuleBlock,
} from './contents.model';
import { CourseSync, isPackage } from './course-sync';
import {
  AttendanceOutcome,
  AttendanceQrPayload,
  attendanceFailure,
  attendanceForm,
  attendanceRecord,
  attendanceReply,
  eventNode,
  hasAttended,
  IltEventData,
  NO_ILT_EVENT,
  readAttendanceQr,
} from './attendance-rules';
import { ContentsKit } from './contents-kit';
import { checkVideoType, isOfflineType, OfflinePlan } from './offline-copy';
import { firstValueFrom } from 'rxjs';
import { offlinePackageDownload } from '../../core/upload/transfer-addresses';
import { ScanResult } from '../../platform/qr-scanner';
import { CONTENT_OFFLINE } from '../../shell/topnavbar/nav-data.model';
import { SideMenu } from '../../shell/side-menu/side-menu';

export type { IltEventData } from './attendance-rules';

/** A row as the template draws it. */
interface RowView {
  item: CourseItem;
  icon: string | null;
  iconLabel: string | null;
  classes: string;
  separator: boolean;
  completed: boolean;
  locked: boolean;
  /**
   * Null for an assessment and for a lesson whose duration is missing or empty.
   */
  duration: string | null;
}

/**
 * Pairs a block with its rows, which stand in the same order as `block.lmodule`.
 */
interface BlockView {
  block: ModuleBlock;
  rows: RowView[];
}

/** The course page: the modules and their elements with marks and locks, the player, and Continue. */
@Component({
  selector: 'page-contents',
  templateUrl: './contents.page.html',
  styleUrl: './contents.page.scss',
  imports: [
    TranslatePipe,
    IonContent,
    IonIcon,
    IonButton,
    TopNavbarComponent,
    ContentPlayerComponent,
    PageLoaderComponent,
    NoRecordFoundComponent,
  ],
})
export class ContentsPage implements OnInit, AfterViewInit, PageInputs<ContentsPageParams> {
  @Input() nav!: NavStack;
  @Input() navParams!: ContentsPageParams;
  @Input() pageName: PageName = 'ContentsPage';

  @ViewChild(TopNavbarComponent) topNavbar?: TopNavbarComponent;

  /**
   * Set once in `open`; the stored status is read under a key made from it.
   */
  lbaseId: Id = '';
  /**
   * Set by `contentList`, and stamped on an element just before it plays.
   */
  courseID: Id = '';
  /**
   * Blank until `open` has read the learner, so keys and paths built from it mean nothing before
   * that.
   */
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };
  /**
   * The source of marks and locks when the blocks are built. Whoever replaces it must call
   * `contentList` and `setContents` again, or the rows keep their old state.
   */
  statusDataObj: CourseStatus | null = null;
  navigationDataObj: NavigationEntry[] | null = null;
  /**
   * Undefined means no list has been built yet, and `loading` depends on that; an empty array
   * would end the spinner.
   */
  contentsData: ModuleBlock[] | undefined;
  /** The rows as drawn, rebuilt with `contentsData`. */
  blockViews: BlockView[] = [];
  /**
   * After a load this is the whole first module; after a tap or a completion it is a single
   * element. The first entry decides `pdfActive`.
   */
  firstPlayerData: CourseItem[] = [];
  firstPlayerDataType: string | null = null;
  /**
   * The feed entry found by course id, used for the thumbnail. The title and description come from
   * `activeCourseDetails`, which is found by package id, so the two can arrive at different times.
   */
  courseDetail: Record<string, unknown> = {};
  activeCourseDetails: Record<string, unknown> | null = null;
  navdata: NavData = {
    page: 'ContentsPage',
    title: null,
    firstPlayerData: null,
    firstPlayerDataType: null,
    contentDownloading: null,
    contentStatus: { ...CONTENT_ONLINE },
    disableDownload: false,
    course_type: null,
    isFullScreen: false,
    scanIltEvent: false,
  };
  /**
   * Null until the first `networkchange` event arrives, and the play gate is given that null as it
   * is.
   */
  netStatus: NetworkState | null = null;
  /**
   * False while an element is being played, true when a next element was found, 'last' when none
   * follows, and null when the prompt has been closed or nothing has happened yet.
   */
  contentCompleted: CompletionState = null;
  nextElementData: NavigationEntry | null = null;
  isFullScreen = false;
  /**
   * A copy, because the fields are written one by one later and the shared constant must stay
   * blank.
   */
  iltEventData: IltEventData = { ...NO_ILT_EVENT };
  dateTimeFormat = '';
  /**
   * No line assigns the endpoints by name: `initApiEndpoints` copies the endpoint object's
   * properties onto the page, so renaming a field here cuts it off without a compile error.
   */
  apiEndPoint = '';
  apiv2EndPoint = '';
  /** A clear message in place of the spinner when nothing can be shown. */
  emptyMessage: string | null = null;

  /**
   * Null until the learner is known. Until then `syncLbase` rejects, while the other loaders
   * simply do nothing.
   */
  private sync: CourseSync | null = null;

  /**
   * `kit` is optional: opening and playing a course work without it, while downloads and events
   * reach it through `tools`, which throws when it is absent.
   */
  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    private readonly contentService: ContentService,
    private readonly auth: AuthService,
    private readonly feedService: FeedService,
    private readonly internet: InternetService,
    private readonly utility: UtilityService,
    private readonly assessmentService: AssessmentService,
    private readonly analytics: AnalyticsService,
    private readonly status: StatusService,
    private readonly commonFunc: CommonFuncService,
    private readonly durationLog: DurationLogService,
    private readonly backbutton: BackButtonService,
    private readonly events: EventBus,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
    private readonly statusBar: StatusBar,
    private readonly keepAwake: KeepAwake,
    private readonly menu: SideMenu,
    private readonly translate: TranslateService,
    private readonly destroyRef: DestroyRef,
    private readonly kit?: ContentsKit,
  ) {
    addIcons({
      checkmarkDoneCircleOutline,
    });
    // Subscribed before `init` is called, so that a state published during it is not missed.
    // Passing `destroyRef` ties the subscription to the page's life.
    this.events.subscribe(this, 'networkchange', (state) => (this.netStatus = state), this.destroyRef);
    void this.internet.init();
    this.initApiEndpoints();
    // Leaves the page instance on the global object for tests; a newer course page replaces the
    // older one under the same name.
    if (environment.testHooks) {
      const hooks = globalThis as { vornTestPages?: Record<string, object> };
      (hooks.vornTestPages ??= {})['ContentsPage'] = this;
    }
  }

  /**
   * Copies the endpoints at once and again on each zone change. `downloadContent` leans on the
   * second part: it publishes the zone and then reads `apiEndPoint`.
   */
  initApiEndpoints(): void {
    Object.assign(this, this.utility.getServerEndpoints());
    this.events.subscribe(
      this,
      'apizoneChanges',
      (zone) => Object.assign(this, this.utility.getServerEndpoints(zone)),
      this.destroyRef,
    );
  }

  // Entering and leaving

  ngOnInit(): void {
    // The native check waits for the platform to be ready; off a device the orientation is not
    // watched and the page stays out of full screen.
    void this.platform.ready().then(() => {
      if (this.platform.isNative()) void this.deviceOrientationEvent();
      else this.isFullScreen = false;
    });
    // Read apart from the course itself; until it arrives, or when nothing is stored, the format
    // stays an empty string.
    void this.localDb.read('dateTimeFormat', isText).then((format) => {
      if (format) this.dateTimeFormat = format;
    });
    this.events.publish('recentlyOpened', 'close');
    const params = this.navParams;
    if (params?.courseData) {
      void this.open(params);
    } else {
      // Without course data there is nothing to load, so the page leaves for the root instead of
      // waiting with a spinner.
      void this.nav.goToRoot().catch((error: unknown) => this.utility.displayLog('go to root', error));
    }
    // Coming back from a result, the prompt for the next element is prepared beside the load. It
    // needs only the element key, not the lists that `open` is still building.
    if (params?.type === 'result' && params.elemData) void this.showNextOf(params.elemData);
  }

  /**
   * These calls wait for the view because `topNavbar` is a view child and is undefined earlier.
   * Keeping the screen awake is undone in `ionViewDidLeave`.
   */
  ngAfterViewInit(): void {
    void this.menu.swipeGesture(false);
    this.topNavbar?.setBackButtonAction();
    if (this.platform.isNative()) void this.keepAwake.keepAwake();
  }

  /**
   * Runs on each entry, so the handler is registered anew after another page has been on top. The
   * full screen flag is copied first, so the handler gets a current value.
   */
  ionViewDidEnter(): void {
    this.navdata.isFullScreen = this.isFullScreen;
    this.backbutton.registerBackButtonAction(this.nav, 'ContentsPage', this.navdata);
  }

  /**
   * Clearing the duration log applies on the web as well; sleep and the portrait lock concern
   * devices only, hence the return between them.
   */
  ionViewDidLeave(): void {
    this.durationLog.clearDurationLog();
    if (!this.platform.isNative()) return;
    void this.keepAwake.allowSleep();
    void this.orientation
      .lockPortrait()
      .catch((error: unknown) => this.utility.displayLog('portrait', error));
  }

  private async open(params: ContentsPageParams): Promise<void> {
    this.navdata.course_type = params.courseData.course_type ?? null;
    this.lbaseId = params.lbase_id;
    // Not awaited: the title and description may come late, and the elements need neither.
    void this.getCourseDetailsByLbaseId();
    // A failed read becomes an empty string, which fails the record check below just like a reply
    // without a user, so both end in the same message.
    const detail = await this.auth.getUserData().catch(() => '' as const);
    const user = isRecord(detail) && isRecord(detail.user) ? detail.user : null;
    if (!user) {
      this.showEmpty('courseUnavailable');
      return;
    }
    this.loggedUserData = loggedUserOf(user);
    // What a download that did not finish left in this course's folder goes now.
    void this.kit?.offline.sweep(this.loggedUserData, this.lbaseId);
    // Built only now because it takes the learner's data, which must already be filled in.
    this.sync = new CourseSync(
      this.lbaseId,
      this.loggedUserData,
      this.localDb,
      this.contentService,
      this.status,
      this.utility,
      this.appconfig,
    );
    // A failed sync is logged and loading goes on with whatever status can still be had; letting
    // it throw would stop the course from opening at all.
    await this.syncLbase().catch((failure: unknown) => this.utility.displayLog('sync', failure));
    await this.loadContent(params.courseData);
  }

  // Loading

  syncLbase(): Promise<void> {
    return this.sync ? this.sync.syncLbase() : Promise.reject('no learner');
  }

  async prepareFreshStatusFile(): Promise<void> {
    // When no tree comes back the current one stays, so the marks are not wiped.
    const tree = await this.sync?.prepareFreshStatusFile();
    if (tree) this.statusDataObj = tree;
  }

  async loadContent(courseData: ContentsPageParams['courseData']): Promise<void> {
    if (!this.sync) return;
    // Runs alongside, as building the blocks does not read the navigation list.
    void this.createNavigationData();
    const outcome = await this.sync.loadStatus();
    if (outcome.kind === 'noInternet') {
      // The message is set before the push, so a learner who comes back from that page finds text
      // here and not an endless spinner.
      this.showEmpty('No internet available.');
      await this.nav
        .push('NoInternetPage')
        .catch((error: unknown) => this.utility.displayLog('no internet page', error));
      return;
    }
    if (outcome.kind === 'none') {
      this.showEmpty('courseUnavailable');
      return;
    }
    // Must precede `contentList`, which reads the tree from the field and not from an argument.
    this.statusDataObj = outcome.tree;
    // Null means no usable package. A package whose first element has a problem gets the
    // 'courseEmpty' message, and only blocks past both checks reach the rows.
    const blocks = await this.contentList(courseData, true);
    if (!blocks) this.showEmpty('courseUnavailable');
    else if (firstElementProblem(blocks)) this.showEmpty('courseEmpty');
    else this.setContents(blocks);
  }

  async createNavigationData(): Promise<void> {
    // A failed build leaves the earlier list in place, the same as a missing `sync`.
    const list = await this.sync?.createNavigationData().catch(() => null);
    if (list) this.navigationDataObj = list;
  }

  async getCourseDetailsByLbaseId(): Promise<void> {
    // The empty string marks a failed read, which an empty list of feeds could not be told apart
    // from.
    const list = await this.feedService.fetchUserAllFeeds().catch(() => '' as const);
    if (list === '') {
      this.utility.displayLog('course header', 'No feeds');
      return;
    }
    const course = courseOfPackage(list, this.lbaseId);
    if (course) this.activeCourseDetails = course;
  }

  // Building the lists

  /** The module blocks of the stored package over `statusDataObj`; null when no package is to be had. */
  async contentList(record: { id: Id; name?: unknown; desc?: unknown }, forLoad = false) {
    // Set first, because both `loadCourseById` and `buildCourse` use the field.
    this.courseID = record.id;
    await this.loadCourseById();
    // The stored package wins and the request is made only when there is none. A failed request
    // gives null, and a missing `sync` ends in the same way at the check below.
    const content =
      (await this.sync?.storedPackage()) ?? (await this.sync?.lbaseContentRequest().catch(() => null));
    if (!isPackage(content)) return null;
    // After a completion the record carries only an id, so the names passed here are undefined in
    // that case.
    const built = buildCourse(content, this.statusDataObj, {
      lbaseId: this.lbaseId,
      courseID: this.courseID,
      names: { name: record.name, desc: record.desc },
      windowOf: (r) => this.commonFunc.checkIfILTExist(r),
    });
    // Each assessment gets its instructions stored while the list is built: its own text if it has
    // one, otherwise the default made from the entry.
    for (const optionbase of built.assessments) {
      if (optionbase.assessment_instruction)
        this.assessmentService.storeOfflineInstructions(optionbase.assessment_instruction, optionbase.id);
      else this.assessmentService.storeDefaultOfflineInstructions(optionbase, optionbase.id);
    }
    for (const { module } of built.unpublished) this.alertUnpublished(module, built.sequenced);
    // Only the first block is looked at. If it has no elements, the player keeps what it had, even
    // when later blocks have some.
    const first = built.blocks[0]?.lmodule;
    if (first?.length) {
      this.setPlayer(first, first[0].module_type);
      // Only a load starts the first element. A rebuild after a completion passes no flag, or each
      // finished lesson would start the log and the tour of the first one again.
      if (forLoad) this.startFirstElement(first[0]);
    }
    return built.blocks;
  }

  async loadCourseById(): Promise<void> {
    const feeds = await this.feedService.fetchUserFeeds().catch(() => '' as const);
    const item = feedItemOfCourse(feeds, this.courseID);
    if (item) this.courseDetail = item;
  }

  private startFirstElement(item: CourseItem): void {
    if (isAssessment(item)) {
      // The duration log records nothing for an assessment row.
      this.durationLog.startDurationLog(this.loggedUserData, item);
      return;
    }
    void this.tourCheck(item);
    // An event opens no duration log, though the tour check above still applies to it.
    if (item.tution_type !== 'ilt') this.durationLog.startDurationLog(this.loggedUserData, item);
  }

  /**
   * Tells the learner about an unpublished module, and leaves the page only when OK is tapped. The
   * log is cleared and the analytics event sent only for a sequenced course; the way to the root
   * is the same for both.
   */
  private alertUnpublished(module: unknown, sequenced: boolean): void {
    const t = (key: string) => String(this.translate.instant(key));
    const toRoot = () => {
      if (sequenced) this.durationLog.clearDurationLog();
      void this.nav.goToRoot().catch((error: unknown) => this.utility.displayLog('go to root', error));
      if (sequenced) {
        void this.analytics.firebaseSetEventLog('InvalidLbaseFile', 'FeedsPage', {
          eventAction: 'InvalidLbaseFile',
          eventLabel: 'Invalid Lbase File no questions list in assessment',
          eventData: module,
        });
      }
    };
    void this.utility.presentAlert(t('Something went wrong!'), t('contentNotpublished'), [
      { text: t('OK'), handler: toRoot },
    ]);
  }

  private async tourCheck(item: ContentItem): Promise<void> {
    const variant = tourVariant(item, (playfile) => this.utility.getVideoDetails(playfile).isexternal);
    // The key holds the variant, the enterprise and the user, so having seen one variant does not
    // hide another, nor hide it from a second learner on the same device.
    const key = tourSeenKey(variant, this.loggedUserData.enterpriseID, this.loggedUserData.userID);
    // Both the boolean and the text 'true' count as seen. A failed read gives an empty string,
    // which counts as not seen, so the tour is offered.
    const seen = await this.localDb.retrieve(key).catch(() => '');
    this.events.publish('tour', seen === true || seen === 'true' ? 'exitTour' : this.navdata);
  }

  /**
   * Puts the blocks and their drawn rows in place together and clears any message. Marks and locks
   * are copied into the rows here, so a later change to an item shows only after another call.
   */
  private setContents(blocks: ModuleBlock[]): void {
    this.contentsData = blocks;
    this.emptyMessage = null;
    this.blockViews = blocks.map((block) => ({
      block,
      rows: block.lmodule.map((item, index) => {
        const icon = rowIcon(item);
        // The line depends on the position in its own block: with three elements the calls are (0,
        // 3), (1, 3) and (2, 3), and the count starts again in the next block.
        const line = rowLine(index, block.lmodule.length);
        return {
          item,
          icon,
          iconLabel: rowIconLabel(item),
          classes: line.classes,
          separator: line.separator,
          completed: isSet(item.completed),
          locked: isSet(item.locked),
          duration: !isAssessment(item) && item.duration ? item.duration : null,
        };
      }),
    }));
  }

  /**
   * Keeps the page and `navdata` in step. Only the event branch of `setFirstContentPlayerData`
   * sets the page's own fields directly, and it does so on purpose.
   */
  private setPlayer(items: CourseItem[], type: string | null): void {
    this.firstPlayerData = items;
    this.firstPlayerDataType = type;
    this.navdata.firstPlayerData = items;
    this.navdata.firstPlayerDataType = type;
  }

  /**
   * Takes a translation key. Setting the message ends `loading` even though no list exists.
   */
  private showEmpty(key: string): void {
    this.emptyMessage = String(this.translate.instant(key));
  }

  /**
   * Either a list or a message ends it, so a path of the load that sets neither would leave the
   * spinner turning.
   */
  get loading(): boolean {
    return this.contentsData === undefined && this.emptyMessage === null;
  }

  /** The player's first element is a PDF lesson and the page is not in full screen. */
  get pdfActive(): boolean {
    const first = this.firstPlayerData[0];
    return !this.isFullScreen && !!first && !isAssessment(first) && first.tution_type === 'pdf';
  }

  get courseThumb(): number | string | null {
    const thumb = this.courseDetail['default_thumb'];
    // The feed entry holds unknown values, so anything but a number or text is dropped.
    return typeof thumb === 'number' || typeof thumb === 'string' ? thumb : null;
  }

  get courseTitle(): string {
    const name = this.activeCourseDetails?.['name'];
    return typeof name === 'string' ? name : '';
  }

  get courseDesc(): string {
    const desc = this.activeCourseDetails?.['desc'];
    return typeof desc === 'string' ? desc : '';
  }

  // Playing

  async playContents(item: CourseItem): Promise<void> {
    // Withdraws the prompt of the previous element before the gate decides, so it goes even if the
    // new one turns out to be locked.
    this.contentCompleted = false;
    void this.internet.init();
    const t = (key: string) => String(this.translate.instant(key));
    // Judged on the network state known at this moment; the `init` call above is not awaited.
    const gate = playGate(item, this.platform.isNative(), this.netStatus);
    if (gate.kind === 'locked') {
      await this.alert(gate.title ? t(gate.title) : '', t(gate.message), [t('OK')]);
      return;
    }
    await this.localDb
      .clearItem('database')
      .catch((error: unknown) => this.utility.displayLog('database', error));
    // On a device the store is not the web view's storage, where the viewer keeps its place.
    forgetPdfViewerState();
    // 'play' is only a placeholder while a copy still has to be looked up. For a 'lookUpCopy' gate
    // with no copy found, `afterCopyLookup(false, netStatus)` gives the real route.
    let route: 'play' | 'noInternet' = gate.kind === 'lookUpCopy' ? 'play' : gate.kind;
    if (gate.kind === 'lookUpCopy') {
      // The lookup answers by settling: resolved means a copy exists, rejected means none, so a
      // rejection here is an ordinary answer and not an error to log.
      const found = await this.utility
        .checkOfflineContent(
          item as ContentItem & { tution_type: string; playfile: string },
          this.loggedUserData,
        )
        .then(
          () => true,
          () => false,
        );
      route = afterCopyLookup(found, this.netStatus);
    }
    if (route === 'noInternet') {
      await this.alert(t('No internet!'), t('No internet available.'), [t('OK')]);
      return;
    }
    await this.setFirstContentPlayerData(item);
  }

  async setFirstContentPlayerData(item: CourseItem): Promise<void> {
    item.courseID = this.courseID;
    // The previous element's log, player entry and event details are cleared before the new type
    // is looked at, so nothing of them is left in any of the three branches.
    this.durationLog.clearDurationLog();
    this.setPlayer([], null);
    this.iltEventData = { ...NO_ILT_EVENT };
    this.navdata.scanIltEvent = this.iltEventData.isIltContent;
    if (isAssessment(item)) {
      // An assessment runs on a page of its own; the player is only told which element is current.
      this.setPlayer([item], 'interaction');
      await this.openAssessment(item);
      return;
    }
    if (item.tution_type === 'ilt') {
      if (this.platform.isNative())
        void this.orientation
          .lockPortrait()
          .catch((error: unknown) => this.utility.displayLog('portrait', error));
      // The header offers no download for an event: only the player gets it.
      this.firstPlayerData = [item];
      this.firstPlayerDataType = 'tution';
      // Not awaited: the overlay flags are set before its first wait, and the attendance details
      // follow when the status has been read.
      this.setIltEventDetails(item);
      return;
    }
    this.setPlayer([item], 'tution');
    this.durationLog.startDurationLog(this.loggedUserData, item);
    await this.tourCheck(item);
  }

  // What downloads and attendance use.
  private get tools(): ContentsKit {
    // Fails loudly at the first use of a missing tool, where a silent skip would look like a
    // download or scan that did nothing.
    if (!this.kit) throw new Error('The course page was made without its download and event tools');
    return this.kit;
  }
  private get offline() {
    return this.tools.offline;
  }
  private get notices() {
    return this.tools.notices;
  }
  private get loader() {
    return this.tools.loader;
  }
  private get scanner() {
    return this.tools.scanner;
  }
  private get permissions() {
    return this.tools.permissions;
  }
  private get completion() {
    return this.tools.completion;
  }

  // Instructor-led events: the overlay and attendance by QR code

  async setIltEventDetails(item: ContentItem): Promise<void> {
    // Set before the status is read, so the overlay appears even when the read fails or the event
    // has not been attended.
    this.iltEventData.isIltContent = true;
    this.navdata.scanIltEvent = true;
    const tree = await this.localDb.retrieve(courseKeys.status(this.lbaseId)).catch(() => '');
    if (!tree) return;
    const node = eventNode(tree, item);
    if (!node) {
      console.log('No status of the event', item.id);
      return;
    }
    // Without attendance the name, instructor and date stay blank.
    if (!hasAttended(node)) return;
    this.iltEventData.name = item.name ?? null;
    this.iltEventData.instructor_name = node.instructor_name ?? null;
    // The date has its own guard: if it cannot be converted, the name and instructor set above
    // still show.
    try {
      const when = this.utility.convertToDateString(node.attended_on ?? '');
      this.iltEventData.attended_on = this.utility.transformDate(when, this.dateTimeFormat);
    } catch (error) {
      this.utility.displayLog('attended on', error);
    }
  }

  /**
   * Only the two flags change; the attendance details stay until the next element is picked.
   */
  closeIltEventPopup(): void {
    this.iltEventData.isIltContent = false;
    this.navdata.scanIltEvent = false;
  }

  /** The checks before a scan: the network, then the camera as each system asks for it. */
  async attendEvent(item: ContentItem): Promise<void> {
    const t = (key: string) => this.notices.t(key);
    if (!this.internet.isOnline()) {
      await this.alert(t('No Internet connection'), '', [t('OK')]);
      return;
    }
    // Nothing is scanned outside a device, and no message is shown there.
    if (!this.platform.isNative()) return;
    try {
      const status = await this.scanner.cameraStatus();
      if (this.platform.kind() === 'android') {
        // The `await` matters: a plain return of the promise would let a failure escape the catch
        // below.
        if (status === 'GRANTED') return await this.triggerQRcode(item);
        const answers = await this.utility.permissionAccessQrcode();
        if (answers?.CAMERA === 'GRANTED') await this.triggerQRcode(item);
        return;
      }
      if (this.platform.kind() !== 'ios') return;
      // Asked once per tap: whatever the answer, unless granted, the learner is sent to the settings.
      if (status === 'GRANTED' || (await this.scanner.requestCamera()) === 'GRANTED') {
        await this.triggerQRcode(item);
        return;
      }
      await this.alert(t('Permissions Required'), t('cameraAccessdenied'), [
        {
          text: t('Settings'),
          // The settings open only when the learner taps the button; the scan is not resumed
          // afterwards and needs another tap.
          handler: () =>
            void this.permissions
              .openAppSettings()
              .catch((error: unknown) => this.utility.displayLog('settings', error)),
        },
      ]);
    } catch (error) {
      this.utility.displayLog('camera permission', error);
    }
  }

  async triggerQRcode(item: ContentItem): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.scanner.scan();
    } catch (error) {
      this.utility.displayLog('scan', error);
      return;
    }
    if (result.cancelled) return;
    // Checked a second time, since the connection may have gone while the camera was open and the
    // attendance has to be sent.
    if (!this.internet.isOnline()) {
      await this.toastmessage(this.notices.t('No Internet connection'));
      return;
    }
    // Three results: an unreadable code is only logged, one judged invalid against this event is
    // shown to the learner, and the rest goes on with its payload.
    const check = readAttendanceQr(result.text, item);
    if (check.kind === 'unreadable') {
      this.utility.displayLog('event code', check.error);
      return;
    }
    if (check.kind === 'invalid') {
      await this.toastmessage(this.notices.t('invalidEventQr'));
      return;
    }
    await this.markAttendance(check.payload, result, item);
  }

  async markAttendance(payload: AttendanceQrPayload, result: ScanResult, item: ContentItem): Promise<void> {
    const form = attendanceForm(payload, this.loggedUserData);
    // Both handlers sit in one `then`, so a failed request becomes an outcome with a message
    // instead of a rejection, and the code below handles one shape.
    const outcome: AttendanceOutcome = await this.loader.during(this.notices.t('processing'), () =>
      firstValueFrom(this.contentService.markIltEventAttendance(form, String(payload.event_id))).then(
        attendanceReply,
        attendanceFailure,
      ),
    );
    // The toast and the completion are separate: a reply may bring a message without completing
    // anything, and then the method stops here.
    if (outcome.toast) void this.toastmessage(this.notices.t(outcome.toast));
    if (!outcome.completed) return;
    void this.analytics.firebaseSetEventLog('markIltEventAttendance', 'ContentsPage', {
      eventAction: 'markIltEventAttendance',
      eventLabel: 'Ilt event attendance',
      eventData: result,
    });
    this.iltCompleted(attendanceRecord(item));
  }

  /** The completion chain for an attended event: the page itself takes the completion. */
  iltCompleted(record: ContentItem): void {
    // One run gives two promises that are followed apart. The event refreshes the marks and the
    // prompt, while the overlay closes only once the log was sent; otherwise it stays open.
    const run = this.completion.run(record);
    void run.event.then((event) => {
      if (event) this.contentFinished(event);
    });
    void run.log.then((outcome) => {
      if (outcome.sent) this.closeIltEventPopup();
    });
  }

  toastmessage(message: string): Promise<unknown> {
    return this.notices.toast(message, 4000);
  }

  /** The overlay lies over the player while an event is current. */
  get showsIltOverlay(): boolean {
    // Both are needed, as the player's list is emptied between two elements.
    return this.iltEventData.isIltContent === true && this.firstPlayerData.length > 0;
  }

  private async openAssessment(entry: AssessmentEntry): Promise<void> {
    // The stored tree is read afresh instead of using `statusDataObj`. Without modules in it, no
    // page is opened.
    const tree = await this.localDb.retrieve(courseKeys.status(this.lbaseId)).catch(() => '');
    if (!hasModules(tree)) return;
    const node = optionbaseNode(tree, {
      moduleID: entry.moduleID,
      interactionID: entry.interactionID,
      optionbaseID: entry.id,
    });
    const failed = (error: unknown) => this.utility.displayLog('assessment', error);
    // `Number` lets 1 and '1' both count as completed. A missing node gives NaN, which equals
    // nothing, so the entry is treated as not done.
    if (Number(node?.completed) === 1) {
      const record = finishedAssessmentRecord(entry, this.courseID);
      // For course 12 and entry 34 the key is '12_34'. Videos still waiting under it take
      // precedence over the result page.
      const vivaKey = `${this.courseID}_${entry.id}`;
      const waiting = await this.localDb.retrieve(vivaKey).catch(() => '');
      if (videosWaiting(waiting)) {
        await this.nav.push('UploadVideoPage', { assessmentData: record, vivaKey }).catch(failed);
        return;
      }
      // A failed lookup gives an empty string, and the result page is then told that this is the
      // last assessment, just as when no next element exists.
      const next = await this.commonFunc
        .getNextElement({ baseID: entry.lbase_id, matchstr: assessmentMatchstr(entry) })
        .catch(() => '' as const);
      await this.nav.push('ResultPage', { assessmentData: record, lastAssessment: !next }).catch(failed);
      return;
    }
    // A survey goes straight to its questions, whatever the instructions setting says.
    if (this.navdata.course_type === 'Survey') {
      await this.nav.push('AssessmentPage', { assesmentData: entry, course_type: 'Survey' }).catch(failed);
    } else if (this.appconfig.settings.showInstructions) {
      await this.nav.push('InstructionPage', { assesmentData: entry }).catch(failed);
    } else {
      await this.nav.push('AssessmentPage', { assesmentData: entry }).catch(failed);
    }
  }

  // Completion and Continue

  contentFinished(event: FinishedElement): void {
    // Stored before the rebuild below, because `contentList` takes marks and locks from this
    // field.
    this.statusDataObj = event.statusData;
    const finished = event.contentData;
    if (isAssessment(finished)) return;
    // Without a package the old rows stay. Otherwise the rebuild has put the first module in the
    // player, so the finished element is set again afterwards; in the other order the learner
    // would be thrown back to the start.
    void this.contentList({ id: this.courseID }).then((blocks) => {
      if (!blocks) return;
      this.setContents(blocks);
      this.setPlayer([finished], 'tution');
    });
    void this.showNextOf(event.elemData);
  }

  /**
   * Decides what the prompt offers. A failed lookup leaves the state as it was, so neither a next
   * element nor the end of the course is announced.
   */
  private async showNextOf(key: ElementKey): Promise<void> {
    try {
      const next = await this.commonFunc.getNextElement(key);
      if (next) {
        this.nextElementData = next;
        this.contentCompleted = true;
      } else {
        this.contentCompleted = 'last';
      }
    } catch (error) {
      this.utility.displayLog('next element', error);
    }
  }

  continueCompletionNavigation(next: NavigationEntry | null, blocks: ModuleBlock[] | undefined): void {
    this.durationLog.clearDurationLog();
    // No next entry simply closes the prompt.
    if (!next) {
      this.contentCompleted = false;
      return;
    }
    // Without rows there is nothing to search, and the prompt stays as it is.
    if (!blocks?.some((block) => block.lmodule.length)) return;
    const found = findEntryItem(blocks, next);
    this.contentCompleted = false;
    // Goes through the same gate as a tap, so a locked or unreachable element shows its alert here
    // too.
    if (found) void this.playContents(found);
  }

  closeCompletionNavigationPopup(kind?: 'home'): void {
    this.durationLog.clearDurationLog();
    this.contentCompleted = null;
    if (kind !== 'home') return;
    // With the login page at the bottom of the stack, going to the root would land the learner on
    // it, so the home page becomes the new root instead.
    const step = this.nav.rootPage === 'LoginPage' ? this.nav.setRoot('HomePage') : this.nav.goToRoot();
    void step.catch((error: unknown) => this.utility.displayLog('home', error));
  }

  // Orientation

  async deviceOrientationEvent(): Promise<void> {
    try {
      // The starting state and later changes follow separate rules, and only a change touches the
      // status bar.
      this.setFullScreen(fullScreenAtStart(await this.orientation.orientationType()));
      const stop = this.orientation.onTypeChange((type) => {
        const full = fullScreenOnChange(type);
        this.setFullScreen(full);
        const bar = full ? this.statusBar.hide() : this.statusBar.reveal();
        void bar.catch((error: unknown) => this.utility.displayLog('status bar', error));
      });
      // Without this the listener would outlive the page and go on hiding or revealing the bar for
      // others.
      this.destroyRef.onDestroy(stop);
    } catch (error) {
      this.utility.displayLog('orientation', error);
    }
  }

  /**
   * The flag lives on the page and in `navdata`; both must change together, as `pdfActive` reads
   * the first and the back button handler is given the second.
   */
  private setFullScreen(full: boolean): void {
    this.isFullScreen = full;
    this.navdata.isFullScreen = full;
  }

  // Offline copies

  /** Keeps the lesson on the phone; taps while a download runs are ignored. */
  async downloadContent(item: ContentItem): Promise<void> {
    // When online, nothing is awaited between this check and setting the flag, so two quick taps
    // cannot both get through. The branches below set it back to null before they return.
    if (this.navdata.contentDownloading) return;
    const t = (key: string) => this.notices.t(key);
    void this.internet.init();
    if (!this.internet.isOnline()) {
      await this.alert(t('No internet!'), t('No internet available.'), [t('OK')]);
      return;
    }
    this.navdata.contentDownloading = true;
    const type = item.tution_type;
    const playfile = typeof item.playfile === 'string' ? item.playfile : '';
    if (!isOfflineType(type) || !playfile) {
      await this.downloadFailed();
      return;
    }
    // A video hosted elsewhere is not fetched: the alert names its type, and the offline status is
    // left alone.
    if (type === 'video' && this.utility.getVideoDetails(playfile).isexternal) {
      this.navdata.contentDownloading = null;
      await this.alert(t('Download failed'), `${this.checkVideoType(playfile)} ${t('Download failed')}`, [
        t('OK'),
      ]);
      return;
    }
    const zone = await this.localDb.retrieve<string>('apizone').catch(() => '');
    if (!zone || typeof zone !== 'string') {
      await this.downloadFailed();
      return;
    }
    // Must come before the address is built: the handler in `initApiEndpoints` answers it by
    // copying that zone's endpoints into `apiEndPoint`.
    this.events.publish('apizoneChanges', zone);
    const address = offlinePackageDownload({
      apiEndPoint: this.apiEndPoint,
      path: this.appconfig.downloadOfflineContentPath,
      enterpriseId: this.loggedUserData.enterpriseID,
      lbaseId: String(item.lbase_id),
      playfile,
      lessonType: type,
      videoFormat: this.appconfig.playerConfg.format,
    });
    const plan = this.offline.plan({ ...item, tution_type: type, playfile });
    let outcome: 'kept' | 'failed' | 'notFetched' | 'held';
    try {
      const folder = await this.offline.courseFolder(this.loggedUserData, item.lbase_id);
      // The check for other lessons, the transfer and the unpacking belong in one `exclusive`
      // call, because the check is worth nothing if the folder changes before the files are
      // written.
      outcome = await this.offline.exclusive(folder, async () => {
        // Another lesson's copy under the same names stays whole: this download does not start.
        const held = await this.offline
          .heldByOthers(folder, item, this.loggedUserData, plan)
          .catch((error: unknown) => {
            this.utility.displayLog('rows not read', error);
            return null;
          });
        // Null means the rows could not be read, which is not the same as an empty list. Going on
        // would risk writing over files another lesson still needs.
        if (held === null) return 'failed';
        if (held.length) return 'held';
        let replyLength: number | null;
        try {
          replyLength = await this.offline.fetch(address, folder, plan, type);
        } catch (error) {
          this.utility.displayLog('download failed', error);
          return 'notFetched';
        }
        return this.keepDownload(item, folder, plan, replyLength);
      });
    } catch (error) {
      // An error while finding the folder or inside the exclusive part lands here and ends like a
      // failed transfer.
      this.utility.displayLog('download failed', error);
      outcome = 'notFetched';
    }
    // Resets the state without an alert, unlike the two outcomes below it.
    if (outcome === 'notFetched') {
      this.navdata.contentDownloading = null;
      this.navdata.contentStatus = { ...CONTENT_ONLINE };
      return;
    }
    if (outcome === 'failed') {
      await this.downloadFailed();
      return;
    }
    if (outcome === 'held') {
      await this.downloadFailed(t('fileKeptByAnotherLesson'));
      return;
    }
    this.navdata.contentDownloading = null;
    this.navdata.contentStatus = { ...CONTENT_OFFLINE };
    this.events.publish('content:refresh', item);
    await this.alert(t('Download success'), t('Content downloaded successfully!'), [t('OK')]);
  }

  /**
   * After the transfer: unpacking (a PDF's check), the Android names, then the row once the
   * lesson's files are all there; only then is it downloaded. A failed step removes what the
   * download wrote.
   */
  private async keepDownload(
    item: ContentItem,
    folder: string,
    plan: OfflinePlan,
    replyLength: number | null,
  ): Promise<'kept' | 'failed'> {
    // Empty until unpacking has succeeded; `failed` reads it at the time of the call, so later
    // failures also hand over the placed files for removal.
    let placed: string[] = [];
    const failed = async (step: string, error: unknown) => {
      this.utility.displayLog(step, error);
      await this.offline.discard(folder, plan, placed);
      return 'failed' as const;
    };
    // An archive is unpacked, while a PDF is checked with the length the transfer reported. Either
    // gives the placed names, or nothing when it did not work.
    const kept = plan.archive
      ? await this.offline.unpack(folder, plan)
      : await this.offline.placePdf(folder, plan, replyLength);
    if (!kept) return failed(plan.archive ? 'unpacking failed' : 'not a whole document', -1);
    placed = kept;
    const label = `${String(item.tution_type)} Download`;
    void this.analytics.firebaseSetEventLog('contentDownload', 'ContentsPage', {
      eventAction: label,
      eventLabel: label,
      eventData: item,
    });
    if (this.offline.android) {
      try {
        await this.offline.encode(this.loggedUserData, item.lbase_id);
      } catch (error) {
        return failed('renaming failed', error);
      }
      // Archives get a pause of 200 milliseconds between renaming and the check that their files
      // are there; a PDF goes on at once.
      if (plan.archive) await new Promise((done) => setTimeout(done, 200));
    }
    if (!(await this.offline.complete(folder, plan))) return failed('lesson files missing', plan.files);
    try {
      await this.offline.insertRow(item, this.loggedUserData, plan);
    } catch (error) {
      return failed('row not written', error);
    }
    return 'kept';
  }

  private async downloadFailed(reason?: string): Promise<void> {
    const t = (key: string) => this.notices.t(key);
    // Cleared before the alert is awaited, so the learner can try again without the flag in the
    // way. A given reason replaces the general text.
    this.navdata.contentDownloading = null;
    this.navdata.contentStatus = { ...CONTENT_ONLINE };
    await this.alert(t('Download failed'), reason ?? t('Failed to download content. Try again!'), [t('OK')]);
  }

  /**
   * Only asks; the files are touched from the OK handler alone.
   */
  async removeOfflineContent(item: ContentItem): Promise<void> {
    const t = (key: string) => this.notices.t(key);
    await this.alert(t('Remove content'), t('Are you sure you want to remove content?'), [
      { text: t('OK'), handler: () => void this.removeCopy(item) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  /** Removes the lesson's files; only when all are gone do its rows go, once. */
  private async removeCopy(item: ContentItem): Promise<void> {
    const type = item.tution_type;
    const playfile = typeof item.playfile === 'string' ? item.playfile : '';
    if (!isOfflineType(type) || !playfile) return;
    try {
      // Made from the same inputs as the plan in `downloadContent`, so that removal aims at the
      // names the download used.
      const plan = this.offline.plan({ ...item, tution_type: type, playfile });
      const folder = await this.filesFolder(item);
      // If files remain, the rows are kept and the lesson still counts as offline.
      if (!(await this.offline.removeFiles(folder, plan, type))) {
        this.navdata.contentStatus = { ...CONTENT_OFFLINE };
        return;
      }
      // The files are already gone here, so a failure to delete the rows is logged and the lesson
      // still turns to online.
      await this.offline
        .deleteRows(item, this.loggedUserData)
        .catch((error: unknown) => this.utility.displayLog('rows not deleted', error));
      this.navdata.contentStatus = { ...CONTENT_ONLINE };
      this.events.publish('content:refresh', item);
    } catch (error) {
      this.utility.displayLog('failed to remove files', error);
    }
  }

  private filesFolder(item: ContentItem): Promise<string> {
    return this.offline.courseFolder(this.loggedUserData, item.lbase_id);
  }

  /**
   * Other words are ignored and leave the status alone. Copies are assigned, so the shared
   * constants are not altered through `navdata`.
   */
  contentdownloadedStatus(state: string): void {
    if (state === 'online') this.navdata.contentStatus = { ...CONTENT_ONLINE };
    else if (state === 'offline') this.navdata.contentStatus = { ...CONTENT_OFFLINE };
  }

  updateDisableDownloadStatus(disabled: boolean): void {
    this.navdata.disableDownload = disabled;
  }

  /**
   * Takes an address, whereas the imported function of the same name takes the type that
   * `getVideoDetails` finds in it.
   */
  checkVideoType(address: string): string {
    return checkVideoType(this.utility.getVideoDetails(address).type);
  }

  /**
   * A rejected alert is logged and swallowed, so callers that await it still run their next step.
   */
  private alert(title: string, text: string, buttons: (string | AlertButton)[]): Promise<void> {
    return this.utility.presentAlert(title, text, buttons).catch((error: unknown) => {
      this.utility.displayLog('alert', error);
    });
  }
}
