import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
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

/** The feed, search, all-courses, self-enrolment and SCORM launch requests, and the feed caches. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
  ) {}

  getFeeds(fields: FeedFields): Observable<FeedStatusReply> {
    return this.httpRequestClient.get(this.appconfig.feedApi, fields).pipe(toReply<FeedStatusReply>());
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
