import { Injectable } from '@angular/core';
import { installYoutubeRelay } from './youtube-relay';

/** The notices the players act on. */
export type MediaNotice =
  | 'canplay'
  | 'waiting'
  | 'stalled'
  | 'play'
  | 'loadstart'
  | 'loadeddata'
  | 'loadedmetadata'
  | 'timeupdate'
  | 'seeking'
  | 'ended'
  | 'ready'
  | 'enterfullscreen';

export type MediaControl =
  'play-large' | 'play' | 'progress' | 'duration' | 'current-time' | 'mute' | 'volume';

/** The player's own page elements, which the app shows, hides or rewrites. */
export interface MediaParts {
  container: HTMLElement | null;
  controls: HTMLElement | null;
  largePlay: HTMLElement | null;
  progress: HTMLElement | null;
  currentTime: HTMLElement | null;
  duration: HTMLElement | null;
}

export interface MediaPlayer {
  on(notice: MediaNotice, handler: () => void): void;
  /** The position in seconds; setting it seeks. */
  currentTime: number;
  readonly seeking: boolean;
  play(): void;
  pause(): void;
  /** Pauses and returns to the start. */
  stop(): void;
  exitFullscreen(): void;
  parts(): MediaParts;
  destroy(): void;
}

export interface MediaPlayerOptions {
  controls: MediaControl[];
  /** A tap on the video plays or pauses it. */
  clickToPlay: boolean;
}

/**
 * Sets up the media player on a page element: a `<video>` for a file, or an embed element
 * (`data-plyr-provider` "youtube" or "vimeo" with `data-plyr-embed-id`).
 * Devices and the browser share the web implementation: plyr draws the control bar; Vimeo runs
 * through @vimeo/player (bundled, no remote script in the app), YouTube inside a sandboxed frame of
 * ours that alone loads YouTube's IFrame API.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PlyrMediaPlayers() })
export abstract class MediaPlayers {
  abstract create(element: HTMLElement, options: MediaPlayerOptions): Promise<MediaPlayer>;
}

/** The package declares its class with `export =`; the module's default export is that class. */
const loadPlyr = async (): Promise<PlyrClass> =>
  ((await import('plyr')) as unknown as { default: PlyrClass }).default;

export class PlyrMediaPlayers extends MediaPlayers {
  constructor(private readonly load: () => Promise<PlyrClass> = loadPlyr) {
    super();
  }

  async create(element: HTMLElement, options: MediaPlayerOptions): Promise<MediaPlayer> {
    const provider = element.getAttribute('data-plyr-provider');
    const win = globalThis as unknown as { YT?: unknown; Vimeo?: unknown };
    if (provider === 'youtube') installYoutubeRelay();
    if (provider === 'vimeo' && !win.Vimeo) {
      const { default: Player } = await import('@vimeo/player');
      win.Vimeo = { Player };
    }
    try {
      return await this.build(element, options, provider);
    } catch (error) {
      // A file plays without plyr too: the browser's own controls, the same notices.
      if (!provider && element instanceof HTMLVideoElement) return new NativeVideoPlayer(element);
      throw error;
    }
  }

  private async build(
    element: HTMLElement,
    options: MediaPlayerOptions,
    provider: string | null,
  ): Promise<MediaPlayer> {
    addPlyrStyles();
    const Plyr = await this.load();
    const plyr = new Plyr(element, {
      controls: options.controls,
      clickToPlay: options.clickToPlay,
      // The app keeps its own layout; the player's full screen is undone at once.
      fullscreen: { enabled: false, fallback: false, iosNative: false },
      keyboard: { focused: false, global: false },
      tooltips: { controls: false, seek: false },
      storage: { enabled: false },
      youtube: { noCookie: false, rel: 0, modestbranding: 1, iv_load_policy: 3 },
      vimeo: { dnt: true, byline: false, portrait: false, title: false },
      // Icons and the blank video of our own: nothing is fetched from plyr's servers.
      iconUrl: 'assets/media/plyr.svg',
      blankVideo: 'assets/media/blank.mp4',
      // No title look-ups on outside services.
      urls: { youtube: { api: 'assets/media/no-title.json' }, vimeo: { api: 'assets/media/no-title.json' } },
    } as ConstructorParameters<PlyrClass>[1]);
    if (provider) plyr.on('ready', () => showSeekTarget(plyr as unknown as { media: object }));
    return new PlyrMediaPlayer(plyr);
  }
}

