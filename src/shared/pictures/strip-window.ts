/**
 * The arithmetic of a strip of slides: which record each place shows, where
 * the strip may go, and which slides are built around the one on show. A
 * place is counted in slides from the first record; a looping strip's places
 * run on past both ends (place -1 shows the last record).
 */
export interface StripShape {
  /** Records in the strip. */
  readonly count: number;
  /** Slides in view at once. */
  readonly perView: number;
  readonly loop: boolean;
}

/** A strip whose records all fit in view stands still. */
export function moves(shape: StripShape): boolean {
  return shape.count > shape.perView;
}

export function loops(shape: StripShape): boolean {
  return shape.loop && moves(shape);
}

/** The record a place shows. */
export function recordAt(shape: StripShape, place: number): number {
  return ((place % shape.count) + shape.count) % shape.count;
}

/** The place nearest to `place` that the strip can rest at (the first slide in view). */
export function restingPlace(shape: StripShape, place: number): number {
  if (loops(shape)) return place;
  return Math.min(Math.max(place, 0), Math.max(0, shape.count - shape.perView));
}

/** Where autoplay goes next: on by one, and back to the start from the end of a strip that does not loop. */
export function nextPlace(shape: StripShape, place: number): number {
  if (loops(shape)) return place + 1;
  return place >= restingPlace(shape, Infinity) ? 0 : place + 1;
}

/** Places in [from, to). */
export interface Range {
  readonly from: number;
  readonly to: number;
}

/** The slides in view when the strip rests at `place`. */
export function inView(shape: StripShape, place: number): Range {
  return clip(shape, { from: place, to: place + shape.perView });
}

/**
 * The slides built while the strip rests at `place`: those in view and a
 * view's worth on each side, so a swipe either way finds its slides made,
 * and a strip of any length keeps the same few.
 */
export function built(shape: StripShape, place: number): Range {
  return clip(shape, { from: place - shape.perView, to: place + 2 * shape.perView });
}

function clip(shape: StripShape, range: Range): Range {
  if (loops(shape)) return range;
  return { from: Math.max(range.from, 0), to: Math.min(range.to, shape.count) };
}
