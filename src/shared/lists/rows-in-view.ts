/**
 * The rows to build for a view from `top` to `bottom` (pixels from the first
 * row's top), given each row's height: every row that reaches into the view
 * widened by `buffer` pixels on each side, as [first, end).
 */
export function rowsInView(
  length: number,
  heightOf: (index: number) => number,
  view: { top: number; bottom: number; buffer: number },
): { first: number; end: number } {
  const from = view.top - view.buffer;
  const to = view.bottom + view.buffer;
  let offset = 0;
  let first = 0;
  while (first < length && offset + heightOf(first) <= from) offset += heightOf(first++);
  let end = first;
  while (end < length && offset < to) offset += heightOf(end++);
  return { first, end };
}
