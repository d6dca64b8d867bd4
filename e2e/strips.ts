// A strip of slides as a person meets it: what it shows, and a finger's swipe.
import { type Locator, type Page, expect } from '@playwright/test';

/**
 * What each slide wholly in the strip's view shows, left to right: its
 * picture's file (the last part of its link, decoded) or, without one, its text.
 */
export function onShow(strip: Locator): Promise<string[]> {
  return shownBy(strip, 'content');
}

/** The places ("3 de 12") of the slides wholly in the strip's view, left to right. */
export function placesOnShow(strip: Locator): Promise<string[]> {
  return shownBy(strip, 'place');
}

/**
 * The slides wholly in view, once the strip has come to rest there: while it
 * moves, or until it has taken in where it stopped (the slides in view are
 * the ones it holds on show, its autoplay counting from there), none.
 */
function shownBy(strip: Locator, what: 'content' | 'place'): Promise<string[]> {
  return strip.evaluate((el, by) => {
    const view = el.getBoundingClientRect();
    const slides = Array.from(el.querySelectorAll<HTMLElement>('.strip-slide'));
    const inView = slides.filter((slide) => {
      const box = slide.getBoundingClientRect();
      return box.width > 0 && box.left >= view.left - 1 && box.right <= view.right + 1;
    });
    const held = slides.filter((slide) => !slide.inert);
    if (inView.length !== held.length || inView.some((slide) => slide.inert)) return [];
    return inView.map((slide) => {
      if (by === 'place') return slide.getAttribute('aria-label') ?? '';
      const src = slide.querySelector('img')?.getAttribute('src');
      return src ? decodeURIComponent(src.split('/').pop()!) : slide.innerText.trim();
    });
  }, what);
}

/** Waits until the strip shows these slides, and only these. */
export async function expectOnShow(strip: Locator, shown: string[]): Promise<void> {
  await expect.poll(() => onShow(strip)).toEqual(shown);
}

/** Waits until the strip has built its slides beyond the first view and its autoplay runs. */
export async function expectStripReady(strip: Locator): Promise<void> {
  await expect(strip).toHaveAttribute('data-ready', '');
}

/** The middle of the strip, brought into view. */
async function middle(strip: Locator): Promise<{ x: number; y: number; width: number }> {
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/**
 * A finger's swipe across most of the strip's width, towards the next slide
 * (right to left) or the one before: touch start, moves, touch end, which
 * the browser's own touch scrolling follows; then the strip comes to rest.
 */
export async function swipe(page: Page, strip: Locator, way: 'next' | 'previous'): Promise<void> {
  const { x, y, width } = await middle(strip);
  const step = ((way === 'next' ? -1 : 1) * width * 0.6) / 8;
  const from = x - step * 4;
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + i * step, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await expectAtRest(strip);
}

/** Waits until the strip has snapped: a slide stands at the start of its view. */
async function expectAtRest(strip: Locator): Promise<void> {
  await expect
    .poll(() =>
      strip.evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        return Array.from(el.querySelectorAll('.strip-slide')).some(
          (slide) => Math.abs(slide.getBoundingClientRect().left - left) < 1,
        );
      }),
    )
    .toBe(true);
}

/**
 * A finger laid on the strip and kept there until the function it returns
 * takes it away; it leaves as a touch the browser cancels (slid off the
 * screen), so that it taps nothing.
 */
export async function holdFinger(page: Page, strip: Locator): Promise<() => Promise<void>> {
  const { x, y } = await middle(strip);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await session.detach();
  };
}

/** Stops the page's clock where it is: from then on time moves only by `page.clock.runFor`. */
export async function stopClock(page: Page): Promise<void> {
  // The page's time runs on while the pause is asked for: a little ahead, further on a busy machine.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 3200 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * Stops the page's clock with the strip at rest, and its autoplay's delay
 * starting afresh: a finger held on the strip while the clock stops, then
 * lifted. The strip shows what it showed when the finger came.
 */
export async function holdStill(page: Page, strip: Locator): Promise<void> {
  const lift = await holdFinger(page, strip);
  await stopClock(page);
  await lift();
  await expect.poll(async () => (await placesOnShow(strip)).length).toBeGreaterThan(0);
}

/** The slides built now: each one's place ("3 de 12") and what it shows. */
function built(strip: Locator): Promise<[string, string][]> {
  return strip.locator('.strip-slide').evaluateAll((slides) =>
    slides.map((slide): [string, string] => {
      const src = slide.querySelector('img')?.getAttribute('src');
      const shows = src ? decodeURIComponent(src.split('/').pop()!) : (slide as HTMLElement).innerText.trim();
      return [slide.getAttribute('aria-label') ?? '', shows];
    }),
  );
}

/**
 * Swipes the strip on, one slide at a time, until every record has been
 * built, and runs `check` at each step; returns what each record showed, in
 * the records' order.
 */
export async function throughTheStrip(
  page: Page,
  strip: Locator,
  check: () => Promise<void> = async () => {},
): Promise<string[]> {
  const [[first] = ['']] = await built(strip);
  const count = Number(/ de (\d+)$/.exec(first)?.[1]);
  const seen = new Map<number, string>();
  for (let step = 0; step <= 2 * count; step++) {
    for (const [place, shows] of await built(strip)) seen.set(Number(place.split(' ')[0]), shows);
    await check();
    if (seen.size >= count) break;
    const before = await placesOnShow(strip);
    await swipe(page, strip, 'next');
    await expect
      .poll(async () => {
        const now = await placesOnShow(strip);
        return now.length > 0 && now.join() !== before.join();
      })
      .toBe(true);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, shows]) => shows);
}
