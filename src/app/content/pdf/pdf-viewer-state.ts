/** Where the PDF viewer page remembers its place: its own frame's storage, apart from the app's store. */
export const PDF_VIEWER_STATE_KEY = 'database';

/** Forgets the viewer's place, so the next document opens at its start. */
export function forgetPdfViewerState(
  storage: Pick<Storage, 'removeItem'> | undefined = globalThis.localStorage,
): void {
  try {
    storage?.removeItem(PDF_VIEWER_STATE_KEY);
  } catch {
    // A storage that refuses leaves the viewer on its remembered page; nothing else depends on it.
  }
}
