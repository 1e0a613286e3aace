/*
 * Runs one attempt at an assessment or survey, from reading the stored state to handing over to
 * the result or video-upload page. Loading fills the context, config and question list, then shows
 * a question, ends empty, or moves straight on when the resume point says the attempt is finished.
 * Question components report through onNotify into selectedAnswer; Next stores that answer and
 * then the resume point, and Submit does the same before sending. A countdown can submit by
 * itself, so both routes share the submitting flag. One context object serves the page, the top
 * bar and the video question, and it changes as questions are shown.
 */
import '../../feeds/first-screen-kit';
import {
  AfterViewInit,
  Component,
  ComponentRef,
  DestroyRef,
  Inject,
  Input,
  OnDestroy,
  OnInit,
  Optional,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { InternetService, NetworkState } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { KeepAwake } from '../../platform/keep-awake';
import { Vibration } from '../../platform/vibration';
import { attemptKeys, CommonFuncService } from '../../progress/common-func/common-func.service';
import { SubmissionResult } from '../../progress/common-func/common-func.model';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import {
  AssessmentConfig,
  AssessmentContext,
  AssessmentEntry,
  LocalAnswerEntry,
} from '../../progress/page-records.model';
import { resumePointFor } from '../../progress/resume-point';
import { hasModules, idText } from '../../progress/status-tree';
import { courseKeys } from '../../progress/status/status.service';
import { QuestionRecord } from '../../progress/status/status.model';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { Notices } from '../../shell/page-kit/notices';
import { TapGuard } from '../../shell/page-kit/tap-guard';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { AssessmentClock, ClockMode, clockStart, ClockStep } from '../assessment-clock';
import {
  assessmentConfig,
  assessmentKeys,
  contextFromEntry,
  emptyAnswerKey,
  hasAnswer,
  newAnswerList,
  questionsOf,
  resumeStart,
  saveIntoList,
} from '../assessment-rules';
import { AnswerRecord, VivaQuestion } from '../questions/answer-record';
import { QuesBlanksComponent } from '../questions/ques-blanks/ques-blanks.component';
import { QuesDescriptiveComponent } from '../questions/ques-decsriptive/ques-decsriptive.component';
import { QuesMcqComponent } from '../questions/ques-mcq/ques-mcq.component';
import { QuesMultiSelectComponent } from '../questions/ques-multi-select/ques-multi-select.component';
import { QuesQrCodeComponent } from '../questions/ques-qr-code/ques-qr-code.component';
import { QuesReorderingComponent } from '../questions/ques-reordering/ques-reordering.component';
import { QuesSmileyComponent } from '../questions/ques-smiley/ques-smiley.component';
import { QuesStarComponent } from '../questions/ques-star/ques-star.component';
import { VIVA_QUESTION, VivaComponent } from '../questions/viva-slot';
import { viewKey } from '../../shell/page-kit/view-key';

/** The parameters the course page, the instruction page and Retake open the page with. */
export interface AssessmentParams {
  /** Spelt so. */
  assesmentData?: AssessmentEntry;
  /**
   * Only handed on to navdata, where a missing value becomes null.
   */
  course_type?: string;
}

/**
 * A page destroyed before this wait is over starts no duration log, because ngOnDestroy cancels
 * the timer.
 */
export const DURATION_LOG_DELAY_MS = 2000;
const TOAST_MS = 3000;

/**
 * 'loading' lasts until load decides; 'left' means the attempt has handed over to another page.
 * startClock reads the phase and starts the clock only in 'answering'.
 */
type Phase = 'loading' | 'empty' | 'answering' | 'left';

/** One attempt at an assessment or survey: a question at a time, answers kept on the phone, one submission. */
@Component({
  selector: 'page-assessment',
  templateUrl: './assessment.page.html',
  styleUrl: './assessment.page.scss',
  imports: [
    TranslatePipe,
    TopNavbarComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    PageLoaderComponent,
    NoRecordFoundComponent,
    QuesMcqComponent,
    QuesMultiSelectComponent,
    QuesStarComponent,
    QuesSmileyComponent,
    QuesBlanksComponent,
    QuesDescriptiveComponent,
    QuesReorderingComponent,
    QuesQrCodeComponent,
  ],
})
export class AssessmentPage implements PageInputs<AssessmentParams>, OnInit, AfterViewInit, OnDestroy {
  @Input() nav!: NavStack;
  @Input() navParams: AssessmentParams = {};
  @Input() pageName: PageName = 'AssessmentPage';
  @ViewChild('topNavbar') topNavbar?: TopNavbarComponent;
  /** The video-answer component on screen, when the question is one. */
  vivaQues?: VivaQuestion;
  /**
   * Lets the destroy callback tell whether the component going away is still the current one, so
   * that an older one cannot clear vivaQues after its successor is in place.
   */
  private vivaRef: ComponentRef<VivaComponent> | null = null;

  /** The place of the video-answer component; it is created there once the slot is on screen. */
  @ViewChild('vivaSlot', { read: ViewContainerRef }) set vivaSlot(slot: ViewContainerRef | undefined) {
    // Angular calls this setter with undefined once the slot is gone. The question is read here,
    // before the component is loaded, so that placeViva can later check that it is still on
    // screen.
    if (slot) void this.placeViva(slot, this.questions[this.index]);
  }

  /**
   * Changed in place during the attempt: showQuestion writes questionID and confirm copies the
   * answer's fields in. navdata refers to the same object and sees those changes.
   */
  assessmentData: AssessmentContext | null = null;
  config: AssessmentConfig | null = null;
  /**
   * The object itself is never replaced, since the back-button registration receives this
   * reference; load, showQuestion and the clock change its fields.
   */
  readonly navdata: NavData = {
    page: 'AssessmentPage',
    title: null,
    pager: { index: 0, size: 1, count: 0 },
    assessmentData: null,
    config: null,
    clockTimer: null,
    course_type: null,
  };
  phase: Phase = 'loading';
  emptyMessage = 'noQuestions';
  /**
   * Positions in this array are what index, the pager and the stored resume point refer to, so it
   * must not be reordered once a question has been shown.
   */
  questions: QuestionRecord[] = [];
  index = 0;
  /** The one question on screen, as a list so that a new question gets a new component. */
  shown: QuestionRecord[] = [];
  readonly viewKey = viewKey;
  /**
   * The latest record from the question on screen. It is null after each change of question, so an
   * answer cannot be saved under the wrong one.
   */
  selectedAnswer: AnswerRecord | null = null;
  /** The clock's text; none before its first tick. */
  clockTimer: string | null = null;
  /** The recorded video of the video-answer question on screen. */
  recordedVideo: string | null = null;
  network: NetworkState = 'online';
  /**
   * Worked out after a submission: true when no next element was found. It stays false when the
   * course status has no modules.
   */
  lastAssessment = false;
  loggedUserData: LoggedUserData | null = null;

  /**
   * Null when the config has no timer, which is why the calls on it are optional.
   */
  private clock: AssessmentClock | null = null;
  /**
   * Tells a pause made by leaving the page from a stop made by a submission; only the former is
   * undone on return.
   */
  private clockPausedByLeaving = false;
  /** True from the start of the final submission (Submit or time-up) until it failed. */
  private submitting = false;
  private readonly taps = new TapGuard();
  private durationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly commonFunc: CommonFuncService,
    private readonly durationLog: DurationLogService,
    private readonly internet: InternetService,
    private readonly loader: LoaderService,
    private readonly notices: Notices,
    private readonly utility: UtilityService,
    private readonly files: FilesService,
    private readonly backButton: BackButtonService,
    private readonly keepAwake: KeepAwake,
    private readonly vibration: Vibration,
    private readonly platform: DevicePlatform,
    destroyRef: DestroyRef,
    @Optional()
    @Inject(VIVA_QUESTION)
    private readonly vivaComponent: (() => Promise<Type<VivaComponent>>) | null,
  ) {
    // Registers the two icons by name, which ion-icon needs before it can draw them.
    addIcons({ arrowBack, arrowForward });
    this.events.subscribe(this, 'networkchange', (state) => (this.network = state), destroyRef);
  }

  /**
   * Also the target that means Submit. With 5 questions the indexes are 0 to 4, so target 3 is a
   * Next and target 5 is the submission.
   */
  get count(): number {
    return this.questions.length;
  }

  get shownType(): string | undefined {
    return this.questions[this.index]?.type;
  }

  /**
   * Null until load has set both the learner and the context; saveAnswer and submit treat that as
   * a failure.
   */
  get answersKey(): string | null {
    return this.loggedUserData && this.assessmentData
      ? assessmentKeys.answers(this.loggedUserData, this.assessmentData)
      : null;
  }

  ngOnInit(): void {
    // Not awaited, so the phase stays 'loading' while it runs. A rejection ends in 'empty', and
    // navdata.loaded turns true on success and failure alike.
    void this.load()
      .catch((error: unknown) => {
        console.error('The assessment could not be opened', error);
        this.phase = 'empty';
        this.emptyMessage = 'noQuestions';
      })
      .finally(() => (this.navdata.loaded = true));
  }

  ngAfterViewInit(): void {
    // The top bar is a view child and is not available before this hook, so this cannot move to
    // ngOnInit.
    this.topNavbar?.setBackButtonAction();
    void this.keepAwake.keepAwake();
    // Asked on opening, whatever the question types are. The outcome is only logged; a refusal
    // does not stop the attempt.
    if (this.platform.kind() === 'android') {
      void this.utility
        .permissionAccessCamera()
        .then((statuses) => this.utility.displayLog('camera permissions', statuses));
    }
  }

  ionViewDidEnter(): void {
    this.backButton.registerBackButtonAction(this.nav, 'AssessmentPage', this.navdata);
    // A clock restarted during a submission could run out and compete with it, so it stays stopped
    // while submitting is true.
    if (this.clockPausedByLeaving && this.clock && !this.submitting) {
      this.clockPausedByLeaving = false;
      this.clock.start();
    }
  }

  ionViewWillLeave(): void {
    // Only a running clock is marked as paused. One already stopped by a submission is therefore
    // not revived when the page is entered again.
    if (this.clock?.running) {
      this.clock.stop();
      this.clockPausedByLeaving = true;
    }
  }

  ionViewDidLeave(): void {
    void this.keepAwake.allowSleep();
    this.durationLog.clearDurationLog();
  }

  ngOnDestroy(): void {
    // Stops the clock and the pending timer so that neither fires for a page that is gone.
    this.clock?.stop();
    if (this.durationTimer) clearTimeout(this.durationTimer);
    void this.keepAwake.allowSleep();
  }

  // Loading

  private async load(): Promise<void> {
    // The order of the steps matters: title and question count are set before the first wait, the
    // learner is needed for the storage keys, and the resume point must be judged before questions
    // are shuffled or an answer list is made.
    const entry = this.navParams?.assesmentData;
    if (!entry) return;
    const context = contextFromEntry(entry);
    this.assessmentData = context;
    this.navdata.assessmentData = context;
    this.navdata.course_type = this.navParams.course_type ?? null;
    this.navdata.title = entry.name;
    this.questions = questionsOf(entry);
    this.navdata.pager = { index: 0, size: 1, count: this.questions.length };

    const stored = await this.auth.getUserData();
    const user = stored ? stored.user : null;
    // Without a learner there is no key to store answers or remaining time under, so the attempt
    // does not open.
    if (!user) {
      this.phase = 'empty';
      return;
    }
    const learner: LoggedUserData = {
      enterpriseID: user.eid,
      userID: user.id,
      name: user.name,
      email: user.email,
    };
    this.loggedUserData = learner;
    // Done before the resume point is judged, because openAfterFinishedAttempt chooses its page by
    // the number stored here.
    await this.countPendingVideos(learner, context);

    const config = assessmentConfig(entry.optionbase);
    this.config = config;
    if (this.questions.length === 0) {
      this.navdata.config = config;
      this.phase = 'empty';
      return;
    }
    // A failed read becomes an empty string, the value this page also takes as nothing stored, so
    // an unreadable resume point does not block the opening.
    const point = resumePointFor(
      await this.localDb
        .retrieve(attemptKeys.resumePoint(context.baseID, context.optionbaseID))
        .catch(() => ''),
      learner,
    );
    const start = resumeStart(point, config.randomquestions, this.questions.length);
    this.navdata.config = config;
    // A finished attempt gets no answer list, clock or duration log; the page goes straight to
    // what follows a submission.
    if (start.kind === 'finished') {
      this.phase = 'left';
      await this.openAfterFinishedAttempt(context);
      return;
    }
    // The return value is not used, so the call has to reorder this very array. It comes before
    // the answer list and the first question are taken from it.
    if (config.randomquestions) this.commonFunc.suffelArray(this.questions);
    await this.makeAnswerList(learner, context);
    // The question is in place before the phase turns to 'answering', and the phase turns before
    // the clock is made, because startClock checks it.
    this.showQuestion(start.kind === 'resume' ? start.index : 0);
    this.phase = 'answering';
    if (config.timer) await this.startClock(learner, context, config);
    this.durationTimer = setTimeout(() => {
      // Null and undefined are tested by name so that a question id of 0 or an empty string still
      // starts the log.
      if (this.assessmentData?.questionID !== null && this.assessmentData?.questionID !== undefined)
        this.durationLog.startDurationLog(learner, this.assessmentData);
    }, DURATION_LOG_DELAY_MS);
  }

  /** Recorded answer videos still on the phone: their number under the pending-video key. */
  private async countPendingVideos(learner: LoggedUserData, context: AssessmentContext): Promise<void> {
    // A missing folder or a failed write is only logged, since the count must not keep the attempt
    // from opening.
    try {
      const base = await this.files.externalDirPath();
      if (!base) return;
      const entries = await this.files.listDir(
        `${base}${learnerFolderName(learner.userID)}/video`,
        idText(context.optionbaseID),
      );
      // Zero is not stored: pendingVideos takes any stored number as pending, so a 0 would send
      // the learner to the upload page.
      if (entries.length > 0) await this.localDb.store(assessmentKeys.videoCounter(context), entries.length);
    } catch (error) {
      this.utility.displayLog('no recorded answer videos', error);
    }
  }

  /** The list is made once, for the first opening; a stored list (even an empty one) stays. */
  private async makeAnswerList(learner: LoggedUserData, context: AssessmentContext): Promise<void> {
    const key = assessmentKeys.answers(learner, context);
    // A failed read gives null and not an empty string, so a list that could not be read is never
    // overwritten by a new one.
    const stored = await this.localDb.retrieve(key).catch(() => null);
    if (stored === '') await this.localDb.store(key, newAnswerList(context, this.questions));
  }

  private async openAfterFinishedAttempt(context: AssessmentContext): Promise<void> {
    const vivaKey = assessmentKeys.videoCounter(context);
    const pendingVideos = await this.pendingVideos(context);
    // Unsent videos come first; the result page follows directly only when no count is stored.
    if (pendingVideos) await this.replaceSelf('UploadVideoPage', { assessmentData: context, vivaKey });
    else await this.replaceSelf('ResultPage', { assessmentData: context });
  }

  private async replaceSelf(page: PageName, params: object): Promise<void> {
    // This page is removed before the next one is pushed, so going back does not land on a
    // finished attempt. At the bottom of the stack it stays.
    if (this.nav.canGoBack()) await this.nav.pop();
    await this.nav.push(page, params);
  }

  // Showing

  private showQuestion(index: number): void {
    const question = this.questions[index];
    // An index outside the list changes nothing, and the question on screen remains.
    if (!question || !this.assessmentData) return;
    this.index = index;
    this.navdata.pager = { index, size: 1, count: this.questions.length };
    this.assessmentData.questionID = question.id;
    // Record Again must always mean the video of the question on screen.
    this.recordedVideo = null;
    // Cleared here, so the new component has to report an answer before Next accepts it.
    this.selectedAnswer = null;
    this.shown = [question];
  }

  private async placeViva(slot: ViewContainerRef, question: QuestionRecord | undefined): Promise<void> {
    // The video component comes from an optional provider; without one the slot stays empty.
    if (!this.vivaComponent || !question) return;
    const type = await this.vivaComponent();
    // The learner may have moved on while the component loaded.
    if (this.questions[this.index] !== question) return;
    // Clearing destroys an earlier component, whose destroy callback resets vivaRef and vivaQues
    // before the new ones are set below.
    slot.clear();
    const ref = slot.createComponent(type);
    ref.setInput('vivaData', question);
    ref.setInput('assessmentsData', this.assessmentData);
    ref.setInput('logedUserData', this.loggedUserData);
    ref.setInput('questionIndex', this.index);
    // Subscribed before change detection first runs the component's ngOnInit, so a record
    // announced there, such as an earlier video, is not lost.
    ref.instance.notify.subscribe((record) => this.onNotify(record));
    ref.onDestroy(() => {
      if (this.vivaRef === ref) {
        this.vivaRef = null;
        this.vivaQues = undefined;
      }
    });
    this.vivaRef = ref;
    this.vivaQues = ref.instance;
  }

  onNotify(record: AnswerRecord): void {
    this.selectedAnswer = record;
    // Other question types leave this alone; showQuestion has already set it to null for them.
    if (record.questionType === 'viva') this.recordedVideo = record.vivaAnsFileName ?? null;
  }

  captureVideo(): void {
    this.vivaQues?.captureVideo();
  }

  recordAgain(address: string | null): void {
    // Null means nothing has been recorded yet, so there is nothing to replace.
    if (address) this.vivaQues?.recordAgain(address);
  }

  assessmentPrevious(target: number, event?: { detail?: number } | null): void {
    void this.taps.run(async () => {
      // With 5 questions, targets 0 to 4 pass. Going back drops an answer that was not confirmed
      // with Next, because showQuestion clears it.
      if (this.submitting || target < 0 || target >= this.count) return;
      this.showQuestion(target);
    }, event);
  }

  saveAndNext(target: number, event?: { detail?: number } | null): Promise<void> {
    return this.taps.run(() => this.confirm(target), event).then(() => undefined);
  }

  // Next and Submit

  private async confirm(target: number): Promise<void> {
    const context = this.assessmentData;
    const question = this.questions[this.index];
    if (this.submitting || !context || !this.loggedUserData) return;
    // No question or no usable answer ends here with a message chosen by question type, before
    // anything is stored.
    if (!question || !hasAnswer(this.selectedAnswer)) {
      void this.notices.toast(this.notices.t(emptyAnswerKey(question?.type)), TOAST_MS);
      this.vibration.vibrate(100);
      return;
    }
    // The answer's fields go onto the shared context, which saveAnswer and submit pass on.
    Object.assign(context, this.selectedAnswer);
    if (question.type === 'viva') {
      await this.raisePendingVideos(context);
      // The component announces its answer once more; that record is the one saved.
      this.vivaQues?.notifySubmit();
    }
    // Read only now, because notifySubmit can have replaced selectedAnswer through onNotify.
    const record = this.selectedAnswer;
    if (target < this.count) {
      // The answer is stored before the resume point moves past it.
      if (!(await this.saveAnswer(record))) {
        void this.notices.toast(this.notices.t('failedSave'), TOAST_MS);
        return;
      }
      try {
        // Stores the index just answered, not the target: confirming index 2 with target 3 stores
        // 2.
        await this.commonFunc.saveAlreadyAnswered(context, this.index);
      } catch (error) {
        // The answer is already saved at this point, but the question stays on screen, so pressing
        // Next again repeats both steps.
        this.utility.displayLog('resume point not stored', error);
        void this.notices.toast(this.notices.t('failedSave'), TOAST_MS);
        return;
      }
      this.showQuestion(target);
      return;
    }
    // Anything above count is ignored; only exactly count submits.
    if (target !== this.count) return;
    // Next works offline, the submission does not. The check comes before the flag is set and the
    // clock stopped, so being offline leaves the attempt running.
    if (!this.internet.isOnline()) {
      void this.notices.toast(this.notices.t('noInternetretry'), TOAST_MS);
      return;
    }
    // From here the clock may not start a second submission.
    this.submitting = true;
    // Stopped and not yet finished, because a failed save below starts it again.
    this.clock?.stop();
    let saved = await this.saveAnswer(record);
    if (saved) {
      // Turns success and failure into true and false, so that a lost resume point takes the same
      // way out as a lost answer.
      saved = await this.commonFunc.saveAlreadyAnswered(context, this.index).then(
        () => true,
        () => false,
      );
    }
    if (!saved) {
      // Nothing has been sent yet, so the attempt simply goes on: the flag is lowered and the
      // clock runs again.
      this.submitting = false;
      this.clock?.start();
      void this.notices.toast(this.notices.t('answerfailed'), TOAST_MS);
      return;
    }
    this.clock?.finish();
    const result = await this.submit(false);
    if (!result) {
      // The log is queued and will be resent; the clock stays stopped so that it cannot submit again.
      this.submitting = false;
      void this.notices.toast(this.notices.t('answerfailed'), TOAST_MS);
      return;
    }
    // The submitting flag stays true after a success, which blocks further taps and a late
    // time-up.
    await this.afterSubmission(result);
  }

  /** Saves the record's answer into the list; false when the list cannot be read or written. */
  private async saveAnswer(record: AnswerRecord): Promise<boolean> {
    const key = this.answersKey;
    const context = this.assessmentData;
    if (!key || !context) return false;
    try {
      const stored = await this.localDb.retrieve<LocalAnswerEntry[]>(key);
      // An empty string means no list yet and starts a new one. Any other value that is not an
      // array is refused, so that unknown data is not overwritten.
      if (stored !== '' && !Array.isArray(stored)) return false;
      await this.localDb.store(key, saveIntoList(stored === '' ? [] : stored, record, context));
      return true;
    } catch (error) {
      this.utility.displayLog('answer not saved', error);
      return false;
    }
  }

  private async raisePendingVideos(context: AssessmentContext): Promise<void> {
    const key = assessmentKeys.videoCounter(context);
    const count = await this.localDb.retrieve(key).catch(() => '');
    // A stored 2 becomes 3; a missing or unreadable count becomes 1. A failed write is only
    // logged, so the answer can still be saved.
    await this.localDb
      .store(key, typeof count === 'number' ? count + 1 : 1)
      .catch((error: unknown) => this.utility.displayLog('pending videos not counted', error));
  }

  private async pendingVideos(context: AssessmentContext): Promise<boolean> {
    const count = await this.localDb.retrieve(assessmentKeys.videoCounter(context)).catch(() => '');
    // Presence decides, not the amount: any stored number counts as pending. A failed read counts
    // as none.
    return count !== '' && count !== null && count !== undefined;
  }

  /** The submission under "Please wait...", which closes whatever happens; null when it failed. */
  private async submit(timedOut: boolean): Promise<SubmissionResult | null> {
    const key = this.answersKey;
    const context = this.assessmentData;
    if (!key || !context) return null;
    try {
      // A rejection is caught below and becomes null, so callers have one failure value to test
      // and need no catch of their own.
      return await this.loader.during(this.notices.t('pleaseWait'), () =>
        this.commonFunc.markQuestionCompleted(context, key, timedOut),
      );
    } catch (error) {
      this.utility.displayLog('submission failed', error);
      return null;
    }
  }

  private async afterSubmission(result: SubmissionResult): Promise<void> {
    const context = this.assessmentData;
    if (!context) return;
    const tree = await this.localDb.retrieve(courseKeys.status(context.baseID)).catch(() => '');
    if (hasModules(tree)) {
      // The ids are joined from the outside in: base 97, module 4, interaction 12 and option base
      // 9710 give "97_4_12_9710".
      const key = {
        baseID: context.baseID,
        matchstr: [context.baseID, context.moduleID, context.interactionID, context.optionbaseID]
          .map(idText)
          .join('_'),
      };
      // Not awaited, so the way to the next page does not depend on it. A failure is logged and
      // the submission still stands.
      void this.commonFunc
        .unlockNext(tree, key)
        .catch((error: unknown) => this.utility.displayLog('next element not unlocked', error));
      // A failed lookup gives an empty string, which sets lastAssessment just as finding no next
      // element does.
      const next = await this.commonFunc.getNextElement(key).catch(() => '' as const);
      this.lastAssessment = !next;
    }
    // The property is left out altogether when there are no marks, so the next page does not
    // receive an undefined one.
    const marks = result.calculatedMarks ? { calculatedMarks: result.calculatedMarks } : {};
    this.phase = 'left';
    // Both branches push on top of this page, unlike replaceSelf, so it stays in the stack
    // beneath.
    if (await this.pendingVideos(context)) {
      await this.nav.push('UploadVideoPage', {
        ...marks,
        assessmentData: context,
        vivaKey: assessmentKeys.videoCounter(context),
      });
    } else {
      await this.nav.push('ResultPage', {
        ...marks,
        assessmentData: context,
        lastAssessment: this.lastAssessment,
      });
    }
  }

  // The clock

  private async startClock(
    learner: LoggedUserData,
    context: AssessmentContext,
    config: AssessmentConfig,
  ): Promise<void> {
    // Keyed by learner and option base, so two learners on one phone keep separate remaining
    // times.
    const key = attemptKeys.remainingTime(learner.userID, context.optionbaseID);
    const stored = await this.localDb.retrieve(key).catch(() => '');
    const { mode, value } = clockStart(stored, config);
    this.clock = new AssessmentClock(mode, value, config.time, (step, stepMode) =>
      this.onClockStep(step, stepMode, key),
    );
    // Leaving while the clock was being read: it starts when the learner is back.
    if (this.phase === 'answering') this.clock.start();
  }

  private onClockStep(step: ClockStep, mode: ClockMode, key: string): void {
    this.clockTimer = step.text;
    // An undefined field in a step means no change: the previous navdata value stays, and below
    // nothing is written to storage.
    if (step.clockTimer !== undefined) this.navdata.clockTimer = step.clockTimer;
    if (step.store !== undefined) {
      void this.localDb.store(key, step.store).catch((e: unknown) => this.utility.displayLog('clock', e));
    }
    if (!step.timeUp) return;
    // The remaining time is removed once it is used up, so a later opening does not pick up a
    // spent clock.
    void this.localDb.clearItem(key).catch((e: unknown) => this.utility.displayLog('clock', e));
    void this.notices.toast(this.notices.t('oopsTimeup'), TOAST_MS, 'top');
    // Only a countdown submits by itself; in another mode reaching the limit just shows the
    // message.
    if (mode === 'down') {
      this.vibration.vibrate(100);
      void this.timeUpSubmission();
    }
  }

  /** Only answers confirmed with Next are sent; a Submit already under way is left to finish. */
  private async timeUpSubmission(): Promise<void> {
    const context = this.assessmentData;
    // confirm raises the same flag before it saves, so whichever of Submit and time-up comes first
    // wins.
    if (this.submitting || !context) return;
    this.submitting = true;
    const result = await this.submit(true);
    if (result) {
      await this.afterSubmission(result);
      return;
    }
    // The log waits in the queue; the next opening goes to the result page rather than a new clock.
    await this.commonFunc
      .saveAlreadyAnswered(context, Math.max(0, this.count - 1))
      .catch((error: unknown) => this.utility.displayLog('resume point not stored', error));
    this.phase = 'left';
    // No marks are passed, because the failed submission returned none.
    await this.nav.push('ResultPage', { assessmentData: context, lastAssessment: false });
  }
}
