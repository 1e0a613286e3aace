/**
 * The one check on a message from a frame of ours: it must come from that frame's own window and
 * from the origin we expect of it (the app's own for the PDF viewer, "null" for the sandboxed
 * YouTube frame). Anything else (another frame, the host window, another site) is not ours.
 */
export function isFromFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frame: HTMLIFrameElement | null | undefined,
  origin: string,
): boolean {
  const own = frame?.contentWindow;
  return !!own && event.source === own && event.origin === origin;
}

/** The origin of a sandboxed frame without allow-same-origin. */
export const OPAQUE_ORIGIN = 'null';
