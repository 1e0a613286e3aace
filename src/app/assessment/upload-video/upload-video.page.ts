/*
 * Lists the recorded videos of one assessment in the learner's answer folder and uploads them
 * together on a tap. Each file is resolved, sent and judged on its own, and an accepted one is
 * moved to a backup folder. Once all have settled, the tally decides: with every file accepted the
 * answer folder and the pending counter go, otherwise the folder stays and one toast names the
 * first failure. The learner must have been read before the folder can be listed, and the marks
 * received are only passed on to the result page.
 */
import '../../feeds/first-screen-kit';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { Component, DestroyRef, Input, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonProgressBar } from '../../shell/ionic-start/elements/ion-progress-bar';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { ServerEndpoints } from '../../core/app-config/app-config.model';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { answerVideoUpload } from '../../core/upload/transfer-addresses';
import { UploadService } from '../../core/upload/upload.service';
import { UtilityService } from '../../core/utility/utility.service';
import { FileEntry, joinAddress } from '../../platform/device-files';
import { MarksResult } from '../../progress/common-func/common-func.model';
import { AssessmentContext } from '../../progress/page-records.model';
import { idText } from '../../progress/status-tree';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { Notices } from '../../shell/page-kit/notices';
import { TapGuard } from '../../shell/page-kit/tap-guard';
import { ProgressbarComponent } from '../../shell/overlays/progressbar/progressbar.component';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { readLoggedUser } from '../logged-user';
import { failureMessage, FileOutcome, progressView, readUploadReply, settleTap } from './upload-rules';

export interface UploadVideoParams {
  assessmentData: AssessmentContext;
  /** The pending-video counter's key, "<courseID>_<optionbaseID>". */
  vivaKey: string;
  calculatedMarks?: MarksResult | null;
}

const TOAST_MS = 3000;

