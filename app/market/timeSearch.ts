/** Index of the first of the ascending `times` not before `target`; the length when none. */
export function lowerBound(times: ArrayLike<number>, target: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] < target) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Index of the last point not after `now` (the first of equal times), 0 when `now` lies before
 * the first point or the list is empty. Timestamps are ascending, so a binary search gives the
 * same answer as walking the list, at a cost that does not grow with history.
 */
export function findClosestTimestampIndex(now: number, timestamps: ArrayLike<number>): number {
  const first = lowerBound(timestamps, now);
  if (first < timestamps.length && timestamps[first] === now) return first;
  if (first === 0) return 0;
  return lowerBound(timestamps, timestamps[first - 1]);
}
