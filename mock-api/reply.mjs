// Replies a route can give besides a plain JSON value.
export const RAW = Symbol('raw reply');

/** A reply body sent as it stands, with its status and reason phrase. */
export function raw(text, status = 200, reason = 'OK') {
  return { [RAW]: true, status, reason, text };
}
