// Accessibility of every screen with the stand-in site's data: axe-core finds
// no serious or critical violation, every button that shows only an icon has
// a Portuguese name, and the document's language is pt-BR.
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { isTransitioning, topPage, topScreen } from './helpers/screens';
import { iPhone, openApp } from './helpers/town';
import { SCREENS } from './helpers/walk';

/** Names a framework gives in English when the app names nothing. */
const ENGLISH = [
  /^back$/i,
  /^close$/i,
  /^search$/i,
  /^clear$/i,
  /^cancel$/i,
  /^reset$/i,
  /^go to slide/i,
  /^(next|previous) slide$/i,
];

/** Buttons and links of the top screen that show no text, with the name a screen reader announces. */
function iconOnlyControls(page: Page): Promise<{ control: string; name: string }[]> {
  return topPage(page).evaluate((root) => {
    const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0;
    const nameOf = (el: Element): string => {
      const own = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
      if (own.trim()) return own.trim();
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy) {
        const parts = labelledBy.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '');
        return parts.join(' ').trim();
      }
      const inner = el.shadowRoot?.querySelector('button, a');
      if (inner && inner !== el) return nameOf(inner);
      const alt = Array.from(el.querySelectorAll('img[alt]')).map((i) => i.getAttribute('alt') ?? '');
      return alt.join(' ').trim();
    };
    const controls = root.querySelectorAll(
      'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button',
    );
    return Array.from(controls)
      .filter(
        (el) =>
          visible(el) && !el.closest('ion-button, ion-back-button, ion-menu-button')?.isSameNode(el.parentElement),
      )
      .filter((el) => ((el as HTMLElement).innerText ?? '').trim() === '')
      .map((el) => ({ control: el.outerHTML.slice(0, 120), name: nameOf(el) }));
  });
}

/**
 * Texts whose contrast axe leaves undecided. Ionic draws an item's background
 * inside the item's shadow root, behind a native element laid over the
 * slotted text, so axe reports "background could not be determined" (an
 * incomplete result, not a violation) for every text in a list row. Here the
 * background is the first opaque one under the text's centre, looking into
 * shadow roots too, and the WCAG ratio is computed from it.
 */
async function undecidedContrast(page: Page, targets: string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const rgba = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    const opaque = (el: Element) => {
      const [, , , a = 1] = rgba(getComputedStyle(el).backgroundColor);
      return a >= 0.99 && getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)';
    };
    const backgroundAt = (el: Element, x: number, y: number): number[] | undefined => {
      // Text over a picture is not decided by a colour: it is left to the eye.
      const under = document.elementsFromPoint(x, y);
      if (under.some((e) => e.localName === 'img' || getComputedStyle(e).backgroundImage !== 'none')) return undefined;
      for (let at: Element | null = el; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
        if (at.shadowRoot) {
          const inside: Element[] = at.shadowRoot.elementsFromPoint(x, y).filter((e) => at!.shadowRoot!.contains(e));
          const painted = inside.find(opaque);
          if (painted) return rgba(getComputedStyle(painted).backgroundColor);
        }
        if (opaque(at)) return rgba(getComputedStyle(at).backgroundColor);
      }
      return [255, 255, 255];
    };
    const misses: string[] = [];
    for (const selector of selectors) {
      const el = document.querySelector(selector);
      if (!el || !(el as HTMLElement).innerText?.trim()) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const fg = rgba(style.color);
      const bg = backgroundAt(el, box.left + Math.min(box.width / 2, 4), box.top + box.height / 2);
      if (!bg) continue;
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = (l1! + 0.05) / (l2! + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        misses.push(`${selector}: ${ratio.toFixed(2)}:1 (${style.color} on rgb(${bg.join(', ')}))`);
    }
    return misses;
  }, targets);
}

/** Controls of the top screen smaller than 44x44 px, the least a finger hits surely. */
function smallControls(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const controls = root.querySelectorAll(
      'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button, ion-searchbar',
    );
    return Array.from(controls)
      .filter((el) => (el as HTMLElement).getClientRects().length > 0)
      .filter((el) => !el.parentElement?.closest('button, a[href], ion-button, ion-back-button, ion-menu-button'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 - 0.5 || box.height < 44 - 0.5)
      .map(({ el, box }) => `${el.outerHTML.slice(0, 90)}: ${Math.round(box.width)}x${Math.round(box.height)}`);
  });
}

async function checkScreen(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('app-loading')).toHaveCount(0);
  // A screen still sliding in is drawn half transparent, and its colours would be read wrong.
  // Animations that follow a scroll (a strip's parallax) never end, and change no colour.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !(a.timeline instanceof DocumentTimeline) ||
          a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const unnamed = (await iconOnlyControls(page))
    .filter((c) => !c.name || ENGLISH.some((e) => e.test(c.name)))
    .map((c) => `${c.control} named "${c.name}"`);
  const undecided = (results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? [])
    .map((n) => n.target)
    .filter((t) => t.length === 1)
    .map((t) => String(t[0]));
  const lowContrast = await undecidedContrast(page, undecided);
  const small = await smallControls(page);
  if (process.env['A11Y_REPORT'])
    console.log(JSON.stringify({ screen, grave, unnamed: [...new Set(unnamed)], lowContrast, small }));
  expect.soft(grave, `serious or critical violations on ${screen}`).toEqual([]);
  expect.soft(unnamed, `icon-only controls without a Portuguese name on ${screen}`).toEqual([]);
  expect.soft(lowContrast, `texts under 4.5:1 (3:1 when large) on ${screen}`).toEqual([]);
  expect.soft(small, `controls under 44x44 px on ${screen}`).toEqual([]);
}

/** Ionic draws each platform's look from the user agent: both are checked on every screen. */
const LOOKS = [
  { look: 'Android look', use: {} },
  { look: 'iOS look', use: iPhone },
];

for (const { look, use } of LOOKS) {
  test.describe(`accessibility of every screen, ${look}`, () => {
    test.use(use);

    test('the document language is pt-BR', async ({ page }) => {
      await openApp(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    });

    for (const screen of SCREENS) {
      const title = `${screen.id}${screen.state ? ` (${screen.state})` : ''}: no serious or critical violation, icon-only controls named in Portuguese`;
      const body = async ({ page }: { page: Page }) => {
        await screen.reach(page);
        await expect.poll(() => topScreen(page)).toBe(screen.id);
        await expect.poll(() => isTransitioning(page)).toBe(false);
        await checkScreen(page, screen.id);
      };
      if (screen.fault) test.fail(title, body);
      else test(title, body);
    }
  });
}
