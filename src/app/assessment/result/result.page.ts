/*
 * Shows how one assessment attempt ended. The page takes the attempt from its nav params, then
 * reads the option base's settings, the passing percentage and the marks, in that order, and hands
 * them to the pure functions of result-rules; the getters turn the resulting config into what the
 * template draws. Whether grading is pending is asked separately and merged into the same config
 * whenever it arrives. Retake resets the stored state of the attempt before opening the assessment
 * again, and the other exits lead to the contents or home.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  checkmarkCircle,
  closeCircle,
  happy,
  happyOutline,
  sadOutline,
  star,
  starOutline,
  swapVertical,
} from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { attemptKeys, CommonFuncService } from '../../progress/common-func/common-func.service';
import { MarksResult } from '../../progress/common-func/common-func.model';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { findOptionbase } from '../../progress/marks';
import { AssessmentContext } from '../../progress/page-records.model';
import { CourseContent } from '../../progress/status/status.model';
import { courseKeys } from '../../progress/status/status.service';
import { hasModules, optionbaseNode } from '../../progress/status-tree';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { contentsParamsForResult } from '../../shell/back-button/course-return';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import {
  emptyConfig,
  footerButtons,
  FooterButton,
  passingPercentage,
  percentOf,
  ResultArea,
  resultArea,
  ResultDisplayConfig,
  ResultSettings,
  settleResult,
  SheetRowView,
  sheetRow,
} from './result-rules';

/**
 * The nav params are only cast to this shape, so ngOnInit allows for each field being absent.
 */
export interface ResultPageParams {
  assessmentData: AssessmentContext;
  calculatedMarks?: MarksResult | null;
  lastAssessment?: boolean | null;
}

