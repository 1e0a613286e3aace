/*
 * Records one video as the answer to a question, keeps it in the learner's answer folder and plays
 * it back. On start it creates the answer record, reads the learner and looks in that folder for
 * an earlier clip; a new recording is copied into the same folder. Both routes end in `takeVideo`,
 * which updates the shared record, emits it and schedules the player. Recording and folder lookups
 * depend on the loaded learner, so `captureVideo` gives up while there is none. The timer and the
 * player live until the next clip or the component's end.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { IonCard } from '../../shell/ionic-start/elements/ion-card';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { FileEntry, joinAddress } from '../../platform/device-files';
import { MediaControl, MediaPlayer, MediaPlayers } from '../../platform/media-player';
import { DevicePermissions } from '../../platform/permissions';
import { VideoCapture } from '../../platform/video-capture';
import { AssessmentContext } from '../../progress/page-records.model';
import { QuestionRecord } from '../../progress/status/status.model';
import { Notices } from '../../shell/page-kit/notices';
import { readLoggedUser } from '../logged-user';
import { AnswerRecord, answerRecord, VivaQuestion } from '../questions/answer-record';
import { createFileName, extensionOf, findAnswerVideo, isPlainId } from './answer-video-name';

/** The player's controls: large play button, play, progress bar, duration, current time, mute, volume. */
export const VIVA_PLAYER_CONTROLS: MediaControl[] = [
  'play-large',
  'play',
  'progress',
  'duration',
  'current-time',
  'mute',
  'volume',
];
/**
 * Wait between taking a clip and looking up the video element, in milliseconds.
 */
const PLAYER_DELAY_MS = 100;

/**
 * The video-answer question: records one clip into the assessment's answer folder, plays it back and
 * answers "1". Record Again keeps the old video until the new one is safely copied.
 */
@Component({
  selector: 'ques-viva',
  templateUrl: './ques-viva.component.html',
  styleUrl: './ques-viva.component.scss',
  imports: [TranslatePipe, IonCard, IonIcon],
})
export class QuesVivaComponent implements OnInit, OnDestroy, VivaQuestion {
  @Input() vivaData!: QuestionRecord;
  @Input() assessmentsData!: AssessmentContext;
  /** Taken as the contract says, not read: the learner comes from the stored record. */
  @Input() logedUserData: unknown;
  @Input() questionIndex = 0;
  @Output() readonly notify = new EventEmitter<AnswerRecord>();
  /**
   * Undefined while the view holds no such element; `attachPlayer` then does nothing.
   */
  @ViewChild('vivaPlayer') private videoElement?: ElementRef<HTMLVideoElement>;

  record!: AnswerRecord;
  /**
   * `path` is the file's native address and `src` the one given to the video element; both are
   * null until a clip is taken.
   */
  vivaVideo: { path: string | null; src: string | null } = { path: null, src: null };
  /**
   * Name given to the latest recording. It is set before the copy, so it alone does not prove that
   * the file exists.
   */
  newFileName = '';
  /**
   * Null until `ngOnInit` has read it. The methods using `loggedUserData!` rely on their callers
   * having checked it first.
   */
  loggedUserData: LoggedUserData | null = null;
  private player: MediaPlayer | null = null;
  private playerTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Lets a player that is still being created at teardown be destroyed on arrival.
   */
  private destroyed = false;

  constructor(
    private readonly auth: AuthService,
    private readonly files: FilesService,
    private readonly platform: DevicePlatform,
    private readonly permissions: DevicePermissions,
    private readonly capture: VideoCapture,
    private readonly utility: UtilityService,
    private readonly notices: Notices,
    private readonly mediaPlayers: MediaPlayers,
  ) {
    addIcons({ videocam });
  }

