import type { PointMap } from './PointMap';

/** How many first entries two maps hold alike, counted one by one: what `sharedPrefix` must say. */
export function countedSharedPrefix<V>(a: PointMap<V>, b: PointMap<V>): number {
  let i = 0;
  while (
    i < Math.min(a.size, b.size) &&
    a.pointAt(i)!.key === b.pointAt(i)!.key &&
    a.valueAt(i) === b.valueAt(i)
  )
    i++;
  return i;
}
