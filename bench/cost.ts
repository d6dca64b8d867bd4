// What a page's requests before some moment cost on a slow network: how many,
// their bytes by kind, and how many had to wait one for another.
import { median } from './table';

/** A request of the page (the document's own too), on the page clock. */
export interface Request {
  name: string;
  start: number;
  end: number;
  /** Bytes on the wire, headers too. */
  size: number;
}

/** Requests sent before a moment: how many, their bytes (by kind), and the longest chain of them one after another. */
export interface Cost {
  requests: number;
  bytes: number;
  kinds: Record<Kind, number>;
  inSeries: number;
}

export const KINDS = ['scripts', 'style sheets', 'pictures', 'the rest'] as const;
export type Kind = (typeof KINDS)[number];

function kindOf(address: string): Kind {
  const path = new URL(address).pathname;
  if (/\.m?js$/.test(path)) return 'scripts';
  if (path.endsWith('.css')) return 'style sheets';
  if (/\.(png|jpe?g|webp|svg|gif)$/.test(path)) return 'pictures';
  return 'the rest';
}

/**
 * Each request's place in a chain is one more than that of the latest-placed
 * request that had ended before it left; the longest chain is how many
 * round trips the page waited for one after the other.
 */
export function costOf(requests: readonly Request[]): Cost {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const place: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= r.start) before = Math.max(before, place[j]!);
    place.push(before + 1);
  });
  const kinds = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  for (const r of sorted) kinds[kindOf(r.name)] += r.size;
  return {
    requests: sorted.length,
    bytes: sorted.reduce((sum, r) => sum + r.size, 0),
    kinds,
    inSeries: Math.max(0, ...place),
  };
}

export const medianCost = (costs: readonly Cost[]): Cost => ({
  requests: median(costs.map((c) => c.requests)),
  bytes: median(costs.map((c) => c.bytes)),
  kinds: Object.fromEntries(KINDS.map((k) => [k, median(costs.map((c) => c.kinds[k]))])) as Record<Kind, number>,
  inSeries: median(costs.map((c) => c.inSeries)),
});
