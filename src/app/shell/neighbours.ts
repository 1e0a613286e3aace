import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config/app-config';
import { HttpRequestClient, RequestFields } from '../core/http-request-client/http-request-client';
import { toReply } from '../core/http-request-client/reply';
import { LocalDb } from '../core/local-db/local-db';

// What the shell uses of the user record, the feed cache and the course-progress services, under
// the member names those services give it. Each class here is the one place to point at them.

export interface StoredUser {
  user: {
    id: string | number;
    eid: string | number;
    name?: string;
    email?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface FeedGroup {
  feeds?: { id?: string | number; featured_label?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface FeedLists {
  feedData?: FeedGroup[];
  calenderData?: FeedGroup[];
}

export interface UserCourse {
  id: string | number;
  [field: string]: unknown;
}

export interface UserCourseList {
  user?: { course?: UserCourse[] };
  [field: string]: unknown;
}

/** The signed-in learner's record and the cached feeds. */
@Injectable({ providedIn: 'root' })
export class ShellLearner {
  constructor(private readonly localDb: LocalDb) {}

  getUserData(): Promise<StoredUser | ''> {
    return this.localDb.retrieve<StoredUser>('userDetail');
  }

  fetchUserFeeds(): Promise<FeedLists | ''> {
    return this.localDb.retrieve<FeedLists>('userFeeds');
  }

  fetchUserAllFeeds(): Promise<UserCourseList | ''> {
    return this.localDb.retrieve<UserCourseList>('userAllFeeds');
  }
}

export interface StatusReply {
  status?: string;
  response_code?: string;
  data?: string;
  msg?: string;
}

/** The course-progress services the shell calls. */
@Injectable({ providedIn: 'root' })
export class ShellProgress {
  constructor(
    private readonly client: HttpRequestClient,
    private readonly appconfig: AppConfig,
  ) {}

  getStatus(form: RequestFields): Promise<StatusReply> {
    return firstValueFrom(this.client.post(this.appconfig.getStatusApi, form).pipe(toReply<StatusReply>()));
  }

  clearDurationLog(): void {
    // The time-on-content log is stopped by the duration log service.
  }
}
