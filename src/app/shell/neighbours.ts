import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config/app-config';
import { HttpRequestClient, RequestFields } from '../core/http-request-client/http-request-client';
import { toReply } from '../core/http-request-client/reply';

// What the shell uses of the course-progress services, under the member names those services give
// it, and the shell's reading of the feed caches.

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

/** The courses of the stored all-courses list (`user.course`); none when the list has another form. */
export function coursesOf(list: unknown): UserCourse[] {
  const courses = (list as { user?: { course?: unknown } } | null)?.user?.course;
  return Array.isArray(courses) ? courses.filter((c): c is UserCourse => !!c && typeof c === 'object') : [];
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
