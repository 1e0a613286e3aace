import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../app-config/app-config';
import { HttpRequestClient } from '../http-request-client/http-request-client';
import { parseReply } from '../http-request-client/reply';
import { UtilityService } from '../utility/utility.service';
import { PreferenceForm, PreferenceReply } from './pref.model';

/** The learner's profile language on the server. */
@Injectable({ providedIn: 'root' })
export class PrefService {
  apiEndPoint = '';
  apiv2EndPoint = '';

  constructor(
    private readonly appconfig: AppConfig,
    private readonly httpRequestClient: HttpRequestClient,
    utility: UtilityService,
  ) {
    utility.followZone(this);
  }

  /** `userPreferenceRequest`: fails as the request client does, a 400 with its reply. */
  syncUserPref(form: PreferenceForm): Observable<PreferenceReply> {
    const fields = {
      enterpriseid: form.enterpriseid,
      userid: form.userid,
      pref_language: form.pref_language,
    };
    return this.httpRequestClient
      .post_url(this.apiv2EndPoint + this.appconfig.userPreferenceSyncUrl, fields)
      .pipe(map((reply) => preferenceReply(parseReply(reply))));
  }
}

/** Any reply without a text `status` is one that stored nothing. */
export function preferenceReply(body: unknown): PreferenceReply {
  const status =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as { status?: unknown }).status
      : null;
  return { status: typeof status === 'string' ? status : null };
}
