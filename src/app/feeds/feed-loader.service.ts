import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config/app-config';
import { EventBus } from '../core/event-bus/event-bus';
import { FeedCount, FeedGroup, FeedLists, FilterCounter } from '../core/feed/feed.model';
import { FeedService } from '../core/feed/feed.service';
import { LocalDb } from '../core/local-db/local-db';
import { isRecord } from '../core/utility/checks';
import { UtilityService } from '../core/utility/utility.service';
import { Learner } from './course-opening/course-opening.service';
import {
  FeedReply,
  readFeedReply,
  readFeedCount,
  splitFeeds,
  SplitResult,
  zeroFeedCount,
  zeroFilterCounter,
  zoneReloadNeeded,
} from './feed-rules';

/** How a feed request ended: a reply read by the rules, or a failure. */
export type FeedOutcome = FeedReply | { kind: 'offline' } | { kind: 'unauthorized' };

/** How a feed page lets `followZone` reload it. */
export interface ZoneFollower {
  /** Nothing is loading: a zone change may reload the page now. */
  idle(): boolean;
  /** The device's zone when the page last asked for its list. */
  loadedZone(): string | null;
  reload(): void;
}

/** What is kept for offline use: the lists, and the counters when stored. */
export interface StoredFeeds {
  lists: FeedLists;
  count: FeedCount | null;
}

/**
 * The feed load shared by the library and calendar pages: the request, the split, the stored copies
 * (`userFeeds`, `userFeedCount`, `userAllFeeds`, `filterCounter`) and the date pattern. The pages
 * decide what to show and where to go.
 */
@Injectable({ providedIn: 'root' })
export class FeedLoader {
  constructor(
    private readonly feedService: FeedService,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
    private readonly events: EventBus,
    private readonly utility: UtilityService,
  ) {}

  /**
   * Called as a feed page is entered: reloads it at once when the device's zone differs from the
   * stored one and from the zone its list was loaded with, and again on each `timezoneUpdated` that
   * comes while the page is idle and the active feed page.
   */
  followZone(owner: object, page: string, follower: ZoneFollower): void {
    this.events.subscribe(owner, 'timezoneUpdated', (changed) => {
      if (changed === true && follower.idle() && this.utility.getActivePage() === page) follower.reload();
    });
    void this.localDb
      .retrieve<unknown>('timezone')
      .catch(() => null)
      .then((stored) => {
        if (zoneReloadNeeded(stored, this.utility.getTimezone(), follower.loadedZone())) follower.reload();
      });
  }

  /** Sends `feedPageRequest` and reads the reply. */
  async requestFeed(user: Learner): Promise<FeedOutcome> {
    try {
      const reply = await firstValueFrom(this.feedService.getFeeds(this.feedService.learnerFields(user)));
      return readFeedReply(reply);
    } catch (failure) {
      return failure === 'Unauthorized' ? { kind: 'unauthorized' } : { kind: 'offline' };
    }
  }

  split(groups: readonly FeedGroup[]): SplitResult {
    return splitFeeds(groups);
  }

  /** The enterprise's pattern when the reply has one, else the app's default. */
  storeDateFormat(format: string | null): string {
    const pattern = format ?? this.appconfig.tenant_app_time_format;
    void this.localDb.store('dateTimeFormat', pattern).catch(() => undefined);
    return pattern;
  }

  storeFeeds(lists: FeedLists, count: FeedCount): void {
    this.feedService.setUserFeedCount(count);
    this.feedService.setUserFeeds(lists);
  }

  /** An accepted reply without groups: nothing is assigned any more, offline too. */
  storeNoFeeds(): SplitResult {
    const empty: SplitResult = { lists: { feedData: [], calenderData: [] }, count: zeroFeedCount() };
    this.storeFeeds(empty.lists, empty.count);
    return empty;
  }

  storeFilterCounter(counter: FilterCounter): void {
    void this.localDb.store('filterCounter', counter).catch(() => undefined);
    this.events.publish('filterCounterChanges');
  }

  clearFilterCounter(): void {
    this.storeFilterCounter(zeroFilterCounter());
  }

  /** The stored copy (`loadOfflineFeeds`); null when nothing usable is stored. */
  async storedFeeds(): Promise<StoredFeeds | null> {
    const lists = await this.feedService.fetchUserFeeds().catch(() => '');
    if (!isRecord(lists)) return null;
    const count = await this.feedService.getUserFeedCount().catch(() => '');
    return { lists, count: readFeedCount(count) };
  }

  /** Sends `allCoursesRequest`; an accepted reply is kept under `userAllFeeds` and gives true. */
  async userAllCourse(user: Learner): Promise<boolean> {
    try {
      const reply = await firstValueFrom(
        this.feedService.userAllCourse({
          c: 'se',
          f: 'post_fetch_user',
          ...this.feedService.learnerFields(user),
        }),
      );
      if (!isRecord(reply) || reply.status !== 'OK') return false;
      await this.localDb.store('userAllFeeds', reply.data).catch(() => undefined);
      return true;
    } catch (failure) {
      this.utility.displayLog('all courses', failure);
      return false;
    }
  }
}
