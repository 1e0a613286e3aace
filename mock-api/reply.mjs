// Replies a route can give besides a plain JSON value.
export const RAW = Symbol('raw reply');

/** A reply body sent as it stands, with its status and reason phrase. */
export function raw(text, status = 200, reason = 'OK') {
  return { [RAW]: true, status, reason, text };
}

/** A file of the disk sent as the body, streamed, with its length. */
export function fileReply(path, type = 'application/octet-stream') {
  return { [RAW]: true, status: 200, reason: 'OK', file: path, type };
}
