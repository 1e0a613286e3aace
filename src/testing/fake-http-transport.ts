import { HttpReply, HttpTransport, TransportRequest } from '../app/platform/http-transport';

type Responder = (request: TransportRequest) => HttpReply | Promise<HttpReply>;

/** What a test server would answer: a JSON value, or a raw reply. */
export function json(value: unknown, status = 200): HttpReply {
  return { status, statusText: status === 200 ? 'OK' : '', body: JSON.stringify(value) };
}

/**
 * Records every request and answers from a script: `reply` answers the next request whose address
 * contains the text (or any request), in the order they were scripted. Unscripted requests get an
 * empty 200, or the `fallback` responder.
 */
export class FakeHttpTransport extends HttpTransport {
  readonly requests: TransportRequest[] = [];
  fallback: Responder = () => ({ status: 200, statusText: 'OK', body: '' });
  private readonly script: { match: string; responder: Responder }[] = [];

  reply(match: string, reply: HttpReply | Responder): this {
    this.script.push({ match, responder: typeof reply === 'function' ? reply : () => reply });
    return this;
  }

  /** The next matching request gets no reply at all, as when the connection drops. */
  drop(match = ''): this {
    return this.reply(match, () => Promise.reject(new TypeError('Failed to fetch')));
  }

  async send(request: TransportRequest): Promise<HttpReply> {
    this.requests.push(request);
    const index = this.script.findIndex((s) => request.url.includes(s.match));
    const responder = index < 0 ? this.fallback : this.script.splice(index, 1)[0].responder;
    return responder(request);
  }

  /** The fields a request carried: its form for POST, its query for GET, in order. */
  fields(request: TransportRequest = this.last()): [string, string][] {
    if (request.form) return request.form;
    return [...new URL(request.url).searchParams];
  }

  last(): TransportRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }
}
