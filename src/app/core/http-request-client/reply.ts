import { map, OperatorFunction } from 'rxjs';
import { HttpReply } from '../../platform/http-transport';

/**
 * The reply mapping of every request service: the body parsed as JSON, or a list holding one empty
 * record when the body is empty. A body that is not JSON throws the parse error.
 */
export function parseReply<T = unknown>(reply: HttpReply): T {
  return (reply.body === '' ? [{}] : JSON.parse(reply.body)) as T;
}

export function toReply<T = unknown>(): OperatorFunction<HttpReply, T> {
  return map((reply) => parseReply<T>(reply));
}