  async ngOnInit(): Promise<void> {
    // Built before the first await, so `notifySubmit` has a record to emit while the learner is
    // still loading.
    this.record = answerRecord(this.vivaData);
    this.loggedUserData = await readLoggedUser(this.auth);
    if (!this.loggedUserData) return;
    let found: string | null;
    try {
      // A missing base directory is thrown inside this call too, so it is logged like a failed
      // listing and the question stays unanswered.
      found = await this.checkIfVivaAnswerExist(this.vivaData.id);
    } catch (error) {
      this.utility.displayLog('answer folder not listed', error);
      return;
    }
    if (!found) return;
    try {
      const entry = await this.files.resolveLocalFilesystemUrl(joinAddress(await this.folder(), found));
      // This also emits, so the page learns of a stored answer without the learner doing anything.
      this.takeVideo(entry);
    } catch (error) {
      this.utility.displayLog('answer video not resolved', error);
    }
  }

  /**
   * Clearing the timer stops an attachment that has not begun; the flag covers one already waiting
   * for its player, which `player` does not yet hold.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.playerTimer) clearTimeout(this.playerTimer);
    this.player?.destroy();
  }

  /** The question's video in the answer folder: the first matching name in listing order. */
  async checkIfVivaAnswerExist(questionId: QuestionRecord['id']): Promise<string | null> {
    // The root and the folder name are passed apart here, while `folder` joins them into one
    // address.
    const entries = await this.files.listDir(await this.videoRoot(), this.optionbaseFolder());
    return findAnswerVideo(
      entries.filter((e) => e.isFile).map((e) => e.name),
      this.loggedUserData!.userID,
      questionId,
    );
  }

  createFileName(extension: string): string {
    return createFileName(Date.now(), this.loggedUserData!.userID, this.vivaData.id, extension);
  }

  /** Record: true once the new clip is in the answer folder; false when nothing was recorded or kept. */
  async captureVideo(): Promise<boolean> {
    if (!this.loggedUserData) return false;
    if (!isPlainId(this.vivaData?.id) || !isPlainId(this.assessmentsData?.optionbaseID)) {
      // The ids become file and folder names: anything but a plain name is refused, nothing written.
      console.error('A video answer needs plain question and assessment ids', this.vivaData?.id);
      await this.notices.toast(this.notices.t('vivaNotRecordable'), 3000);
      return false;
    }
    const learner = learnerFolderName(this.loggedUserData.userID);
    this.files.createUserDirRecursive(`${learner}/video/${this.optionbaseFolder()}`);
    // The permission check runs on Android only; a refusal ends the attempt before the recorder
    // opens.
    if (this.platform.kind() === 'android' && !(await this.androidPermissionsGranted())) return false;
    let clip;
    try {
      clip = await this.capture.record({ limit: 1, quality: 0 });
    } catch (failure) {
      // A failed recording leaves the record and the shown video as they were.
      this.utility.displayLog('no video recorded', failure);
      return false;
    }
    this.newFileName = this.createFileName(extensionOf(clip.name));
    // On iOS the folder is cut from `localURL` before its last slash; elsewhere the file name's
    // length is cut off the end of `fullPath`, which must therefore end in that name. For
    // "/a/b/clip.mp4" that is 13 - 8 = 5 characters, giving "/a/b/" with its slash kept.
    const source =
      this.platform.kind() === 'ios'
        ? clip.localURL.slice(0, clip.localURL.lastIndexOf('/'))
        : clip.fullPath.slice(0, clip.fullPath.length - clip.name.length);
    return this.copyFileToAppDirectory(source, clip.name, await this.folder(), this.newFileName);
  }

  /** Record Again: after the learner confirms, a new clip; the old file goes only once the new one is in. */
  async recordAgain(address: string): Promise<boolean> {
    if (!(await this.confirmReplace())) return false;
    // Trailing slashes go first, so ".../7/old.mp4/" still yields "old.mp4". An empty address
    // yields an empty name, and then nothing is removed.
    const oldName = address.replace(/\/+$/, '').split('/').pop() ?? '';
    const recorded = await this.captureVideo();
    // Equal names would mean that the old file's place now holds the new clip, so removal is
    // skipped.
    if (recorded && oldName && oldName !== this.newFileName) {
      // A failed removal is only logged: the new clip is already the answer, so the result stays
      // true.
      await this.files
        .removeFile(await this.folder(), oldName)
        .then(() => this.utility.displayLog('replaced answer removed', oldName))
        .catch((error: unknown) => this.utility.displayLog('replaced answer not removed', error));
    }
    return recorded;
  }

