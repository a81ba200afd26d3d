/*
 * Covers the parts of `PointMap` that can go wrong unnoticed: the lazily built lookup, the kept
 * prefix between two maps of a road, and the points array that two maps may share. Each case
 * changes a map and then compares its order, its lookup or its neighbour with what a plain copy
 * would give.
 */
import { describe, expect, it } from 'vitest';
import { CustomPoint } from './CustomPoint';
import { PointMap } from './PointMap';
import { countedSharedPrefix } from './sharedPrefix.fixture';

/**
 * Reads the entries in placement order without building the lookup by cell, so order and lookup
 * are tested separately.
 */
const text = (map: PointMap<number>) => [...map].map(([p, v]) => `${p.x},${p.y}=${v}`).join(' ');

describe('PointMap', () => {
  it('finds cells by value and keeps the order of first placement when a value is replaced', () => {
    const map = PointMap.ofDistinct([CustomPoint.of(0, 0), CustomPoint.of(1, 0)], [1, 2]);
    // A new point object, not the one stored: it is found because both have the key 1 · 1024 + 0.
    expect(map.get(new CustomPoint(1, 0))).toBe(2);
    map.set(new CustomPoint(0, 0), 5).set(CustomPoint.of(0, 1), 3);
    expect(text(map)).toBe('0,0=5 1,0=2 0,1=3');
    expect(map.pointAt(2)?.equals(new CustomPoint(0, 1))).toBe(true);
  });

  it('forgets a deleted cell and places a new one last', () => {
    const map = new PointMap<number>();
    map.set(CustomPoint.of(0, 0), 1).set(CustomPoint.of(0, 1), 2).set(CustomPoint.of(0, 2), 3);
    expect(map.delete(new CustomPoint(0, 1))).toBe(true);
    expect(map.delete(new CustomPoint(0, 1))).toBe(false);
    map.set(CustomPoint.of(0, 1), 4);
    expect(text(map)).toBe('0,0=1 0,2=3 0,1=4');
    // Deleting (0, 1) moved this cell from slot 2 to slot 1, so the read depends on the lookup
    // having been rebuilt.
    expect(map.get(CustomPoint.of(0, 2))).toBe(3);
    map.clear();
    expect(map.size).toBe(0);
    expect(map.has(CustomPoint.of(0, 0))).toBe(false);
  });

  // Unchanged, the maps share 3 entries, as 4 and 5 differ in the last. With 9 in the base's
  // second cell the answer is 1, and after either of the other two edits it is 0. A kept count of
  // 3 still trusted after an edit would be returned as it stands, because the comparison only
  // counts upwards from it.
  it('counts what a following map shares with its base anew once either has changed', () => {
    const points = [0, 1, 2, 3].map((y) => CustomPoint.of(0, y));
    const cases = [
      { change: 'none', edit: () => {} },
      { change: 'a value of the base', edit: (base: PointMap<number>) => base.set(points[1]!, 9) },
      {
        change: 'a cell of the map',
        edit: (_: PointMap<number>, map: PointMap<number>) => map.delete(points[0]!),
      },
      { change: 'the base emptied', edit: (base: PointMap<number>) => base.clear() },
    ];
    for (const { change, edit } of cases) {
      // The maps take over the arrays they are given, so each gets its own copy; otherwise the
      // delete would also alter the base and the next case.
      const base = PointMap.ofDistinct(points.slice(), [1, 2, 3, 4]);
      const map = PointMap.following(base, 3, points.slice(), [1, 2, 3, 5]);
      edit(base, map);
      expect({ change, shared: map.sharedPrefix(base) }).toEqual({
        change,
        shared: countedSharedPrefix(map, base),
      });
      // Asked from the other side: the base holds no link to the map, so the kept count has to be
      // found through the argument.
      expect({ change, shared: base.sharedPrefix(map) }).toEqual({
        change,
        shared: countedSharedPrefix(map, base),
      });
    }
  });

  it('will not take a kept count beyond either map', () => {
    const base = PointMap.ofDistinct([CustomPoint.of(0, 0)], [1]);
    // The limit is the smaller size, min(1, 2) = 1. A larger count would make `sharedPrefix` start
    // beyond the base's end and report entries it does not have.
    expect(() => PointMap.following(base, 2, [CustomPoint.of(0, 0), CustomPoint.of(0, 1)], [1, 2])).toThrow(
      /keeps 0 to 1 entries, got 2/,
    );
  });
  it('keeps the cells of a map and of the views made over them apart once either changes', () => {
    const at = (y: number) => CustomPoint.of(0, y);
    const cases = [
      { change: 'a cell added to the cells', side: 'cells', edit: (m: PointMap<number>) => m.set(at(3), 7) },
      { change: 'a cell added to the views', side: 'views', edit: (m: PointMap<number>) => m.set(at(3), 7) },
      {
        change: 'a cell taken from the cells',
        side: 'cells',
        edit: (m: PointMap<number>) => m.delete(at(1)),
      },
      {
        change: 'a cell taken from the views',
        side: 'views',
        edit: (m: PointMap<number>) => m.delete(at(1)),
      },
      { change: 'the cells emptied', side: 'cells', edit: (m: PointMap<number>) => m.clear() },
      { change: 'the views emptied', side: 'views', edit: (m: PointMap<number>) => m.clear() },
    ] as const;
    for (const { change, side, edit } of cases) {
      const cells = PointMap.ofDistinct([at(0), at(1), at(2)], [1, 2, 3]);
      // There is no earlier map to follow, so the count of 0 plays no part; what matters is that
      // both maps now hold the same points array.
      const views = PointMap.followingOver(undefined, 0, cells, [10, 20, 30]);
      const [edited, other] = side === 'cells' ? [cells, views] : [views, cells];
      const otherBefore = text(other);
      edit(edited);
      // The other map still finds every cell it had, and only those.
      expect({ change, other: text(other), found: other.has(at(1)) && !other.has(at(3)) }).toEqual({
        change,
        other: otherBefore,
        found: true,
      });
      // The edited one changes again without copying back into the other.
      edited.set(at(4), 9);
      // The first edit gave the edited map its own array, so this addition must leave the other
      // map's three cells as they were.
      expect({ change, other: text(other) }).toEqual({ change, other: otherBefore });
    }
  });
});
