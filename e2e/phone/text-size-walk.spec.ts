// Every screen with the phone's text at twice its size, on both phones (each
// in its own look): nothing reaches past the screen's sides, no text is cut
// where it is not meant to end in an ellipsis, no two texts overlap, and the
// header keeps its buttons in view at 44x44 or more. WALK_SHOTS=<folder>
// keeps a picture of each screen there, to look at.
import type { Page } from '@playwright/test';
import { isTransitioning, topPage, topScreen } from '../helpers/screens';
import { SCREENS } from '../helpers/walk';
import { expect, startInTown, test } from './phone';

/** What breaks on the top screen, one line each. */
function breaks(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : '';
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `${el.localName}${cls}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return el.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    /** The parent in the flat tree: through slots and out of shadow roots. */
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    /** Inside a box that scrolls sideways (a strip): what lies past the sides is meant to be slid in. */
    const inStrip = (el: Element) => {
      for (let at = parentOf(el); at && at !== root.parentElement; at = parentOf(at)) {
        if (scrolls(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const meantToEnd = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    const texts = Array.from(root.querySelectorAll('*')).filter((el) => ownText(el) && shown(el));

    /** Inside a box that clips it sideways and keeps within the screen: the box's own text check tells. */
    const clippedInView = (el: Element) => {
      for (let at = parentOf(el); at && at !== root.parentElement; at = parentOf(at)) {
        if (getComputedStyle(at).overflowX === 'visible') continue;
        const edge = at.getBoundingClientRect();
        if (edge.left >= -1 && edge.right <= width + 1) return true;
      }
      return false;
    };
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (!shown(el) || inStrip(el) || clippedInView(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > width + 1)) {
        found.push(`${name(el)} reaches past the side (${Math.round(box.left)} to ${Math.round(box.right)})`);
      }
    }
    for (const el of texts) {
      const style = getComputedStyle(el);
      if (style.display.startsWith('inline') && style.display !== 'inline-block') continue;
      if (meantToEnd(style)) continue;
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} is cut: ${el.scrollWidth} in ${el.clientWidth}`);
      // A box around the text that clips it (a fixed height, a hidden overflow) and does not scroll.
      const box = el.getBoundingClientRect();
      for (let at = parentOf(el); at && at !== root.parentElement; at = parentOf(at)) {
        const s = getComputedStyle(at);
        if (scrolls(s.overflowY) || scrolls(s.overflowX)) break;
        if (meantToEnd(s)) break;
        const clipsY = s.overflowY !== 'visible';
        const clipsX = s.overflowX !== 'visible';
        if (!clipsX && !clipsY) continue;
        const edge = at.getBoundingClientRect();
        if (
          (clipsY && (box.bottom > edge.bottom + 1 || box.top < edge.top - 1)) ||
          (clipsX && (box.right > edge.right + 1 || box.left < edge.left - 1))
        ) {
          found.push(`${name(el)} is cut by ${name(at)}`);
          break;
        }
      }
    }
    // Two texts, neither inside the other, drawn over each other (a text that wraps, line by line).
    // Off the screen (a strip's other slides) nothing is seen; lines touch by their fonts' ascent and descent.
    const inView = (r: DOMRect) => r.right > 0 && r.left < width;
    /** A text's lines as far as a box that ends it in an ellipsis lets them show. */
    const seenLines = (el: Element): DOMRect[] => {
      let lines = Array.from(el.getClientRects());
      for (let at: Element | null = el; at && at !== root; at = parentOf(at)) {
        const s = getComputedStyle(at);
        if (!meantToEnd(s) || s.overflowX === 'visible') continue;
        const edge = at.getBoundingClientRect();
        lines = lines.map((l) => {
          const left = Math.max(l.left, edge.left);
          const top = Math.max(l.top, edge.top);
          return new DOMRect(left, top, Math.min(l.right, edge.right) - left, Math.min(l.bottom, edge.bottom) - top);
        });
      }
      return lines.filter((l) => l.width > 0 && l.height > 0 && inView(l));
    };
    // A text under another layer (a list under its map) is not seen at all; one under another text overlaps it.
    const shownTexts = new Set(texts);
    const onTop = (el: Element) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el) || shownTexts.has(hit));
    };
    /** The box a text is laid out in over the others (a row's list, a map's pane): texts of two never collide. */
    const layerOf = (el: Element): Element => {
      for (let at = parentOf(el); at && at !== root; at = parentOf(at)) {
        const s = getComputedStyle(at);
        if (s.position === 'absolute' || s.position === 'fixed' || s.zIndex !== 'auto') return at;
      }
      return root;
    };
    const boxes = texts.filter(onTop).map((el) => ({ el, layer: layerOf(el), lines: seenLines(el) }));
    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.max(2, Math.min(a.height, b.height) / 4);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.layer !== b.layer) continue;
        if (a.lines.some((l) => b.lines.some((m) => meet(l, m)))) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    // The header's buttons: each in view, 44x44 at least, and on top where it is tapped.
    const header = root.querySelector(':scope > ion-header');
    const buttons = header
      ? Array.from(header.querySelectorAll('ion-button, ion-back-button, ion-menu-button, button')).filter(
          (el) =>
            shown(el) && !inStrip(el) && !parentOf(el)?.closest('ion-button, ion-back-button, ion-menu-button, button'),
        )
      : [];
    for (const el of buttons) {
      const box = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') ?? name(el);
      if (box.width < 43.5 || box.height < 43.5)
        found.push(`header button ${label} is ${Math.round(box.width)}x${Math.round(box.height)}`);
      if (box.left < 0 || box.right > width || box.top < 0 || box.bottom > window.innerHeight) {
        found.push(`header button ${label} is out of view`);
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && !el.contains(hit) && !(el.shadowRoot?.contains(hit) ?? false) && hit !== el)
        found.push(`header button ${label} is under ${name(hit)}`);
    }
    return [...new Set(found)];
  });
}

test.use({ textSize: 2 });

test.describe('every screen with the text at 200 %', () => {
  for (const screen of SCREENS) {
    const name = `${screen.id}${screen.state ? ` (${screen.state})` : ''}`;
    test(`${name} holds`, async ({ page, phone }) => {
      // WebKit's desktop engine has none of iOS's text autosizing: there the text stays at its normal size.
      test.skip('driver' in page, 'text size adjustment is not drawn in this engine');
      await screen.reach(page, (page) => startInTown(page, phone));
      await expect.poll(() => topScreen(page)).toBe(screen.id);
      await expect.poll(() => isTransitioning(page)).toBe(false);
      await expect(page.locator('app-loading')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      const shots = process.env['WALK_SHOTS'];
      if (shots) {
        const size = page.viewportSize()!;
        const file = `${phone.platform}-${size.width}-${name.replace(/\W+/g, '-')}.png`;
        await page.screenshot({ path: `${shots}/${file}` });
      }
      expect(await breaks(page), `${name} on ${phone.platform}`).toEqual([]);
    });
  }
});
