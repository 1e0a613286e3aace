/** The rows a list of equal-height rows draws: `start` included, `end` excluded. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows that cover the visible part of the list and `bufferPx` above and below it. A scroll
 * offset past the end (the list just got shorter, the browser has not clamped yet) counts as the end.
 */
export function rowWindow(
  scrollTop: number,
  viewportPx: number,
  rowPx: number,
  count: number,
  bufferPx: number,
): RowWindow {
  if (count <= 0 || rowPx <= 0) return { start: 0, end: 0 };
  const height = Math.max(0, viewportPx);
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * rowPx - height));
  const start = Math.max(0, Math.floor((top - bufferPx) / rowPx));
  const end = Math.min(count, Math.ceil((top + height + bufferPx) / rowPx));
  return { start, end: Math.max(start, end) };
}
