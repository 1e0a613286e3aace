import { LoggedUserData } from '../../core/auth/auth.model';
import { ContentItem } from '../../progress/page-records.model';
import { idText } from '../../progress/status-tree';

/** The three resume keys of a learner's video, kept as plain text outside the JSON store. */
export interface ResumeKeys {
  watched: string;
  current: string;
  playerReady: string;
}

export function resumeKeys(
  user: Pick<LoggedUserData, 'enterpriseID' | 'userID'>,
  item: Pick<ContentItem, 'moduleID' | 'id'> & { courseID?: unknown },
): ResumeKeys {
  const tail = [user.enterpriseID, user.userID, item.courseID, item.moduleID, item.id]
    .map((part) => idText(part as string))
    .join('_');
  return {
    watched: `resume_vid_watchedTime_${tail}`,
    current: `resume_vid_currentTime_${tail}`,
    playerReady: `resume_vid_playerReady_${tail}`,
  };
}

export interface RawStore {
  getRaw(key: string): string | null;
  setRaw(key: string, text: string): Promise<void>;
  clearItem(key: string): Promise<void>;
}

/** The player positions the rules read and move. */
export interface Seekable {
  currentTime: number;
  readonly seeking: boolean;
  play(): void;
  pause(): void;
  stop(): void;
}

type Member = 'watchedTime' | 'currentTime';

const readNumber = (text: string | null) => {
  const value = Number(text);
  return text && Number.isFinite(value) ? value : 0;
};

/**
 * How far a learner has watched a video and where they are: resumes at the furthest point, keeps
 * a learner who has not finished it from jumping ahead of that point, and frees seeking at the end.
 */
export class VideoWatch {
  watchedTime = 0;
  currentTime = 0;
  timeTracking = { watchedTime: 0, currentTime: 0 };
  lastUpdated: Member = 'currentTime';
  /** From the end until the next play: the stop's own seek and time updates write no keys. */
  private ended = false;

  constructor(
    private readonly keys: ResumeKeys,
    private readonly store: RawStore,
    /** "true" once seeking is free. */
    public seekallowed: string,
    private readonly youtube: boolean,
  ) {}

  /** Set-up of a new player: its resume seek is still to come. */
  reset(): void {
    void this.store.clearItem(this.keys.playerReady).catch(() => undefined);
    this.timeTracking = { watchedTime: 0, currentTime: 0 };
  }

  /** First play: jump to the furthest point reached, once per player. */
  resume(player: Seekable): void {
    this.ended = false;
    if (this.store.getRaw(this.keys.playerReady) !== null) return;
    this.watchedTime = readNumber(this.store.getRaw(this.keys.watched));
    this.currentTime = readNumber(this.store.getRaw(this.keys.current));
    if (this.watchedTime > 0 || this.currentTime > 0) {
      this.timeTracking = { watchedTime: this.watchedTime, currentTime: this.currentTime };
      player.currentTime = this.watchedTime;
      this.write(this.keys.watched, this.watchedTime);
      this.write(this.keys.current, this.currentTime);
    }
    this.write(this.keys.playerReady, 'true');
  }

  /** A time update. */
  track(player: Seekable): void {
    if (this.ended) return;
    const position = player.currentTime;
    if (this.seekallowed === 'true') {
      this.write(this.keys.current, position);
      return;
    }
    if (player.seeking) return;
    if (position > this.timeTracking.watchedTime) {
      this.timeTracking.watchedTime = position;
      this.lastUpdated = 'watchedTime';
      this.write(this.keys.watched, position);
    } else {
      this.timeTracking.currentTime = position;
      this.lastUpdated = 'currentTime';
      this.write(this.keys.current, position);
    }
  }

  /** A seek, its target already on the player. */
  guardSeek(player: Seekable): void {
    if (this.ended) return;
    const target = player.currentTime;
    if (this.seekallowed === 'true' || this.youtube) {
      this.write(this.keys.watched, target);
      this.write(this.keys.current, target);
      return;
    }
    if (target <= this.timeTracking.watchedTime) return;
    const back = this.timeTracking[this.lastUpdated];
    player.pause();
    player.currentTime = back;
    this.write(this.keys.watched, this.timeTracking.watchedTime);
    this.write(this.keys.current, back);
    player.play();
  }

  /** The end: seeking is free from now on and the resume point is forgotten. */
  end(player: Seekable): void {
    this.seekallowed = 'true';
    for (const key of [this.keys.watched, this.keys.current, this.keys.playerReady]) {
      void this.store.clearItem(key).catch(() => undefined);
    }
    this.lastUpdated = 'currentTime';
    this.watchedTime = 0;
    this.currentTime = 0;
    this.timeTracking = { watchedTime: 0, currentTime: 0 };
    this.ended = true;
    player.stop();
  }

  private write(key: string, value: number | string): void {
    void this.store.setRaw(key, String(value)).catch(() => undefined);
  }
}