/** Sends the recorded answers of one assessment, then leads on to the result page. */
@Component({
  selector: 'page-upload-video',
  templateUrl: './upload-video.page.html',
  styleUrl: './upload-video.page.scss',
  imports: [
    TranslatePipe,
    TopNavbarComponent,
    ProgressbarComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonProgressBar,
  ],
})
export class UploadVideoPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'UploadVideoPage';
  @ViewChild('topNavbar', { static: true }) topNavbar!: TopNavbarComponent;

  navdata: NavData = { page: 'UploadVideoPage', title: 'Upload Video', assessmentData: null };
  /**
   * Counted once when the page starts; an upload tap lists the folder anew and does not change
   * this number.
   */
  totalVideo = 0;
  /** 0 while videos wait, 1 otherwise. */
  uploadStatus: 0 | 1 = 1;
  /**
   * The latest value reported by the upload service; -1 means that the size is unknown. Files sent
   * together share this one field.
   */
  progress = 0;
  loggedUserData: LoggedUserData | null = null;

  private assessmentData: AssessmentContext | null = null;
  private vivaKey = '';
  private calculatedMarks: MarksResult | null = null;
  /**
   * Replaced whenever a zone is announced, so it is read at the moment an address is built and not
   * kept elsewhere.
   */
  private endpoints: ServerEndpoints;
  /**
   * Kept so that repeated taps follow the progress through a single subscription.
   */
  private progressFollowed: Subscription | null = null;
  private readonly uploadGuard = new TapGuard();

  constructor(
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly files: FilesService,
    private readonly internet: InternetService,
    private readonly loader: LoaderService,
    private readonly localDb: LocalDb,
    private readonly notices: Notices,
    private readonly uploadService: UploadService,
    private readonly utility: UtilityService,
    private readonly backbutton: BackButtonService,
    private readonly menu: SideMenu,
    private readonly destroyRef: DestroyRef,
  ) {
    // Starts with the current zone's endpoints; the handler below swaps them on each
    // apizoneChanges, including those uploadOne publishes itself.
    this.endpoints = this.utility.getServerEndpoints();
    this.events.subscribe(
      this,
      'apizoneChanges',
      (zone) => (this.endpoints = this.utility.getServerEndpoints(zone)),
      destroyRef,
    );
  }

  get progressLine() {
    return progressView(this.progress);
  }

  /**
   * True while the guard is running a tap, from listing the folder until the closing toast is
   * done.
   */
  get uploading(): boolean {
    return this.uploadGuard.busy;
  }

  ngOnInit(): void {
    const params = this.navParams as Partial<UploadVideoParams>;
    this.assessmentData = params.assessmentData ?? null;
    // Anything but a text becomes "", and finishUpload then clears no counter.
    this.vivaKey = typeof params.vivaKey === 'string' ? params.vivaKey : '';
    this.calculatedMarks = params.calculatedMarks ?? null;
    this.navdata.assessmentData = this.assessmentData;
    this.topNavbar.setBackButtonAction();
    this.backbutton.registerBackButtonAction(this.nav, 'UploadVideoPage', this.navdata);
    // Not awaited, so the learner is still null for a moment; a tap in that time sends nothing.
    void this.countWaitingVideos();
  }

  ionViewWillEnter(): void {
    // A menu that cannot be enabled must not disturb the page, so both failures are dropped.
    void this.menu.enable(true).catch(() => undefined);
    void this.menu.swipeGesture(true).catch(() => undefined);
  }

  /** Upload: every video of the answer folder at once; a second tap meanwhile is ignored. */
  async uploadCapturedVideo(event?: { detail?: number } | null): Promise<void> {
    // Tested before the guard, so an offline tap ends with its toast and neither lists the folder
    // nor opens the loading overlay.
    if (!this.internet.isOnline()) {
      await this.notices.toast(this.notices.t('noInternetretry'), TOAST_MS);
      return;
    }
    await this.uploadGuard.run(() => this.uploadAll(), event);
  }

  renderResultPage(): void {
    // The key is left out when there are no marks, and the result page then works them out itself.
    void this.nav.push('ResultPage', {
      ...(this.calculatedMarks ? { calculatedMarks: this.calculatedMarks } : {}),
      assessmentData: this.assessmentData,
    });
  }

  private async countWaitingVideos(): Promise<void> {
    // Has to come before the listing, which throws without a learner.
    this.loggedUserData = await readLoggedUser(this.auth);
    const waiting = await this.listAnswerFolder().catch((error: unknown) => {
      this.utility.displayLog('answer folder not listed', error);
      // A folder that cannot be listed leaves `totalVideo` at 0 and `uploadStatus` at 1, so the
      // page looks as if nothing waits.
      return null;
    });
    if (!waiting) return;
    this.totalVideo = waiting.length;
    if (this.totalVideo >= 1) this.uploadStatus = 0;
  }

  private async uploadAll(): Promise<void> {
    // Subscribed at the first tap only. The destroyRef is passed because this runs outside the
    // injection context, where takeUntilDestroyed could not find one itself.
    this.progressFollowed ??= this.uploadService.eventCallback$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => (this.progress = value));
    // Listed again at each tap, so videos already moved to the backup folder are not sent twice.
    const listed = await this.listAnswerFolder().catch(() => null);
    const videos = listed?.filter((entry) => entry.isFile) ?? [];
    // Ends without a toast when there is nothing to send. Past this line the learner and the
    // assessment are set, which the non-null assertions in the methods below rely on.
    if (!videos.length || !this.loggedUserData || !this.assessmentData) return;
    const folder = await this.answerFolder();
    // Each file settles on its own; the tap ends only when all have, whatever their order.
    const settled = await this.loader.during(this.notices.t('uploading'), async () => {
      // Promise.all keeps the listing order, which settleTap needs to find the first failure.
      // uploadOne turns failures to resolve or send a file into outcomes, so one of these does not
      // cut the others short.
      const outcomes = await Promise.all(videos.map((video) => this.uploadOne(folder, video)));
      const tally = settleTap(outcomes, videos.length);
      // With three videos and one refused the tally is 2 of 3: the folder is kept and the refused
      // video can be sent by another tap.
      if (tally.allAccepted) await this.finishUpload();
      return tally;
    });
    const message = settled.allAccepted
      ? { key: 'VideoUploaded' }
      : settled.failure && failureMessage(settled.failure);
    if (!message) return;
    // Only an unreadable reply has a detail, so only its toast carries the parse error after a
    // colon.
    const text = message.detail
      ? `${this.notices.t(message.key)}: ${message.detail}`
      : this.notices.t(message.key);
    await this.notices.toast(text, TOAST_MS);
  }

  private async uploadOne(folder: string, video: FileEntry): Promise<FileOutcome> {
    let nativeURL: string;
    try {
      // Resolved first, so a file that cannot be found is told apart from a refused one and
      // nothing is sent for it.
      nativeURL = (await this.files.resolveLocalFilesystemUrl(joinAddress(folder, video.name))).nativeURL;
    } catch {
      return { kind: 'unresolved' };
    }
    // A failed read counts as no stored zone.
    const zone = await this.localDb.retrieve('apizone').catch(() => '');
    // Announced again so our base is that zone's; without one stored, the current zone serves.
    if (typeof zone === 'string' && zone) this.events.publish('apizoneChanges', zone);
    // Built after the announcement above, because the handler in the constructor replaces the
    // endpoints used here.
    const address = answerVideoUpload(
      this.endpoints.apiEndPoint,
      this.appconfig.vivaVideoUploadPath,
      this.loggedUserData!.enterpriseID,
      video.name,
    );
    let reply: string;
    try {
      reply = await this.uploadService.uploadFile(address, nativeURL, video.name);
    } catch (failure) {
      this.utility.displayLog('video upload failed', failure);
      // A transfer that breaks off gets the same outcome, and so the same toast, as a refusal by
      // the server.
      return { kind: 'refused' };
    }
    const outcome = readUploadReply(reply);
    // Awaited so that the move is over before this file counts as settled; finishUpload removes
    // the folder it is moved from.
    if (outcome.kind === 'accepted') await this.keepUploaded(folder, video.name);
    return outcome;
  }

  /** The accepted file goes to the backup folder; one that cannot be moved stays until the folder goes. */
  private async keepUploaded(folder: string, name: string): Promise<void> {
    const learner = learnerFolderName(this.loggedUserData!.userID);
    const optionbase = idText(this.assessmentData!.optionbaseID);
    try {
      // Parent before child. Failures are passed over here, since the move below shows whether the
      // folder can be used.
      await this.files.createUserDir(`${learner}/videoBackup`).catch(() => undefined);
      await this.files.createUserDir(`${learner}/videoBackup/${optionbase}`).catch(() => undefined);
      const base = (await this.files.externalDirPath()) ?? '';
      // The name is kept, so 1_512_answervideo_1.webm is found under the same name in
      // videoBackup/<optionbaseID>.
      await this.files.moveFile(folder, name, `${base}${learner}/videoBackup/${optionbase}`, name);
    } catch (error) {
      // Only logged: the server has accepted the video, so the outcome stays accepted even when
      // the move fails.
      this.utility.displayLog('uploaded video not moved to the backup folder', error);
    }
  }

  /**
   * Called only when every listed file was accepted, since it deletes the whole answer folder,
   * including videos that could not be moved.
   */
  private async finishUpload(): Promise<void> {
    const base = (await this.files.externalDirPath()) ?? '';
    const learner = learnerFolderName(this.loggedUserData!.userID);
    await this.files
      .removeRecursively(`${base}${learner}/video/`, idText(this.assessmentData!.optionbaseID))
      .catch((error: unknown) => this.utility.displayLog('answer folder not removed', error));
    // Set even when the folder could not be removed: the uploads themselves are complete.
    this.uploadStatus = 1;
    // Clears the pending-video counter; a failure here does not undo the finished upload.
    if (this.vivaKey) await this.localDb.clearItem(this.vivaKey).catch(() => undefined);
  }

  private async answerFolder(): Promise<string> {
    const base = (await this.files.externalDirPath()) ?? '';
    const learner = learnerFolderName(this.loggedUserData!.userID);
    // No slash is put after the base, so it has to end in one. The result has none at its end;
    // joinAddress adds the file name.
    return `${base}${learner}/video/${idText(this.assessmentData!.optionbaseID)}`;
  }

  private async listAnswerFolder(): Promise<FileEntry[]> {
    // Thrown rather than answered with an empty list, so that callers can tell "not listed" from
    // "no videos"; both of them catch it.
    if (!this.loggedUserData || !this.assessmentData) throw 'no learner or assessment';
    const base = await this.files.externalDirPath();
    if (!base) throw 'no base directory';
    const learner = learnerFolderName(this.loggedUserData.userID);
    // Takes the parent folder and the option base's folder name separately, the same split that
    // removeRecursively gets in finishUpload.
    return this.files.listDir(`${base}${learner}/video/`, idText(this.assessmentData.optionbaseID));
  }
}
