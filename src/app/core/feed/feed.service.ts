import { Injectable } from '@angular/core';
import { firstValueFrom, from, Observable } from 'rxjs';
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

/** The learner's ids, as the feed request names them. */
export interface FeedLearner {
  userID: string;
  enterpriseID: string;
}

/** The feed, search, all-courses, self-enrolment and SCORM launch requests, and the feed caches. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  /** The feed request sent ahead of My Library's first load, until that load takes it. */
  private ahead: { key: string; reply: Promise<FeedStatusReply> } | null = null;

  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
  ) {}

  /** The feed request's fields for the learner, in their order on the wire. */
  feedFields(learner: FeedLearner): FeedFields {
    return {
      user_id: learner.userID,
      enterprise_id: learner.enterpriseID,
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
  }

  /** The learner's feed; the request sent ahead with the same fields, when there is one, answers it. */
  getFeeds(fields: FeedFields): Observable<FeedStatusReply> {
    const ahead = this.ahead;
    if (ahead && ahead.key === JSON.stringify(fields)) {
      this.ahead = null;
      return from(ahead.reply);
    }
    return this.httpRequestClient.get(this.appconfig.feedApi, fields).pipe(toReply<FeedStatusReply>());
  }

  /**
   * Sends the feed request a returning learner's start needs, while the home page's code still
   * loads: My Library's first load takes its reply (or failure) instead of sending its own.
   */
  sendFeedsAhead(learner: FeedLearner): void {
    const fields = this.feedFields(learner);
    this.ahead = null;
    const reply = firstValueFrom(this.getFeeds(fields));
    // A failure is the load's to read; nothing is reported here.
    reply.catch(() => undefined);
    this.ahead = { key: JSON.stringify(fields), reply };
  }

  /** Forgets a request sent ahead that no load took: later loads ask the server anew. */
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
