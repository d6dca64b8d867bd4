/*
 * Reads masks back into SVG to check what they would paint, then checks the style rules that
 * registering icons adds to the document's head.
 */
import { addOutline, star } from 'ionicons/icons';
import { iconMask, registerIconMasks } from './icon-masks';

/**
 * Undoes iconMask's url wrapper and percent-encoding; a mask of any other form makes the match
 * null and throws here.
 */
const drawing = (mask: string): Document =>
  new DOMParser().parseFromString(
    decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]!),
    'image/svg+xml',
  );

describe('iconMask: the drawing with the fills and strokes the icon element gives it', () => {
  it('an outline icon draws its strokes, 32 units wide, and fills nothing', () => {
    const svg = drawing(iconMask(addOutline));
    expect(svg.documentElement.getAttribute('stroke')).toBe('black');
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke-width')).toBe('32');
      // The class is replaced by attributes, since the icon element's style sheet does not reach a
      // mask.
      expect(path.hasAttribute('class')).toBe(false);
    }
  });

  it('a filled icon keeps its fill', () => {
    const svg = drawing(iconMask(star));
    expect(svg.documentElement.getAttribute('fill')).toBe('black');
    // With no fill of its own, the path inherits black from the root.
    expect(svg.querySelector('path')!.hasAttribute('fill')).toBe(false);
  });
});

describe('registerIconMasks', () => {
  it('writes one rule an icon for the whole document, once however many rows ask', () => {
    registerIconMasks({ star });
    // `star` is already in the module's `drawn` set, so this call writes a rule for add-outline
    // alone.
    registerIconMasks({ star, 'add-outline': addOutline });
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    expect(rules.match(/\.plain-icon-star \{/g)).toHaveLength(1);
    expect(rules.match(/\.plain-icon-add-outline \{/g)).toHaveLength(1);
  });
});
