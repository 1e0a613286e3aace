import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonSpinner } from '../../shell/ionic-start/elements/ion-spinner';
import { LoggedUserData } from '../../core/auth/auth.model';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { MediaControl, MediaPlayer, MediaPlayers } from '../../platform/media-player';
import { ContentItem } from '../../progress/page-records.model';
import { resumeKeys, VideoWatch } from './video-watch';

export const VIDEO_POSTER = 'assets/img/poster.png';
/** How long the player takes to write its time texts before they are fixed up. */
export const TIME_FIX_DELAY_MS = 300;
const UNREAD_TIME = 'aN:aN';

/** The media player of a video lesson: resume, no skipping ahead, the end. */
@Component({
  selector: 'media-player',
  standalone: true,
  imports: [IonSpinner],
  templateUrl: './media-player.component.html',
  styleUrl: './media-player.component.scss',
  // plyr builds its own elements; its styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class VideoPlayerComponent implements OnInit, AfterViewInit, OnChanges, OnDestroy {
  @Input() videoid = '';
  @Input() videotype = '';
  @Input() seekallowed = 'false';
  @Input() videoPoster = VIDEO_POSTER;
  @Input() videoData?: ContentItem & { courseID?: unknown };
  @Input() loggedUserData?: LoggedUserData;
  @Output() readonly videocompletedNotify = new EventEmitter<string>();

  @ViewChild('media') private mediaElement?: ElementRef<HTMLElement>;

  playerLoading = false;
  readonly controls: MediaControl[] = [
    'play-large',
    'play',
    'progress',
    'duration',
    'current-time',
    'mute',
    'volume',
  ];
  watch?: VideoWatch;
  player?: MediaPlayer;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    private readonly localDb: LocalDb,
    private readonly mediaPlayers: MediaPlayers,
    private readonly utility: UtilityService,
  ) {}

  get isYoutube(): boolean {
    return this.videotype === 'youtube';
  }

  ngOnInit(): void {
    // The spinner shows from the first drawing: set while the view is built, it would change a
    // value the check has already read.
    if (this.videoData && this.loggedUserData) this.playerLoading = true;
  }

  ngAfterViewInit(): void {
    void this.initPlayer();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['seekallowed'] && this.watch) this.watch.seekallowed = this.seekallowed;
  }

  async initPlayer(element = this.mediaElement?.nativeElement): Promise<void> {
    if (!element || !this.videoData || !this.loggedUserData) return;
    const keys = resumeKeys(this.loggedUserData, this.videoData);
    this.watch = new VideoWatch(keys, this.localDb, this.seekallowed, this.isYoutube);
    this.watch.reset();
    const file = this.videotype !== 'youtube' && this.videotype !== 'vimeo';
    if (this.videotype === 'youtube') this.youtubePlayer(element);
    else if (this.videotype === 'vimeo') this.vimeoPlayer(element);
    this.toggleTime();
    this.playerLoading = true;
    try {
      const player = await this.mediaPlayers.create(element, { controls: this.controls, clickToPlay: true });
      if (this.destroyed) return player.destroy();
      this.player = player;
      this.setupVideoEventListner(player);
      // The file's address comes once the player has built its elements around the video: set
      // before, the fetch starts, is cut off when the player moves the video and starts again.
      if (file) this.normalPlayer(element);
    } catch (error) {
      this.playerLoading = false;
      this.utility.displayLog('media player not set up', error);
      // Without a player the video still gets its source, for its own controls.
      if (file && !this.destroyed) this.normalPlayer(element);
    }
  }

  youtubePlayer(element: HTMLElement): void {
    element.setAttribute('data-plyr-provider', 'youtube');
    element.setAttribute('data-plyr-embed-id', this.videoid);
  }

  vimeoPlayer(element: HTMLElement): void {
    element.setAttribute('data-plyr-provider', 'vimeo');
    element.setAttribute('data-plyr-embed-id', this.videoid);
  }

  normalPlayer(element: HTMLElement): void {
    const source = element.querySelector('source');
    // No address (no zone stored): the player stays without a source and plays nothing.
    if (!source || !this.videoid) return;
    source.setAttribute('src', this.videoid);
    // A source added to a video already in the page is taken up only by a new load.
    (element as HTMLVideoElement).load?.();
  }

  setupVideoEventListner(player: MediaPlayer): void {
    const watch = this.watch;
    if (!watch) return;
    player.on('canplay', () => (this.playerLoading = false));
    player.on('waiting', () => (this.playerLoading = true));
    player.on('stalled', () => (this.playerLoading = true));
    player.on('loadstart', () => {
      this.playerLoading = true;
      if (this.isYoutube) this.toggleController();
    });
    for (const notice of ['loadeddata', 'loadedmetadata'] as const) {
      player.on(notice, () => {
        this.playerLoading = false;
        this.toggleTime();
        if (this.isYoutube) this.toggleController();
      });
    }
    player.on('ready', () => {
      this.playerLoading = false;
      this.toggleTime();
      if (this.isYoutube) this.toggleProgressBar();
    });
    player.on('play', () => watch.resume(player));
    player.on('timeupdate', () => watch.track(player));
    player.on('seeking', () => watch.guardSeek(player));
    player.on('ended', () => {
      this.videocompletedNotify.emit('true');
      this.playerLoading = false;
      watch.end(player);
      if (this.isYoutube) this.toggleProgressBar();
    });
    // The app's own layout is the only full screen.
    player.on('enterfullscreen', () => player.exitFullscreen());
  }

  toggleController(): void {
    try {
      const { controls, container, largePlay } = this.player?.parts() ?? {};
      if (!controls || !container || !largePlay) return;
      const hide = this.playerLoading;
      controls.style.display = hide ? 'none' : '';
      largePlay.style.display = hide ? 'none' : '';
      container.style.pointerEvents = hide ? 'none' : '';
    } catch (error) {
      this.utility.displayLog('toggleController', error);
    }
  }

  toggleProgressBar(): void {
    try {
      const progress = this.player?.parts().progress;
      if (progress) progress.style.display = this.watch?.seekallowed === 'true' ? '' : 'none';
    } catch (error) {
      this.utility.displayLog('toggleProgressBar', error);
    }
  }

  /** Until the player knows the times it writes "aN:aN"; show "0:00" instead. */
  toggleTime(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        const parts = this.player?.parts();
        for (const text of [parts?.currentTime, parts?.duration]) {
          if (text && text.textContent?.trim() === UNREAD_TIME) text.textContent = '0:00';
        }
      } catch (error) {
        this.utility.displayLog('toggleTime', error);
      }
    }, TIME_FIX_DELAY_MS);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.player?.destroy();
  }
}
