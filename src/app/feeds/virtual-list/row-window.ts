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

/** Rows of their own heights: the top of each row, and the list's height as the last entry. */
export function rowTops(sizes: readonly number[]): Float64Array {
  const tops = new Float64Array(sizes.length + 1);
  for (let i = 0; i < sizes.length; i++) tops[i + 1] = tops[i] + sizes[i];
  return tops;
}

/** The index of the row that holds the offset (the last row for an offset past the end). */
export function rowAt(tops: Float64Array, offset: number): number {
  const count = tops.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** As `rowWindow`, for rows of their own heights. */
export function sizedRowWindow(
  tops: Float64Array,
  scrollTop: number,
  viewportPx: number,
  bufferPx: number,
): RowWindow {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const height = Math.max(0, viewportPx);
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, tops[count] - height));
  const start = rowAt(tops, top - bufferPx);
  const end = Math.min(count, rowAt(tops, top + height + bufferPx) + 1);
  return { start, end: Math.max(start, end) };
}
