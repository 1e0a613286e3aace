import {
  MediaNotice,
  MediaParts,
  MediaPlayer,
  MediaPlayerOptions,
  MediaPlayers,
} from '../app/platform/media-player';

/**
 * A media player driven by the test: `emit` delivers a notice, `seekTo` moves the position the way
 * a drag of the progress bar does (seeking set, then the notice). Calls are recorded in order.
 */
export class FakeMediaPlayer implements MediaPlayer {
  private readonly handlers = new Map<MediaNotice, (() => void)[]>();
  readonly calls: string[] = [];
  seeking = false;
  destroyed = false;
  private position = 0;
  readonly elements: MediaParts;
  /** The video's source address when the player was built around it. */
  readonly sourceAtCreation: string | null;

  constructor(
    readonly element: HTMLElement,
    readonly options: MediaPlayerOptions,
  ) {
    this.sourceAtCreation = element.querySelector('source')?.getAttribute('src') ?? null;
    const doc = element.ownerDocument;
    const part = (className: string, text = '') => {
      const node = doc.createElement('div');
      node.className = className;
      node.textContent = text;
      return node;
    };
    this.elements = {
      container: part('plyr'),
      controls: part('plyr__controls'),
      largePlay: part('plyr__control--overlaid'),
      progress: part('plyr__progress'),
      currentTime: part('plyr__time--current', 'aN:aN'),
      duration: part('plyr__time--duration', 'aN:aN'),
    };
    const { container, ...inside } = this.elements;
    for (const node of Object.values(inside)) container?.appendChild(node as HTMLElement);
    element.parentElement?.appendChild(container as HTMLElement);
  }

  on(notice: MediaNotice, handler: () => void): void {
    this.handlers.set(notice, [...(this.handlers.get(notice) ?? []), handler]);
  }

  emit(notice: MediaNotice): void {
    for (const handler of this.handlers.get(notice) ?? []) handler();
  }

  get currentTime(): number {
    return this.position;
  }

  set currentTime(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.position = seconds;
  }

  /** Plays on to a position: a time update there. */
  playTo(seconds: number): void {
    this.position = seconds;
    this.emit('timeupdate');
  }

  /** The learner drags the bar: the target is set, then the seeking notice comes. */
  seekTo(seconds: number): void {
    this.position = seconds;
    this.seeking = true;
    this.emit('seeking');
    this.seeking = false;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  stop(): void {
    this.calls.push('stop');
    this.position = 0;
  }

  exitFullscreen(): void {
    this.calls.push('exitFullscreen');
  }

  parts(): MediaParts {
    return this.elements;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMediaPlayers extends MediaPlayers {
  readonly created: FakeMediaPlayer[] = [];

  get last(): FakeMediaPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No media player was created');
    return player;
  }

  async create(element: HTMLElement, options: MediaPlayerOptions): Promise<MediaPlayer> {
    const player = new FakeMediaPlayer(element, options);
    this.created.push(player);
    return player;
  }
}
