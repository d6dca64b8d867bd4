import type { Coordinates } from '../../platform/geolocation';
import { positionOf } from '../../providers/decode';
import type { Placed } from '../near-me/near-me';

export interface MapPoint<T> {
  /** The record's place in the list shown: the key of its marker. */
  index: number;
  record: T;
  at: Coordinates;
}

export interface MapPoints<T> {
  points: MapPoint<T>[];
  /** How many records have no usable position (missing, not numbers, out of range, 0,0). */
  unplaced: number;
}

/** The records the map can place, in the list's order, and the count of those it cannot. */
export function mapPoints<T extends Placed>(records: readonly T[]): MapPoints<T> {
  const points: MapPoint<T>[] = [];
  records.forEach((record, index) => {
    const at = positionOf(record);
    if (at) points.push({ index, record, at });
  });
  return { points, unplaced: records.length - points.length };
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The smallest box holding every point; undefined without points. */
export function boxOf(points: readonly { at: Coordinates }[]): Box | undefined {
  if (points.length === 0) return undefined;
  const box = { south: 90, west: 180, north: -90, east: -180 };
  for (const { at } of points) {
    box.south = Math.min(box.south, at.latitude);
    box.north = Math.max(box.north, at.latitude);
    box.west = Math.min(box.west, at.longitude);
    box.east = Math.max(box.east, at.longitude);
  }
  return box;
}

/**
 * Whether `next` is `last` with more records after it: a long answer shown a
 * slice at a time, not a new one (a search, another order).
 */
export function growsFrom<T>(last: readonly T[], next: readonly T[]): boolean {
  if (last.length === 0 || next.length <= last.length) return false;
  return last.every((record, i) => next[i] === record);
}
