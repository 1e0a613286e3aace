import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppConfig } from '../app-config/app-config';
import { HttpRequestClient } from '../http-request-client/http-request-client';
import { toReply } from '../http-request-client/reply';
import { isPathSegment, pathSegment } from '../utility/path-segment';
import { UtilityService } from '../utility/utility.service';
import { CourseContentFields, IltAttendanceFields, IltEnrollFields, IltEventReply } from './content.model';

/** The course package request and the two instructor-led event requests (v2 base). */
@Injectable({ providedIn: 'root' })
export class ContentService {
  apiEndPoint = '';
  apiv2EndPoint = '';

  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly appconfig: AppConfig,
    utility: UtilityService,
  ) {
    utility.followZone(this);
  }

  /** The course package; the caller stores it as `l_<lbaseId>`. The package's shape belongs to course progress. */
  getContents<T = unknown>(fields: CourseContentFields): Observable<T> {
    return this.httpRequestClient.get(this.appconfig.commonApiPath, fields).pipe(toReply<T>());
  }

  /** Marks attendance at an event from its scanned code; a 400 reply fails with the reply itself. */
  markIltEventAttendance(form: IltAttendanceFields, eventId: string | number): Observable<IltEventReply> {
    if (!isPathSegment(eventId)) return throwError(() => 'invalid event id');
    const url = this.apiv2EndPoint + this.appconfig.iltEventAttendanceUrl + pathSegment(eventId);
    return this.httpRequestClient.post_url(url, form).pipe(toReply<IltEventReply>());
  }

  enrollToIltEvent(form: IltEnrollFields): Observable<IltEventReply> {
    return this.httpRequestClient
      .post_url(this.apiv2EndPoint + this.appconfig.iltEventEnrollUrl, form)
      .pipe(toReply<IltEventReply>());
  }
}