/** The outcome of one attempt, its percentages and answer sheet, with Retake, Continue and Finish. */
@Component({
  selector: 'page-result',
  templateUrl: './result.page.html',
  styleUrl: './result.page.scss',
  imports: [
    TranslatePipe,
    TopNavbarComponent,
    PageLoaderComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
  ],
})
export class ResultPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'ResultPage';
  /**
   * Static, so it is already set when ngOnInit calls setBackButtonAction on it.
   */
  @ViewChild('topNavbar', { static: true }) topNavbar!: TopNavbarComponent;

  navdata: NavData = { page: 'ResultPage', title: 'Result', assessmentData: null };
  config: ResultDisplayConfig = emptyConfig();
  loading = true;
  /**
   * Stays 0 until getPassingMarks answers; the rules read 0 as no passing mark at all.
   */
  passingMarks: string | number = 0;
  scoredMarks: string | number | null = null;
  passText = '';
  failedText = '';
  lastAssessment = false;
  calculatedMarks: MarksResult | null = null;
  /** The answer sheet, worked out once from the marks' rows. */
  sheet: SheetRowView[] = [];
  /** The marks came without a score to judge. */
  private scoreUnknown = false;
  private assessmentData!: AssessmentContext;
  private settings: ResultSettings = {};

  readonly faces = [1, 2, 3] as const;
  /** Dictionary keys naming the chosen face, by its value (0: none). */
  readonly faceNames = ['faceNone', 'faceSad', 'faceSmile', 'faceHappy'] as const;

  constructor(
    private readonly commonFunc: CommonFuncService,
    private readonly localDb: LocalDb,
    private readonly analytics: AnalyticsService,
    private readonly durationLog: DurationLogService,
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
    private readonly notices: Notices,
  ) {
    addIcons({
      arrowDown,
      checkmarkCircle,
      closeCircle,
      happy,
      happyOutline,
      sadOutline,
      star,
      starOutline,
      swapVertical,
    });
  }

  /** The values of the sheet's star rating text. */
  starsGiven(filled: boolean[]): { value: number; total: number } {
    // [true, true, false] gives value 2 of total 3.
    return { value: filled.filter(Boolean).length, total: filled.length };
  }

  /**
   * Worked out at each read, so a replaced config or a late isGradingPending needs no further
   * update here.
   */
  get area(): ResultArea {
    return resultArea(this.config, this.passingMarks, this.scoreUnknown);
  }

  /**
   * With `hideretake` "1" on the last assessment this is retake, then finish; with "0" on an
   * earlier one, continue alone.
   */
  get footer(): FooterButton[] {
    return footerButtons(this.config.hideAssessmentRetake, this.lastAssessment);
  }

  ngOnInit(): void {
    const params = this.navParams as Partial<ResultPageParams>;
    this.assessmentData = params.assessmentData as AssessmentContext;
    this.navdata.assessmentData = this.assessmentData ?? null;
    // Only a real true counts; null or a missing value leaves the footer with Continue instead of
    // Finish.
    this.lastAssessment = params.lastAssessment === true;
    this.calculatedMarks = params.calculatedMarks ?? null;
    this.topNavbar.setBackButtonAction();
    this.backbutton.registerBackButtonAction(this.nav, 'ResultPage', this.navdata);
    // Not awaited: `loading` starts true and covers the time until the marks are settled or have
    // failed.
    void this.initialise();
  }

  ionViewDidEnter(): void {
    this.durationLog.clearDurationLog();
    this.events.publish('idle:start', true);
  }

  /**
   * Pairs with the idle:start of ionViewDidEnter; changing one event means changing the other.
   */
  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  private async initialise(): Promise<void> {
    // Without an attempt there is nothing to look up: loading ends and the config keeps its empty
    // flags.
    if (!this.assessmentData) {
      this.loading = false;
      return;
    }
    // The settings must be in place first, since resultPageConfig, getPassingMarks and
    // settleResult all read them.
    this.settings = await this.optionbaseSettings();
    this.resultPageConfig();
    // Left to run beside the marks, so a slow answer does not hold them up. A failure counts as
    // not pending.
    void this.commonFunc
      .getGradingPending(this.assessmentData)
      .then((pending) => {
        // Written to whichever config is current: before the marks settle the flag is carried over
        // below, afterwards it lands on the new object. Both 1 and "1" count.
        if (String(pending) === '1') this.config.isGradingPending = 1;
      })
      .catch(() => undefined);
    this.passingMarks = await this.getPassingMarks(this.assessmentData);
    let marks: MarksResult;
    try {
      marks = await this.calculateMarks(this.assessmentData);
    } catch {
      // Loading ends before the awaited toast. The pass and fail flags stay 0 and the sheet stays
      // empty, but the retake setting is already in the config.
      this.loading = false;
      await this.notices.toast(this.notices.t('Error occoured'), 3000);
      return;
    }
    this.scoredMarks = marks.marksObtained;
    // "72.5" gives a score of 72.5 and "0" is a score too, while null or "-" gives NaN and so no
    // outcome.
    this.scoreUnknown = Number.isNaN(percentOf(marks.marksObtained));
    const settled = settleResult(this.settings, this.passingMarks, marks.marksObtained);
    // The grading answer may have come first: it is kept.
    this.config = { ...settled.config, isGradingPending: this.config.isGradingPending };
    this.passText = settled.passText;
    this.failedText = settled.failedText;
    this.sheet = (marks.questionsData ?? []).map(sheetRow);
    this.loading = false;
  }

  resultPageConfig(): void {
    // Done ahead of the marks, so the footer has its buttons even when calculating them fails.
    this.config.hideAssessmentRetake = this.settings.hideretake;
  }

  async getPassingMarks(context: AssessmentContext): Promise<string | number> {
    // A failed read becomes null content, leaving only the option base's own percentage. With "0"
    // there and "60" in the course, the result is "60".
    const content = await this.localDb
      .retrieve<CourseContent>(courseKeys.content(context.baseID))
      .catch(() => '' as const);
    return passingPercentage(this.settings, content || null);
  }

  /** The marks handed over, else worked out here (a null `calculatedMarks` included). */
  async calculateMarks(context: AssessmentContext): Promise<MarksResult> {
    if (this.calculatedMarks) return this.calculatedMarks;
    return this.commonFunc.calculateMarks(context);
  }

  async retakeAssessment(): Promise<void> {
    const context = this.assessmentData;
    // The resume point goes first, before the status tree is looked at, so it is cleared even when
    // no node is found and the method stops.
    await this.localDb.clearItem(attemptKeys.resumePoint(context.baseID, context.optionbaseID));
    const tree = await this.localDb.retrieve(courseKeys.status(context.baseID)).catch(() => '' as const);
    const node = hasModules(tree) ? optionbaseNode(tree, context) : undefined;
    if (!node) return;
    // The changes are made on the node, then saved by storing the whole tree it was found in.
    node.completed = 0;
    if (node.attempt === undefined || node.attempt === null) node.attempt = 1;
    // The count for the analytics event is at least 1: an attempt of "3" gives 3, while 0 or a
    // text that is no number gives 1.
    const retakes = Number(node.attempt) >= 1 ? Number(node.attempt) : 1;
    await this.localDb.store(courseKeys.status(context.baseID), tree);
    // Pushed only after the store has finished, so the saved status no longer says completed when
    // the assessment opens.
    await this.nav.push('AssessmentPage', { assesmentData: context.originalAssessmentData });
    void this.analytics.firebaseSetEventLog('AssessmentRetake', 'ResultPage', {
      eventAction: 'AssessmentRetake',
      eventLabel: 'Assessment retake',
      eventData: {
        lbase_id: context.baseID,
        moduleID: context.moduleID,
        assemementID: context.optionbaseID,
        totalRetakes: retakes,
      },
    });
  }

  renderAssessment(): void {
    // Without params for the contents page the tap does nothing and the result stays on screen.
    const params = contentsParamsForResult(this.assessmentData);
    if (params) void this.nav.push('ContentsPage', params);
  }

  goToHomePage(): void {
    this.durationLog.clearDurationLog();
    // When the stack began at the login page, its root would lead back there, so the home page
    // becomes the new root.
    if (this.nav.rootPage === 'LoginPage') void this.nav.setRoot('HomePage');
    else void this.nav.goToRoot();
  }

  /** The option base's settings: from the row the attempt received, else from the stored package. */
  private async optionbaseSettings(): Promise<ResultSettings> {
    // An object in the received row spares the database read. With neither source the settings are
    // {}, which the rules treat as outcome only.
    const given = this.assessmentData.originalAssessmentData?.optionbase;
    if (given && typeof given === 'object') return given as ResultSettings;
    const content = await this.localDb
      .retrieve<CourseContent>(courseKeys.content(this.assessmentData.baseID))
      .catch(() => '' as const);
    return ((content && findOptionbase(content, this.assessmentData)) ?? {}) as ResultSettings;
  }
}
