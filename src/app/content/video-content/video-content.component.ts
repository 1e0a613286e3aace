/*
 * Finds the source of a video lesson, decides whether the learner may seek in it, and reports its
 * completion. A load reads the stored status tree, tries the phone's copy and otherwise takes the
 * play file's details, turning an ".mp4" into an address in the course's server folder. Name and
 * seek permission are written at the end of a load, and a load overtaken by a newer one stops at
 * its next check. Server bases and refresh events come through PlayerSources and end with the
 * component.
 */
import { Component, DestroyRef, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { courseKeys } from '../../progress/status/status.service';
import { CompletionEvent } from '../completion/completion.model';
import { CompletionService } from '../completion/completion.service';
import { VIDEO_POSTER, VideoPlayerComponent } from '../media-player/media-player.component';
import { followOrientation, lockLandscape } from '../player-orientation';
import { completedInTree, videoFileUrl } from '../player-rules';
import { PlayableItem, PlayerSources } from '../player-sources';
import { viewKey } from '../../shell/page-kit/view-key';

/** A video lesson: its source (the phone's copy, the server's file, YouTube or Vimeo) and seek permission. */
@Component({
  selector: 'video-content',
  standalone: true,
  imports: [VideoPlayerComponent],
  templateUrl: './video-content.component.html',
  styleUrl: './video-content.component.scss',
})
export class VideoContentComponent implements OnInit {
  @Input({ required: true }) videoData!: PlayableItem;
  @Input({ required: true }) loggedUserData!: LoggedUserData;
  /**
   * Reacts to true alone, so taking the trigger back does not leave full screen. The screen is
   * locked to landscape at once, without waiting for ngOnInit.
   */
  @Input() set triggerFullscreen(value: boolean | undefined) {
    if (value !== true) return;
    this.fullscreenTrigger = true;
    this.isFullScreen = true;
    lockLandscape(this.orientation);
  }
  @Output() readonly completedNotify = new EventEmitter<CompletionEvent>();
  @Output() readonly contentDownloadedStatus = new EventEmitter<'offline' | 'online'>();
  @Output() readonly disableDownload = new EventEmitter<boolean>();

  /**
   * Undefined until a load has finished, and again from a refresh until the next one has.
   */
  video_name?: string;
  videotype?: string;
  seekallowed?: boolean;
  readonly video_poster = VIDEO_POSTER;
  isFullScreen = false;
  fullscreenTrigger = false;
  apiEndPoint = '';
  apiv2EndPoint = '';
  /** Each load gets a media player of its own. */
  loadNumber = 0;
  readonly viewKey = viewKey;

  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly analytics: AnalyticsService,
    private readonly sources: PlayerSources,
    private readonly completion: CompletionService,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    const onDestroy = (stop: () => void) => this.destroyRef.onDestroy(stop);
    // Comes before loadContent, since serverFolder reads the base address from this component and
    // relies on its zone subscription.
    this.initApiEndpoints();
    this.sources.onRefresh(this, () => this.refresh(), onDestroy);
    void this.deviceOrientationEvent();
    void this.loadContent();
    void this.analytics
      .firebaseSetEventLog('PlayContents', 'ContentsPage', {
        eventAction: 'Play video',
        eventLabel: 'Play video',
        eventData: this.videoData,
      })
      .catch(() => undefined);
  }

  initApiEndpoints(): void {
    this.sources.initApiEndpoints(this, (stop) => this.destroyRef.onDestroy(stop));
  }

  deviceOrientationEvent(): Promise<void> {
    // The callback writes to this component's flag, while fullscreenTrigger is handed over with
    // the value it has now.
    return followOrientation(this.platform, this.orientation, this.destroyRef, {
      fullscreenTrigger: this.fullscreenTrigger,
      set: (fullScreen) => (this.isFullScreen = fullScreen),
    });
  }

  /**
   * The old source is dropped before the new load starts; if that load fails, the name stays
   * undefined.
   */
  refresh(): void {
    this.video_name = undefined;
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    const load = ++this.loadNumber;
    const item = this.videoData;
    try {
      // A status that cannot be read becomes an empty text, in which completedInTree finds no
      // modules: the video still loads, but without free seeking.
      const tree = await this.localDb.retrieve(courseKeys.status(item.lbase_id)).catch(() => '');
      // Kept in a local variable until the load is known to be the latest, so an older load cannot
      // overwrite the permission.
      const seekallowed = completedInTree(tree, item);
      const local = await this.sources.localCopy(item, this.loggedUserData);
      if (load !== this.loadNumber) return;
      let name: string;
      // A downloaded copy is played as a normal video whatever the play file says, and its address
      // is used unchanged.
      if (local !== null) {
        name = local;
        this.contentDownloadedStatus.emit('offline');
        this.videotype = 'normal';
        this.disableDownload.emit(false);
      } else {
        // Sent before the server folder is awaited, so the parent learns the status even if no
        // folder is found.
        this.contentDownloadedStatus.emit('online');
        const details = this.utility.getVideoDetails(item.playfile ?? '');
        name = details.name;
        this.videotype = details.type;
        this.disableDownload.emit(details.isexternal);
        // A play file without ".mp4" keeps the name and type from getVideoDetails and needs no
        // server folder.
        if ((item.playfile ?? '').includes('.mp4')) {
          const folder = await this.sources.serverFolder(this, this.loggedUserData, item);
          if (load !== this.loadNumber) return;
          // With the file type "_highres.mp4", "intro.mp4" becomes "<folder>/intro_highres.mp4".
          // When no zone is stored the folder is null and the name from the details stays.
          if (folder) name = videoFileUrl(folder, item.playfile, this.appconfig.playerConfg.fileType);
        }
      }
      this.seekallowed = seekallowed;
      this.video_name = name;
    } catch (error) {
      this.utility.displayLog('video not loaded', error);
    }
  }

  videoContentCompleted(): void {
    void this.markCompleted();
  }

  /**
   * Seeking is freed before the completion run is awaited, so the learner can go back at once,
   * even when the run yields no event.
   */
  async markCompleted(): Promise<void> {
    this.seekallowed = true;
    const event = await this.completion.run(this.videoData).event;
    if (event) this.completedNotify.emit(event);
  }
}
