import { Injectable } from '@angular/core';

/** A reply as it arrived: any status, the reason phrase (empty over HTTP/2) and the body text. */
export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Multipart form fields, in order; POST only. */
  form?: [string, string][];
  /** Aborts the exchange (the request client's deadline). */
  signal?: AbortSignal;
}

/**
 * Sends one HTTP request. It resolves with any reply the server gave and rejects only when none
 * arrived. On devices `fetch` is Capacitor's native HTTP (CapacitorHttp is on in the app's
 * settings), so the service's hosts need no CORS.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchTransport() })
export abstract class HttpTransport {
  abstract send(request: TransportRequest): Promise<HttpReply>;
}

export class FetchTransport extends HttpTransport {
  async send(request: TransportRequest): Promise<HttpReply> {
    let body: FormData | undefined;
    if (request.form) {
      body = new FormData();
      for (const [name, value] of request.form) body.append(name, value);
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal: request.signal,
    });
    return { status: response.status, statusText: response.statusText, body: await response.text() };
  }
}
