/** Where the sliding bar stands after one scroll event, and the offset to compare the next one with. */
export interface BarStep {
  showheader: boolean;
  slideHeaderPrevious: number;
}

/**
 * The sliding bar shows only while the content moves further down than at
 * the previous event and is more than `threshold` pixels from `start`; any
 * event that is not further down hides it. Constant work per event.
 */
export function barRule(scrollTop: number, slideHeaderPrevious: number, start = 0, threshold = 200): BarStep {
  const p = scrollTop - start;
  let showheader = p > threshold;
  if (slideHeaderPrevious >= p) showheader = false;
  return { showheader, slideHeaderPrevious: p };
}
