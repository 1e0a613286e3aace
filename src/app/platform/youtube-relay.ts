import { isFromFrame, OPAQUE_ORIGIN } from './frame-messages';

/** Where the sandboxed frame that runs YouTube's IFrame API lives in the app. */
export const YOUTUBE_FRAME = 'assets/youtube-frame/index.html';

/** What the frame reports: a notice kind, the player state and a snapshot of its values. */
export interface YoutubeFrameNotice {
  vorn: 'youtube';
  kind: 'ready' | 'state' | 'tick' | 'error';
  state?: number;
  time?: number;
  duration?: number;
  loaded?: number;
  volume?: number;
  muted?: boolean;
  rate?: number;
  rates?: number[];
  url?: string;
  error?: number;
}

interface RelayOptions {
  videoId?: string;
  events?: {
    onReady?: (event: { target: YoutubeRelayPlayer }) => void;
    onStateChange?: (event: { target: YoutubeRelayPlayer; data: number }) => void;
    onError?: (event: { target: YoutubeRelayPlayer; data: number }) => void;
    onPlaybackRateChange?: (event: { target: YoutubeRelayPlayer; data: number }) => void;
  };
}

const PLAYING = 1;

/**
 * The part of YouTube's `YT.Player` that plyr drives, answered from our sandboxed frame: commands go
 * in by postMessage, and the frame's notices come back the same way, taken only from that frame.
 * The getters answer from the last snapshot, so plyr can read them synchronously.
 */
export class YoutubeRelayPlayer {
  private readonly frame: HTMLIFrameElement;
  private snapshot: Required<Omit<YoutubeFrameNotice, 'vorn' | 'kind' | 'error'>> = {
    state: -1,
    time: 0,
    duration: 0,
    loaded: 0,
    volume: 100,
    muted: false,
    rate: 1,
    rates: [1],
    url: '',
  };
  private snapshotAt = Date.now();
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(
    target: HTMLElement | string,
    private readonly options: RelayOptions,
  ) {
    const element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('No element for the YouTube player');
    const frame = document.createElement('iframe');
    frame.id = element.id;
    // An opaque origin: the frame reaches nothing of the app (storage, cookies, the native bridge).
    frame.setAttribute('sandbox', 'allow-scripts allow-presentation');
    frame.setAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = 'YouTube video';
    const query = new URLSearchParams({ v: options.videoId ?? '', origin: location.origin });
    frame.src = `${YOUTUBE_FRAME}?${query}`;
    globalThis.addEventListener('message', this.listener);
    element.replaceWith(frame);
    this.frame = frame;
  }

  private receive(event: MessageEvent): void {
    if (!isFromFrame(event, this.frame, OPAQUE_ORIGIN)) return;
    const notice = event.data as YoutubeFrameNotice;
    if (notice?.vorn !== 'youtube') return;
    const { vorn: _v, kind, error, ...values } = notice;
    Object.assign(this.snapshot, values);
    this.snapshotAt = Date.now();
    const events = this.options.events ?? {};
    if (kind === 'ready') events.onReady?.({ target: this });
    else if (kind === 'state') events.onStateChange?.({ target: this, data: this.snapshot.state });
    else if (kind === 'error') events.onError?.({ target: this, data: error ?? 5 });
  }

  private send(cmd: string, value?: unknown): void {
    // The frame's origin is opaque: it cannot be named as a target, so "*"; commands carry nothing private.
    this.frame.contentWindow?.postMessage({ vorn: 'youtube', cmd, value }, '*');
  }

  playVideo(): void {
    this.send('play');
  }
  pauseVideo(): void {
    this.send('pause');
  }
  stopVideo(): void {
    this.snapshot.time = 0;
    this.send('stop');
  }
  seekTo(seconds: number): void {
    this.snapshot.time = seconds;
    this.snapshotAt = Date.now();
    this.send('seek', seconds);
  }
  mute(): void {
    this.snapshot.muted = true;
    this.send('mute');
  }
  unMute(): void {
    this.snapshot.muted = false;
    this.send('unmute');
  }
  isMuted(): boolean {
    return this.snapshot.muted;
  }
  setVolume(volume: number): void {
    this.snapshot.volume = volume;
    this.send('volume', volume);
  }
  getVolume(): number {
    return this.snapshot.volume;
  }
  setPlaybackRate(rate: number): void {
    this.send('rate', rate);
  }
  getPlaybackRate(): number {
    return this.snapshot.rate;
  }
  getAvailablePlaybackRates(): number[] {
    return this.snapshot.rates;
  }
  getDuration(): number {
    return this.snapshot.duration;
  }
  getCurrentTime(): number {
    const { time, state, rate, duration } = this.snapshot;
    if (state !== PLAYING) return time;
    const now = time + ((Date.now() - this.snapshotAt) / 1000) * rate;
    return duration ? Math.min(now, duration) : now;
  }
  getVideoLoadedFraction(): number {
    return this.snapshot.loaded;
  }
  getPlayerState(): number {
    return this.snapshot.state;
  }
  getVideoUrl(): string {
    return this.snapshot.url;
  }
  getIframe(): HTMLIFrameElement {
    return this.frame;
  }
  destroy(): void {
    globalThis.removeEventListener('message', this.listener);
    this.frame.remove();
  }
}

/** Gives plyr our relay as `YT`, so that nothing from YouTube is ever loaded into the app's page. */
export function installYoutubeRelay(): void {
  const win = globalThis as unknown as { YT?: { Player?: unknown } };
  if (win.YT?.Player === YoutubeRelayPlayer) return;
  win.YT = { Player: YoutubeRelayPlayer };
}
