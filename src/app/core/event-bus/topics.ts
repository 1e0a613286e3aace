import type { UserRecord } from '../auth/auth.model';
import type { UserCourse } from '../feed/feed.model';
import type { OfflineContentRow } from '../sqlite-db/sqlite-db.model';
import type { ContentItem } from '../../progress/page-records.model';
import type { NetworkState } from '../internet/internet.service';
import type { VersionInfo } from '../version-upgrade/version-upgrade.model';
import type { PushMessage } from '../../shell/notification/notification.model';
import type { NavData } from '../../shell/topnavbar/nav-data.model';

/**
 * Every topic of the app-wide bus with the payload it carries (`void`: none). A name outside this
 * table is a typo and a wrong payload a compile error. Type-only imports: the bus itself stays in core.
 */
export interface TopicPayloads {
  'user:login': UserRecord;
  'user:logout': void;
  Unauthorized: string;
  apizoneChanges: string;
  networkchange: NetworkState;
  notification: PushMessage;
  'notification:startCourse': PushMessage | null;
  'notification:close': PushMessage | null;
  /** `true` starts (or restarts) the idle watcher; other values are ignored. */
  'idle:start': boolean;
  'idle:stop': boolean;
  'idle:timeout': string;
  timezoneUpdated: boolean;
  /** A page's tour data, or "exitTour". */
  tour: NavData | 'exitTour';
  upgrade: VersionInfo;
  maintainance: VersionInfo;
  /** The strip's course records, or "close". */
  recentlyOpened: UserCourse[] | 'close';
  filterCounterChanges: void;
  /** True while the no-internet page is shown. */
  nointernetpage: boolean;
  /**
   * The course page's item just downloaded or removed, or the offline library's row whose files were
   * removed; every item player reloads its source (none reads the payload).
   */
  'content:refresh': ContentItem | OfflineContentRow;
  // Page notices that some pages publish on entering; nobody acts on them.
  mylibrary: unknown;
  offline: unknown;
  aboutus: unknown;
  changepassword: boolean;
}

export type Topic = keyof TopicPayloads;

/** The arguments after the topic: none for a topic without payload. */
export type PayloadArgs<K extends Topic> = [TopicPayloads[K]] extends [void]
  ? []
  : [payload: TopicPayloads[K]];
