import { Injectable } from '@angular/core';
import { firstValueFrom, from, Observable } from 'rxjs';
import { LoggedUserData } from '../auth/auth.model';
import { AppConfig } from '../app-config/app-config';
import { HttpRequestClient } from '../http-request-client/http-request-client';
import { toReply } from '../http-request-client/reply';
import { LocalDb } from '../local-db/local-db';
import {
  AllCoursesFields,
  AllCoursesReply,
  FeedCount,
  FeedFields,
  FeedLists,
  FeedSearchFields,
  FeedStatusReply,
  ScormUrlFields,
  ScormUrlReply,
  SelfAssignFields,
  UserCourseList,
} from './feed.model';

/** The learner's ids, as the feed and all-courses requests name them. */
export type FeedLearner = Pick<LoggedUserData, 'userID' | 'enterpriseID'>;

/** The feed, search, all-courses, self-enrolment and SCORM launch requests, and the feed caches. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  /** A feed request sent before its page asked, until that page's load takes its reply. */
  private ahead: { key: string; reply: Promise<FeedStatusReply> } | null = null;

  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
  ) {}

  /** The learner and the app, as the feed and all-courses requests name them, in their order on the wire. */
  learnerFields(learner: FeedLearner): FeedFields {
    return {
      user_id: learner.userID,
      enterprise_id: learner.enterpriseID,
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
  }

  /** The learner's feed; a request sent ahead with the same fields answers the first ask instead. */
  getFeeds(fields: FeedFields): Observable<FeedStatusReply> {
    const ahead = this.ahead;
    if (ahead && ahead.key === JSON.stringify(fields)) {
      this.ahead = null;
      return from(ahead.reply);
    }
    return this.httpRequestClient.get(this.appconfig.feedApi, fields).pipe(toReply<FeedStatusReply>());
  }

  /**
   * Sends the learner's feed request now, before the page that shows it has asked: the page's code
   * is still loading. The first feed load of that learner takes this reply (or failure) and sends
   * nothing of its own.
   */
  sendFeedsAhead(learner: FeedLearner): void {
    this.ahead = null;
    const fields = this.learnerFields(learner);
    const reply = firstValueFrom(this.getFeeds(fields));
    // The load that takes it reads the failure.
    reply.catch(() => undefined);
    this.ahead = { key: JSON.stringify(fields), reply };
  }

  /** Forgets a request sent ahead that no load took: its page did not open, or a new session began. */
  dropFeedsAhead(): void {
    this.ahead = null;
  }

  searchFeeds(fields: FeedSearchFields): Observable<FeedStatusReply> {
    return this.httpRequestClient.get(this.appconfig.searchFeedApi, fields).pipe(toReply<FeedStatusReply>());
  }

  userAllCourse(fields: AllCoursesFields): Observable<AllCoursesReply> {
    return this.httpRequestClient
      .get(this.appconfig.opcontrollerPath, fields)
      .pipe(toReply<AllCoursesReply>());
  }

  selfAssignCourse(form: SelfAssignFields): Observable<FeedStatusReply> {
    return this.httpRequestClient
      .post(this.appconfig.markAttendenceApi, form)
      .pipe(toReply<FeedStatusReply>());
  }

  fetchScormURL(form: ScormUrlFields): Observable<ScormUrlReply> {
    return this.httpRequestClient.post(this.appconfig.getScormUrl, form).pipe(toReply<ScormUrlReply>());
  }

  setUserFeeds(lists: FeedLists): void {
    void this.localDb.store('userFeeds', lists);
  }

  fetchUserFeeds(): Promise<FeedLists | ''> {
    return this.localDb.retrieve<FeedLists>('userFeeds');
  }

  setUserFeedCount(count: FeedCount): void {
    void this.localDb.store('userFeedCount', count);
  }

  getUserFeedCount(): Promise<FeedCount | ''> {
    return this.localDb.retrieve<FeedCount>('userFeedCount');
  }

  fetchUserAllFeeds(): Promise<UserCourseList | ''> {
    return this.localDb.retrieve<UserCourseList>('userAllFeeds');
  }
}
