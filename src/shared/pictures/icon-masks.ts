import type { IconName } from './icon-names';

/**
 * An icon of the set (its `ionicons/icons` SVG data) as a CSS `mask-image`:
 * the shipped files leave their fills and strokes to the icon element's own
 * style sheet, so they are written into the drawing here, as that sheet sets
 * them.
 */
export function iconMask(svgData: string): string {
  const svg = svgData
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replace("class='ionicon'", "fill='black' stroke='black'")
    .replaceAll(/class='([^']*)'/g, (_, classes: string) =>
      classes
        .split(' ')
        .map((c) => ({ 'ionicon-fill-none': "fill='none'", 'ionicon-stroke-width': "stroke-width='32'" })[c] ?? '')
        .join(' '),
    );
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

let sheet: HTMLStyleElement | undefined;
const drawn = new Set<IconName>();

/**
 * Lets a plain element draw each icon given, in its text's colour:
 * `<span class="plain-icon plain-icon-star" aria-hidden="true"></span>`, or
 * as an item's start icon: `<span class="plain-item-icon plain-icon-star">`.
 * One rule an icon, written once for the whole document, where an icon
 * element would bring a shadow tree and callbacks to every row that moves.
 */
export function registerIconMasks(icons: Partial<Record<IconName, string>>): void {
  const rules: string[] = [];
  for (const [name, data] of Object.entries(icons) as [IconName, string][]) {
    if (drawn.has(name)) continue;
    drawn.add(name);
    rules.push(`:is(.plain-icon, .plain-item-icon).plain-icon-${name} { mask-image: ${iconMask(data)}; }`);
  }
  if (rules.length === 0) return;
  sheet ??= document.head.appendChild(document.createElement('style'));
  sheet.append(rules.join('\n'));
}