  /**
   * Emits the record as it stands, even when its answer is still null.
   */
  notifySubmit(): void {
    this.notify.emit(this.record);
  }

  /**
   * State changes only after the copy succeeds, so a failed copy leaves the former video as the
   * answer.
   */
  async copyFileToAppDirectory(
    sourceFolder: string,
    sourceName: string,
    targetFolder: string,
    targetName: string,
  ): Promise<boolean> {
    try {
      const entry = await this.files.copyLocalFile(sourceFolder, sourceName, targetFolder, targetName);
      this.takeVideo(entry);
      return true;
    } catch (error) {
      this.utility.displayLog('recorded video not copied', error);
      return false;
    }
  }

  /**
   * Shared last step for a restored and a new clip. The record is filled before the emit because
   * listeners receive this same object, and `vivaVideo` is set before the player is scheduled
   * because `attachPlayer` reads it.
   */
  private takeVideo(entry: FileEntry): void {
    this.vivaVideo = { path: entry.nativeURL, src: entry.src };
    this.record.answer = '1';
    this.record.vivaAnsFileName = entry.nativeURL;
    this.notify.emit(this.record);
    this.schedulePlayer();
  }

  private schedulePlayer(): void {
    // Two clips in quick succession thus lead to one attachment, using the later address.
    if (this.playerTimer) clearTimeout(this.playerTimer);
    this.playerTimer = setTimeout(() => void this.attachPlayer(), PLAYER_DELAY_MS);
  }

  private async attachPlayer(): Promise<void> {
    const video = this.videoElement?.nativeElement;
    if (!video || !this.vivaVideo.src || this.destroyed) return;
    // The old player is released before another is built on the same element, and the field is
    // cleared so that a failed creation leaves no destroyed player behind.
    this.player?.destroy();
    this.player = null;
    video.src = this.vivaVideo.src;
    try {
      const player = await this.mediaPlayers.create(video, {
        controls: VIVA_PLAYER_CONTROLS,
        clickToPlay: true,
      });
      // The component may have gone during the await, after `ngOnDestroy` had its only chance to
      // release the player.
      if (this.destroyed) player.destroy();
      else this.player = player;
    } catch (error) {
      // The element's own controls still play the answer.
      this.utility.displayLog('player not attached', error);
    }
  }

  /**
   * Only an explicit denial of one of the three permissions blocks recording. A failed check
   * becomes an empty answer, which holds no denial and so counts as granted.
   */
  private async androidPermissionsGranted(): Promise<boolean> {
    const answers = await this.permissions
      .check(['microphone', 'camera', 'storage'])
      .catch(() => ({}) as Record<string, string>);
    const refused = Object.values(answers).some((s) => s === 'DENIED' || s === 'DENIED_ALWAYS');
    if (!refused) return true;
    void this.utility.permissionAccessCamera();
    return false;
  }

  /**
   * The flag is read only after the alert has closed, so cancelling or closing it in another way
   * leaves false; so does an alert that was not opened.
   */
  private async confirmReplace(): Promise<boolean> {
    let confirmed = false;
    const alert = await this.notices.alert(this.notices.t('Confirm'), this.notices.t('answerReplaced'), [
      { text: this.notices.t('CANCEL'), role: 'cancel' },
      { text: this.notices.t('OK'), handler: () => void (confirmed = true) },
    ]);
    if (!alert) return false;
    await alert.closed;
    return confirmed;
  }

  private optionbaseFolder(): string {
    return String(this.assessmentsData.optionbaseID);
  }

  private async videoRoot(): Promise<string> {
    const base = await this.files.externalDirPath();
    if (!base) throw 'no base directory';
    return `${base}${learnerFolderName(this.loggedUserData!.userID)}/video/`;
  }

  private async folder(): Promise<string> {
    return (await this.videoRoot()) + this.optionbaseFolder();
  }
}