/** plyr's styles are built apart (plyr.css) and linked at first use, like its code. */
function addPlyrStyles(): void {
  const doc = globalThis.document;
  if (!doc || doc.querySelector('link[data-plyr-styles]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'plyr.css';
  link.setAttribute('data-plyr-styles', '');
  doc.head.appendChild(link);
}

/**
 * plyr's embeds announce a seek before they move, and report the old position until the site
 * answers; a seek's notice must see its target, as a `<video>` shows it.
 */
function showSeekTarget(plyr: { media: object }): void {
  const media = plyr.media as { seeking?: boolean };
  const own = Object.getOwnPropertyDescriptor(media, 'currentTime');
  if (!own?.get || !own.set) return;
  let target: number | null = null;
  Object.defineProperty(media, 'currentTime', {
    configurable: true,
    get: () => (media.seeking && target !== null ? target : own.get?.call(media)),
    set: (seconds: number) => {
      target = seconds;
      own.set?.call(media, seconds);
    },
  });
}

/** The media notices as a `<video>` names them; plyr's own "ready" has no counterpart. */
const VIDEO_EVENTS: Record<MediaNotice, string[]> = {
  canplay: ['canplay'],
  waiting: ['waiting'],
  stalled: ['stalled'],
  play: ['play'],
  loadstart: ['loadstart'],
  loadeddata: ['loadeddata'],
  loadedmetadata: ['loadedmetadata'],
  timeupdate: ['timeupdate'],
  seeking: ['seeking'],
  ended: ['ended'],
  ready: [],
  enterfullscreen: ['fullscreenchange', 'webkitbeginfullscreen'],
};

/** A `<video>` played by the browser's own controls, when plyr's code cannot load or build. */
export class NativeVideoPlayer implements MediaPlayer {
  private readonly listeners: [string, () => void][] = [];

  constructor(private readonly video: HTMLVideoElement) {
    video.controls = true;
  }

  on(notice: MediaNotice, handler: () => void): void {
    for (const type of VIDEO_EVENTS[notice]) {
      // "fullscreenchange" comes on leaving too: only an entry counts.
      const listener =
        type === 'fullscreenchange'
          ? () => void (this.video.ownerDocument.fullscreenElement === this.video && handler())
          : handler;
      this.video.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
  }

  get currentTime(): number {
    return this.video.currentTime;
  }

  set currentTime(seconds: number) {
    this.video.currentTime = seconds;
  }

  get seeking(): boolean {
    return this.video.seeking;
  }

  play(): void {
    void Promise.resolve(this.video.play()).catch(() => undefined);
  }

  pause(): void {
    this.video.pause();
  }

  stop(): void {
    this.video.pause();
    this.video.currentTime = 0;
  }

  exitFullscreen(): void {
    const doc = this.video.ownerDocument;
    if (doc.fullscreenElement === this.video) void doc.exitFullscreen().catch(() => undefined);
    (this.video as { webkitExitFullscreen?: () => void }).webkitExitFullscreen?.();
  }

  /** The browser draws its controls itself: there are no parts to show, hide or rewrite. */
  parts(): MediaParts {
    return {
      container: null,
      controls: null,
      largePlay: null,
      progress: null,
      currentTime: null,
      duration: null,
    };
  }

  destroy(): void {
    for (const [type, listener] of this.listeners.splice(0)) this.video.removeEventListener(type, listener);
  }
}

type PlyrClass = typeof import('plyr');
type PlyrInstance = InstanceType<PlyrClass>;

class PlyrMediaPlayer implements MediaPlayer {
  constructor(private readonly plyr: PlyrInstance) {}

  on(notice: MediaNotice, handler: () => void): void {
    this.plyr.on(notice, handler);
  }

  get currentTime(): number {
    return this.plyr.currentTime;
  }

  set currentTime(seconds: number) {
    // plyr drops a seek while the duration is unknown (a play tapped before the video's data came);
    // a <video> keeps it, and moves there once its data is in.
    if (this.plyr.isHTML5 && !this.plyr.duration) {
      (this.plyr as unknown as { media: HTMLMediaElement }).media.currentTime = seconds;
      return;
    }
    this.plyr.currentTime = seconds;
  }

  get seeking(): boolean {
    return (this.plyr as unknown as { seeking: boolean }).seeking;
  }

  play(): void {
    // A refused autoplay is the learner's to retry with the play button.
    void Promise.resolve(this.plyr.play()).catch(() => undefined);
  }

  pause(): void {
    this.plyr.pause();
  }

  stop(): void {
    this.plyr.stop();
  }

  exitFullscreen(): void {
    if (this.plyr.fullscreen.active) this.plyr.fullscreen.exit();
  }

  parts(): MediaParts {
    const container = this.plyr.elements.container;
    const find = (selector: string) => container?.querySelector<HTMLElement>(selector) ?? null;
    return {
      container,
      controls: this.plyr.elements.controls ?? find('.plyr__controls'),
      largePlay: find('.plyr__control--overlaid'),
      progress: find('.plyr__progress__container') ?? find('.plyr__progress'),
      currentTime: find('.plyr__time--current'),
      duration: find('.plyr__time--duration'),
    };
  }

  destroy(): void {
    this.plyr.destroy();
  }
}
