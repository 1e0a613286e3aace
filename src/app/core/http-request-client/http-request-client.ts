import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpReply, HttpTransport, TransportRequest } from '../../platform/http-transport';
import { SecureStorage } from '../../platform/secure-storage';
import { AppConfig } from '../app-config/app-config';
import { EventBus } from '../event-bus/event-bus';
import { InternetService } from '../internet/internet.service';
import { UtilityService } from '../utility/utility.service';

export type { HttpReply } from '../../platform/http-transport';

export type FieldValue = string | number | boolean | null | undefined;
/** Request fields; their insertion order is the order on the wire. */
export type RequestFields = Record<string, FieldValue>;

/** The secure-storage key of the bearer token. */
export const TOKEN_KEY = 'token';

/**
 * The one way the app talks to the service's API. Every request carries the device's time-zone name
 * last and the bearer token when one is stored; nothing is sent while the device is offline. A request
 * fails with "Unauthorized" on a 401, with the 400 reply itself for a POST to an address, and with
 * "noInternetError" otherwise (offline, no answer, or another failing status). A request that has no
 * reply by the deadline (`requestTimeoutMs`) is aborted and fails as unanswered.
 */
@Injectable({ providedIn: 'root' })
export class HttpRequestClient {
  apiEndPoint = '';
  apiv2EndPoint = '';

  constructor(
    private readonly transport: HttpTransport,
    private readonly internet: InternetService,
    private readonly utility: UtilityService,
    private readonly events: EventBus,
    private readonly secureStorage: SecureStorage,
    private readonly appconfig: AppConfig,
  ) {
    utility.followZone(this);
  }

  /** GET a path under the current zone's v1 base. The path may carry a fixed query part of its own. */
  get(path: string, query: RequestFields = {}): Observable<HttpReply> {
    return this.send('GET', this.apiEndPoint + path, query, false);
  }

  /** POST a multipart form to a path under the current zone's v1 base. */
  post(path: string, form: RequestFields = {}): Observable<HttpReply> {
    return this.send('POST', this.apiEndPoint + path, form, false);
  }

  get_url(url: string, query: RequestFields = {}): Observable<HttpReply> {
    return this.send('GET', url, query, false);
  }

  /** POST to an absolute address; a 400 reply fails with the reply itself, for the caller to read. */
  post_url(url: string, form: RequestFields = {}): Observable<HttpReply> {
    return this.send('POST', url, form, true);
  }

  private send(method: 'GET' | 'POST', url: string, fields: RequestFields, passBadRequest: boolean) {
    return new Observable<HttpReply>((subscriber) => {
      // Asked on every call, so that `networkchange` follows each attempt.
      if (!this.internet.isOnline()) {
        subscriber.error('noInternetError');
        return;
      }
      const entries = formFields(fields, this.utility.getTimezone());
      const abort = new AbortController();
      let timedOut = false;
      // Native HTTP may not honour the abort: the deadline fails the request all the same.
      const deadline = setTimeout(() => {
        timedOut = true;
        abort.abort();
        subscriber.error('noInternetError');
      }, this.appconfig.requestTimeoutMs);
      void this.request(method, url, entries, abort.signal)
        .then(
          (reply) => {
            // A reply after the deadline is not delivered, nor acted upon.
            if (timedOut) return;
            if (reply.status >= 200 && reply.status < 300) {
              subscriber.next(reply);
              subscriber.complete();
            } else if (reply.status === 401) {
              // HTTP/2 replies carry no reason phrase: the status alone says the session is gone.
              this.events.publish('Unauthorized', '401');
              subscriber.error('Unauthorized');
            } else if (reply.status === 400 && passBadRequest) {
              subscriber.error(reply);
            } else {
              subscriber.error('noInternetError');
            }
          },
          () => subscriber.error('noInternetError'),
        )
        .finally(() => clearTimeout(deadline));
      return () => clearTimeout(deadline);
    });
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    fields: [string, string][],
    signal: AbortSignal,
  ): Promise<HttpReply> {
    const token = await this.secureStorage.get(TOKEN_KEY);
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const request: TransportRequest =
      method === 'GET'
        ? { method, url: withQuery(url, fields), headers, signal }
        : { method, url, headers, form: fields, signal };
    return this.transport.send(request);
  }
}

/** The caller's fields in their order, then `timezone`; absent values travel as empty texts. */
export function formFields(fields: RequestFields, timezone: string): [string, string][] {
  const entries = Object.entries(fields).map(([name, value]): [string, string] => [
    name,
    value === null || value === undefined ? '' : String(value),
  ]);
  return [...entries, ['timezone', timezone]];
}

/** Appends the fields to the address, each value percent-encoded, after any query part it already has. */
export function withQuery(url: string, fields: [string, string][]): string {
  const query = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}
