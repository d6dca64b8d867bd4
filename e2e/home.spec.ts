/*
 * Exercises a town's home screen from end to end: how its blocks fill, fail and move by
 * themselves, where banner links lead, how the search behaves and which screens it opens. Injected
 * answers are set before startInTown, because the loads leave while that runs. Many expected
 * values come from siteJson, asked for the same town with the id startInTown returns. Tests that
 * step through time keep a further order: the clock is installed before the app opens, the strip
 * is waited for and held, and only then is time moved by hand.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { answerHandled, collectConsole, renderedText } from './helpers/console';
import { type Fault, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { closeHomeSearch, expectScreens, openHomeSearch, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { iPhone, startInTown } from './helpers/town';
import { SEARCH_FALHA_MESSAGES, slidePosition } from '../src/shared/words';
import {
  expectOnShow,
  expectStripReady,
  holdFinger,
  holdStill,
  onShow,
  placesOnShow,
  stopClock,
  swipe,
  throughTheStrip,
} from './strips';

/**
 * The tests recognise a banner by `arquivo`, its picture's file name, which ends the image's
 * address.
 */
interface Banner {
  arquivo: string;
  link?: string | null;
}
/**
 * `empresa` may hold HTML markup and entities, so its raw text is not necessarily what the screen
 * shows.
 */
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  logo?: string | null;
  tel1?: string;
}
/**
 * `desconto` may come as a number or a text; put into a template with a percent sign, both read
 * the same.
 */
interface Promocao {
  id: number | string;
  empresa: string;
  titulo: string;
  desconto: number | string;
}

/**
 * Finds the home screen by its element, whether or not another screen lies on top of it; topPage
 * is for the screen on top.
 */
const home = (page: Page) => page.locator('page-home');
const bannerStrip = (page: Page) => home(page).locator('app-strip.banners');
/**
 * This strip and the promotions' are found through their section, which keeps its heading even
 * when there are no slides. The banners have no such section, and their class is on the strip
 * itself.
 */
const destaqueStrip = (page: Page) => home(page).locator('section.destaques app-strip');
const promocaoStrip = (page: Page) => home(page).locator('section.promocoes app-strip');
/** The slides of a strip, built and on show or not. */
const banners = (page: Page) => bannerStrip(page).locator('.strip-slide');
const destaques = (page: Page) => destaqueStrip(page).locator('.strip-slide');
const promocoes = (page: Page) => promocaoStrip(page).locator('.strip-slide');

/**
 * Also the wait for the home loads to settle, since one load still out keeps the overlay up. Tests
 * that count requests call it first.
 */
async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('app-loading')).toHaveCount(0);
}

test.describe('home screen blocks', () => {
  test('shows the shortcuts, banners, tiles, featured businesses and promotions of the town', async ({ page }) => {
    const town = await startInTown(page);
    const [bannerList, empresaList, promocaoList] = await Promise.all([
      siteJson<Banner[]>('Banners/' + town.id),
      siteJson<Empresa[]>('EmpresasDestaque/' + town.id),
      siteJson<Promocao[]>('PromocoesHome/' + town.id),
    ]);
    await expectNoOverlay(page);

    // innerText gives the text as displayed, with the style's capitals applied. That is why the
    // headings are expected in capitals here, while toHaveText further down, which reads the
    // underlying text, expects "empresas".
    const shown = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.trim()));
    // The strip builds only the shortcuts near the ones on show: a swipe at a time brings the others.
    expect(await throughTheStrip(page, home(page).locator('.atalhos app-strip'))).toEqual([
      'DELIVERY',
      'PIZZARIA',
      'TÁXI',
      'FARMÁCIA',
      'HOTÉIS',
      'POUSADAS',
      'MOTÉIS',
      'ACADEMIAS',
      'GÁS & ÁGUA',
      'BEBIDAS',
      'IMOBILIÁRIA',
    ]);
    expect(await shown('section h2')).toEqual(['EMPRESAS', 'PROMOÇÕES']);
    // Each strip holds the town's records, the first among its slides (which move by themselves).
    await expect(bannerStrip(page)).toHaveAccessibleName('Banners');
    // The file name is encoded because the image's address holds it that way, for instance with
    // %20 for a space. slidePosition takes the place from 0, so 0 is the first record.
    await expect(
      banners(page)
        .filter({ has: page.locator(`img[src$="/${encodeURIComponent(bannerList[0]!.arquivo)}"]`) })
        .first(),
    ).toHaveAttribute('aria-label', slidePosition(0, bannerList.length));
    await expect(home(page).locator('.tiles .tile')).toHaveText(['ONDE FICAR', 'ONDE COMER', 'O QUE FAZER']);
    await expect(home(page).locator('section.destaques h2')).toHaveText('empresas');
    await expect(destaqueStrip(page)).toHaveAccessibleName('Empresas em destaque');
    await expect(
      destaques(page)
        .and(page.getByRole('group', { name: slidePosition(0, empresaList.length) }))
        .first(),
    ).toBeAttached();
    await expect(promocaoStrip(page)).toHaveAccessibleName('Promoções');
    // Narrows the slides to those named as the first place, so the discount is compared with the
    // first record whichever slide is on show.
    const firstPromocao = promocoes(page).and(page.getByRole('group', { name: slidePosition(0, promocaoList.length) }));
    await expect(firstPromocao.first().locator('.desconto')).toHaveText(`${promocaoList[0]!.desconto}%`);
    await expect(home(page).getByRole('button', { name: /Veja Mais/i })).toBeVisible();
  });

  test('the banner pager shows a dot a banner, the current one white, and is named by the place', async ({ page }) => {
    const town = await startInTown(page);
    const count = (await siteJson<Banner[]>('Banners/' + town.id)).length;
    await expect(banners(page).first()).toBeAttached();
    const dots = bannerStrip(page).locator('.strip-dots');
    await expect(dots.locator('.strip-dot')).toHaveCount(count);
    // The dots only tell the place and none may be a button; the position is read from the name of
    // the pager as a whole.
    await expect(dots.getByRole('button')).toHaveCount(0);
    await expect(dots).toHaveAccessibleName(slidePosition(0, count));
    const active = dots.locator('.strip-dot-shown');
    await expect(active).toHaveCount(1);
    await expect(active).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(dots.locator('.strip-dot').first()).toHaveClass(/strip-dot-shown/);
  });

  test('a featured business without logo and a promotion without imagem show noimage at their heights', async ({
    page,
  }) => {
    await injectFault(page, 'LoadEmpresas', { json: [{ idAnuncio: 1, empresa: 'Sem Logo', logo: '', tel1: '1' }] });
    // The record has a `thumb` but no `imagem`: the placeholder must appear even so, not the
    // thumb.
    await injectFault(page, 'HomeProvider.ListaPromocoes', {
      json: [{ id: 2, empresa: 'Loja', titulo: 'Oferta', desconto: 10, imagem: null, thumb: 'x.jpg' }],
    });
    await startInTown(page);
    const logo = destaques(page).locator('img.logo');
    await expect(logo).toHaveAttribute('src', 'assets/img/noimage.png');
    await expect(logo).toHaveCSS('height', '150px');
    const cupom = promocoes(page).locator('img.cupom');
    await expect(cupom).toHaveAttribute('src', 'assets/img/noimage.png');
    await expect(cupom).toHaveCSS('height', '110px');
  });

  test('a featured business with markup in its name shows it rendered', async ({ page }) => {
    await injectFault(page, 'LoadEmpresas', {
      json: [{ idAnuncio: 5, empresa: 'Caf&eacute; <b>Central</b>', logo: 'l.png', tel1: '(11) 1234' }],
    });
    await startInTown(page);
    const nome = destaques(page).locator('.nome');
    // The entity must come out as a letter and the tag must not show as text; the next check makes
    // sure the tag became a real element.
    await expect(nome).toHaveText('Café Central');
    await expect(nome.locator('b')).toHaveText('Central');
    // The logo's address is built from the record: id 5 and file l.png give the ending 5/l.png.
    await expect(destaques(page).locator('img.logo')).toHaveAttribute(
      'src',
      siteUrl + 'arquivos/guia-comercial/5/l.png',
    );
  });
});

test.describe('home blocks filling late', () => {
  test('what stands below a block keeps its place when the block fills', async ({ page }) => {
    let release!: () => void;
    // One promise holds all three loads, so a single release lets them fill together.
    const held = new Promise<void>((done) => (release = done));
    for (const load of ['LoadBanners', 'LoadEmpresas', 'HomeProvider.ListaPromocoes']) {
      await injectFault(page, load, { until: held });
    }
    // Returns although the loads are held: it waits for the home screen and the stored town, not
    // for the blocks.
    await startInTown(page);
    const top = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluate((el) => el.getBoundingClientRect().top);
    await expect(home(page).locator('.tiles')).toBeVisible();
    // Makes sure the positions below are measured with the banners still unfilled; measured later,
    // they would prove nothing.
    await expect(banners(page)).toHaveCount(0);
    const before = [await top('.tiles'), await top('section.promocoes'), await top('.mais')];
    release();
    // All three blocks must have filled before the second measurement, or a shift caused by a late
    // one would be missed.
    await expect(promocoes(page).first()).toBeVisible();
    await expect(destaques(page).first()).toBeVisible();
    await expect(banners(page).first()).toBeVisible();
    expect([await top('.tiles'), await top('section.promocoes'), await top('.mais')]).toEqual(before);
  });

  test('the lazily loaded pictures of the strips still show', async ({ page }) => {
    await startInTown(page);
    for (const picture of [destaques(page).first().locator('img'), promocoes(page).first().locator('img')]) {
      await expect(picture).toHaveAttribute('loading', 'lazy');
      // naturalWidth stays 0 until the picture has really loaded, so this tells a shown picture
      // from an image element with nothing in it.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });
});

interface HomeStrip {
  name: string;
  /**
   * A function, because the table is built before any test has a page.
   */
  strip: (page: Page) => Locator;
  /** How many records it shows, from the site's answers. */
  count: (town: string) => Promise<number>;
  /**
   * How many slides are in view at once. A move still goes on by one slide, not by a whole view.
   */
  perView: number;
  /**
   * Milliseconds of rest before each move.
   */
  delay: number;
  /**
   * True when the strip runs on from its last slide into its first; false when it stops with its
   * last slide in view and then goes back to the start.
   */
  loop: boolean;
}

const HOME_STRIPS: HomeStrip[] = [
  {
    name: 'the shortcuts',
    strip: (page) => home(page).locator('.atalhos app-strip'),
    // The shortcuts don't depend on the town; these are the 11 labels listed in the first test of
    // the home blocks.
    count: async () => 11,
    perView: 5,
    delay: 4000,
    loop: false,
  },
  {
    name: 'the banners',
    strip: bannerStrip,
    count: async (town) => (await siteJson<Banner[]>('Banners/' + town)).length,
    perView: 1,
    delay: 5000,
    loop: true,
  },
  {
    name: 'the featured businesses',
    strip: destaqueStrip,
    count: async (town) => (await siteJson<Empresa[]>('EmpresasDestaque/' + town)).length,
    perView: 2,
    delay: 2000,
    loop: true,
  },
  {
    name: 'the promotions',
    strip: promocaoStrip,
    count: async (town) => (await siteJson<Promocao[]>('PromocoesHome/' + town)).length,
    perView: 2,
    delay: 2000,
    loop: true,
  },
];

/**
 * The banners in a town, held still on the page's stopped clock, their
 * autoplay's delay counting afresh: the strip, its count of banners, and the
 * record on show (from 0).
 */
async function bannersHeldStill(page: Page): Promise<{ strip: Locator; count: number; at: number }> {
  // Before startInTown, so that the strip's timers are created on the controlled clock.
  await page.clock.install();
  const town = await startInTown(page);
  const count = (await siteJson<Banner[]>('Banners/' + town.id)).length;
  const strip = bannerStrip(page);
  await expectStripReady(strip);
  await holdStill(page, strip);
  // A slide's label begins with its place counted from 1, so a label beginning with 3 gives 2,
  // which can index the site's list directly.
  const at = Number((await placesOnShow(strip))[0]!.split(' ')[0]) - 1;
  return { strip, count, at };
}

for (const look of [
  { name: 'Android', use: {} },
  { name: 'iOS', use: iPhone },
]) {
  test.describe(`home strips moving by themselves, ${look.name} look`, () => {
    // Applies to the whole describe block, which is why each look has a block of its own.
    test.use(look.use);

    for (const strip of HOME_STRIPS) {
      const end = strip.loop ? 'past its last slide to its first' : 'back to its start from its end';
      test(`${strip.name}: ${strip.perView} in view, on by one every ${strip.delay} ms, ${end}`, async ({ page }) => {
        await page.clock.install();
        const town = await startInTown(page);
        const count = await strip.count(town.id);
        const shown = strip.strip(page);
        await expectStripReady(shown);
        await holdStill(page, shown);
        // From a rest, each move a whole delay later, and not a moment before.
        const last = count - strip.perView + 1;
        // The place after `at`, both counted from 1. In a loop of 4, place 4 gives 4 % 4 + 1 = 1.
        // The 11 shortcuts, 5 in view, have 11 - 5 + 1 = 7 as their last starting place: 7 goes
        // back to 1, and any earlier place goes on by one.
        const next = (at: number) => (strip.loop ? (at % count) + 1 : at >= last ? 1 : at + 1);
        // The labels in view when `at` is the first of them, wrapping past the end. With 4
        // records, 2 in view and `at` 4, the indexes are 3 and 0: the last record beside the
        // first.
        const from = (at: number) =>
          Array.from({ length: strip.perView }, (_, i) => slidePosition((at - 1 + i) % count, count));
        // Counted from 1 here, as `next` and `from` expect, unlike the place bannersHeldStill
        // returns.
        let at = Number((await placesOnShow(shown))[0]!.split(' ')[0]);
        // Enough moves to pass the loop's seam, or the end of a strip that goes back to its start.
        for (let move = 0; move <= (strip.loop ? count : last); move++) {
          // This step and the 100 ms below add up to exactly one delay, so every round starts
          // level with the autoplay and no drift builds up over the moves.
          await page.clock.runFor(strip.delay - 100);
          expect(await placesOnShow(shown), 'not before its delay').toEqual(from(at));
          await page.clock.runFor(100);
          at = next(at);
          // Polled because the scroll may need a moment after the clock has moved; the check
          // before it is not, since there the strip must simply not have moved.
          await expect.poll(() => placesOnShow(shown)).toEqual(from(at));
        }
      });
    }

    test("a swipe moves the banners by one either way, across the loop's seam", async ({ page }) => {
      await page.clock.install();
      const town = await startInTown(page);
      const list = await siteJson<Banner[]>('Banners/' + town.id);
      const strip = bannerStrip(page);
      await expectStripReady(strip);
      // Still but for the swipes, from the first banner.
      await holdStill(page, strip);
      // Slides out of view are inert, so this finds the one on show. Starting from the first
      // banner puts the seam just one swipe back.
      await expect(strip.locator('.strip-slide:not([inert])')).toHaveAttribute(
        'aria-label',
        slidePosition(0, list.length),
      );
      await expectOnShow(strip, [list[0]!.arquivo]);
      await swipe(page, strip, 'previous');
      // Back from the first banner comes the last: the seam crossed one way. The next swipe
      // crosses it the other way, and the one after that is an ordinary move.
      await expectOnShow(strip, [list.at(-1)!.arquivo]);
      await swipe(page, strip, 'next');
      await expectOnShow(strip, [list[0]!.arquivo]);
      await swipe(page, strip, 'next');
      await expectOnShow(strip, [list[1]!.arquivo]);
      await expect(strip.locator('.strip-dots')).toHaveAccessibleName(slidePosition(1, list.length));
    });

    test('a finger on a strip holds its autoplay; lifted, the strip moves a whole delay later', async ({ page }) => {
      await page.clock.install();
      const town = await startInTown(page);
      const list = await siteJson<Banner[]>('Banners/' + town.id);
      const strip = bannerStrip(page);
      await expectStripReady(strip);
      const lift = await holdFinger(page, strip);
      // The finger already keeps the strip in place, so only the clock needs stopping here.
      await stopClock(page);
      const held = await onShow(strip);
      // The place in the site's list, from 0, found by file name, to work out which banner must
      // follow.
      const at = list.findIndex((b) => b.arquivo === held[0]);
      // Three whole delays pass under the finger; without the hold the strip would have moved
      // three times.
      await page.clock.runFor(3 * 5000);
      expect(await onShow(strip)).toEqual(held);
      await lift();
      // The delay starts over at the lift: time spent under the finger doesn't count, so 100 ms
      // short of 5000 nothing may have moved.
      await page.clock.runFor(5000 - 100);
      expect(await onShow(strip)).toEqual(held);
      await page.clock.runFor(100);
      await expectOnShow(strip, [list[(at + 1) % list.length]!.arquivo]);
    });

    test('a strip that grows taller while it moves still gets there, and moves on after', async ({ page }) => {
      const { strip, count, at } = await bannersHeldStill(page);
      // Once the autoplay's move is under way, the slides grow taller, as they do when a caption wraps or a
      // picture comes late.
      await strip.evaluate((el) =>
        el.querySelector('.strip-track')!.addEventListener(
          'scroll',
          () => {
            // Changes the height of every slide built so far in the middle of the scroll. The
            // listener runs once, so the second move happens without a new change.
            for (const slide of el.querySelectorAll<HTMLElement>('.strip-slide')) slide.style.paddingBottom = '40px';
          },
          { once: true },
        ),
      );
      // The first move is the one disturbed; the second shows that the autoplay went on counting
      // afterwards. `to % count` wraps past the last banner.
      for (const to of [at + 1, at + 2]) {
        await page.clock.runFor(5000);
        await expect.poll(() => placesOnShow(strip)).toEqual([slidePosition(to % count, count)]);
      }
    });

    test('a scroll end told late, where the strip already rests, leaves its autoplay counting', async ({ page }) => {
      const { strip, count, at } = await bannersHeldStill(page);
      // Leaves 100 ms of the delay to run, so a restart of the count caused by the event below
      // would show.
      await page.clock.runFor(5000 - 100);
      // At each rest the strip puts its slide back in place after building around it; the browser may tell the
      // end of that scroll only after the test's clock has moved on, on a busy machine.
      await strip.evaluate((el) => el.querySelector('.strip-track')!.dispatchEvent(new Event('scrollend')));
      // Completes the original delay. Had the late event started the count afresh, the move would
      // still be 4900 ms away.
      await page.clock.runFor(100);
      await expect.poll(() => placesOnShow(strip)).toEqual([slidePosition((at + 1) % count, count)]);
    });

    test('a tap on the slide on show opens it, after the strip has moved', async ({ page }) => {
      await page.clock.install();
      const town = await startInTown(page);
      const list = await siteJson<Empresa[]>('EmpresasDestaque/' + town.id);
      const strip = destaqueStrip(page);
      await expectStripReady(strip);
      await holdStill(page, strip);
      const at = Number((await placesOnShow(strip))[0]!.split(' ')[0]);
      await page.clock.runFor(2000);
      // `at` is counted from 1 and slidePosition from 0, so `at` itself already names the next
      // slide. With 4 businesses and `at` 1, the indexes are 1 and 2: the second and third are in
      // view after the move.
      await expect
        .poll(() => placesOnShow(strip))
        .toEqual([slidePosition(at % list.length, list.length), slidePosition((at + 1) % list.length, list.length)]);
      // Time runs on its own again, so that opening the business's screen doesn't depend on steps
      // made by the test.
      await page.clock.resume();
      // A handle stays with this one element. A locator would be looked up again at each use and,
      // if the strip moved between reading the name and tapping, could give the name of one
      // business and open another.
      const card = (await strip.locator('.strip-slide:not([inert]) button.card').first().elementHandle())!;
      const name = await card.$eval('.nome', (nome) => (nome as HTMLElement).innerText);
      await card.click();
      await expectScreens(page, ['page-home', 'page-empresa']);
      await expect(page.locator('page-empresa h1.name')).toHaveText(name);
    });
  });
}

test.describe('home two-per-view strips', () => {
  for (const strip of ['destaques', 'promocoes']) {
    test(`${strip}: each picture in view sits on its caption, inside the screen`, async ({ page }) => {
      await page.clock.install();
      await startInTown(page);
      const container = home(page).locator(`section.${strip} app-strip`);
      await expectStripReady(container);
      // Held still, between two moves of its autoplay.
      await holdStill(page, container);
      // Everything is measured in a single call, so all the boxes belong to the same moment.
      // Slides whose caption lies wholly outside the window are dropped, leaving those in view.
      const placed = await container.evaluate((el) =>
        Array.from(el.querySelectorAll('.strip-slide'))
          .map((slide) => {
            const picture = slide.querySelector('img')!.getBoundingClientRect();
            const caption = slide.querySelector('.nome')!.getBoundingClientRect();
            return { picture: [picture.left, picture.right], caption: [caption.left, caption.right] };
          })
          .filter(({ caption }) => caption[1] > 0 && caption[0] < window.innerWidth),
      );
      expect(placed).toHaveLength(2);
      for (const { picture, caption } of placed) {
        // A pixel either way allows for fractions in the layout.
        expect(Math.abs(picture[0]! - caption[0]!)).toBeLessThanOrEqual(1);
        expect(Math.abs(picture[1]! - caption[1]!)).toBeLessThanOrEqual(1);
        // The screen is 390 wide; half a pixel is allowed beyond each edge, hence 390.5 on the
        // right.
        expect(picture[0]!).toBeGreaterThanOrEqual(-0.5);
        expect(picture[1]!).toBeLessThanOrEqual(390.5);
      }
    });
  }
});

test.describe("home banners' parallax", () => {
  test("the banner on show stands still in its slide; its neighbours' pictures lag a fifth of a width behind", async ({
    page,
  }) => {
    await page.clock.install();
    await startInTown(page);
    const strip = bannerStrip(page);
    await expectStripReady(strip);
    await holdStill(page, strip);
    // The slide's own box gives its place, and its picture's transform gives the shift, so the two
    // are read separately. In the matrix, `e` is the horizontal shift in pixels.
    const shifts = await strip.locator('.strip-slide').evaluateAll((slides) =>
      slides.map((slide) => {
        const box = slide.getBoundingClientRect();
        return {
          at: Math.round(box.left),
          shift: new DOMMatrix(getComputedStyle(slide.querySelector('img')!).transform).e,
        };
      }),
    );
    // A fifth of 390 is 78. The slide to the left has its picture moved right and the one to the
    // right has it moved left, both towards the screen. The exact list also requires that just
    // three slides are built.
    expect(shifts).toEqual([
      { at: -390, shift: 78 },
      { at: 0, shift: 0 },
      { at: 390, shift: -78 },
    ]);
  });
});

test.describe('home blocks without data', () => {
  // The first two are answers holding nothing, the last two are failures. They are told apart by
  // whether `json` is given, not by its value: with `json: 0`, comparing with undefined gives
  // false, so it counts as an empty answer.
  const faults: [string, Fault][] = [
    ['0', { json: 0 }],
    ['an empty list', { json: [] }],
    ['an error status', { status: 500 }],
    ['a failed connection', { network: true }],
  ];
  for (const [what, fault] of faults) {
    // An empty answer takes the banners' room; a failed one says so there instead.
    const failed = fault.json === undefined;
    test(`banners answered with ${what}: no slides, ${failed ? 'the failure in their place' : 'the tiles move to the top'}`, async ({
      page,
    }) => {
      await injectFault(page, 'LoadBanners', fault);
      await startInTown(page);
      await expectNoOverlay(page);
      // Another block's slides show that the home screen did fill, so the missing banners are not
      // just late.
      await expect(destaques(page).first()).toBeAttached();
      await expect(bannerStrip(page)).toHaveCount(0);
      const content = await home(page).locator('ion-content').boundingBox();
      const tiles = await home(page).locator('.tiles').boundingBox();
      if (failed) {
        const alert = (await home(page).getByRole('alert').boundingBox())!;
        // The message starts exactly where the content does, in the banners' place.
        expect(alert.y).toBe(content?.y);
        // The tiles stand below the message; the pixel taken off allows for rounding of the
        // heights.
        expect(tiles!.y).toBeGreaterThanOrEqual(alert.y + alert.height - 1);
      } else {
        expect(tiles?.y).toBe(content?.y);
      }
    });

    test(`featured businesses answered with ${what}: the heading stays, no slides`, async ({ page }) => {
      await injectFault(page, 'LoadEmpresas', fault);
      await startInTown(page);
      await expectNoOverlay(page);
      // The promotions are waited for, so the empty featured block is judged after the screen has
      // filled.
      await expect(promocoes(page).first()).toBeAttached();
      await expect(home(page).locator('section.destaques h2')).toBeVisible();
      await expect(home(page).getByText('Conheça os destaques da nossa cidade!')).toBeVisible();
      await expect(destaques(page)).toHaveCount(0);
    });

    test(`promotions answered with ${what}: the heading stays, no slides, ${failed ? 'no' : 'and'} "Veja Mais >"`, async ({
      page,
    }) => {
      await injectFault(page, 'HomeProvider.ListaPromocoes', fault);
      await startInTown(page);
      await expectNoOverlay(page);
      await expect(destaques(page).first()).toBeAttached();
      await expect(home(page).locator('section.promocoes h2')).toHaveText('Promoções');
      // Under a failure, "more promotions" would open a list that failed just now.
      await expect(home(page).getByRole('button', { name: /Veja Mais/i })).toHaveCount(failed ? 0 : 1);
      await expect(promocoes(page)).toHaveCount(0);
    });
  }

  test('the overlay stays until the last load answers, and goes even when one fails', async ({ page }) => {
    // This load fails straight away while the next one is held, so the overlay is seen with one
    // load failed and one still out.
    await injectFault(page, 'LoadBanners', { network: true });
    let release!: () => void;
    await injectFault(page, 'LoadEmpresas', { until: new Promise<void>((done) => (release = done)) });
    await startInTown(page);
    // The home screen is already open at this point: the overlay lies over it and doesn't keep it
    // from opening.
    await expect(page.locator('app-loading')).toHaveCount(1);
    release();
    await expect(destaques(page).first()).toBeAttached();
    await expectNoOverlay(page);
  });
});

test.describe('banner links', () => {
  test('a banner with a web link opens it; one without a link is not tappable', async ({ page, context }) => {
    const target = siteUrl + 'empresa/1';
    await injectFault(page, 'LoadBanners', {
      json: [
        { arquivo: 'b.jpg', link: target },
        { arquivo: 'c.jpg', link: '' },
      ],
    });
    await startInTown(page);
    // The strip moves by itself, so the linked banner must be on show before it is tapped.
    await expectOnShow(bannerStrip(page), ['b.jpg']);
    await expect(
      banners(page)
        .filter({ has: page.locator('img[src$="/c.jpg"]') })
        .locator('button'),
    ).toHaveCount(0);
    // Waited for before the tap; begun afterwards, it could miss a page that opened at once.
    const opened = context.waitForEvent('page');
    // Limited to the slide on show, since inert slides take no taps.
    await banners(page).and(page.locator(':not([inert])')).getByRole('button', { name: 'Abrir banner' }).click();
    expect((await opened).url()).toBe(target);
  });

  for (const link of [
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    ' javascript:alert(1)',
    'intent://x#Intent;end',
  ]) {
    // JSON.stringify puts the link in quotes, so the leading space in one of them can be seen in
    // the test's name.
    test(`a banner link ${JSON.stringify(link)} opens nothing and is logged`, async ({ page, context }) => {
      const log = collectConsole(page);
      await injectFault(page, 'LoadBanners', { json: [{ arquivo: 'b.jpg', link }] });
      await startInTown(page);
      let popups = 0;
      // Counts pages from before the tap on, so that one opening at any time during the test is
      // noticed.
      context.on('page', () => popups++);
      await banners(page).locator('button').click();
      // The logged line shows that the tap was dealt with. Only after it does a count of 0 mean
      // that the link was turned down rather than not yet handled.
      await expect.poll(() => log.lines.some((l) => l.startsWith('link recusado'))).toBe(true);
      expect(popups).toBe(0);
      expect(log.errors).toEqual([]);
      await expectScreens(page, ['page-home']);
    });
  }
});

test.describe('home search', () => {
  test('swaps the blocks for the results as the user types, and cancel brings them back unreloaded', async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    const town = await startInTown(page);
    await expectNoOverlay(page);
    // Marks where the home loads end in the record; the slice further down looks only at what was
    // sent after.
    const loads = requests.length;
    await openHomeSearch(page);
    await expect(home(page).locator('.atalhos')).toHaveCount(0);
    await expect(home(page).locator('.tiles')).toHaveCount(0);
    await expect(home(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'O que deseja encontrar?');

    const found = await siteJson<Empresa[]>('Busca/pizza/' + town.id);
    await home(page).locator('ion-searchbar input').pressSequentially('pizza');
    // The names may hold markup, so the site's texts are rendered in the page before they are
    // compared with the rows.
    await expect(home(page).locator('app-business-row h2')).toHaveText(
      await renderedText(
        page,
        found.map((e) => e.empresa),
      ),
    );
    await expect(home(page).locator('app-business-row ion-spinner')).toHaveCount(0);

    await closeHomeSearch(page);
    await expect(destaques(page).first()).toBeAttached();
    // Leaving the search aside, nothing may have been asked for since the home screen settled: the
    // blocks come back without loading again.
    expect(requests.slice(loads).filter((u) => !isOperation(u, 'searchEmpresas'))).toEqual([]);

    await openHomeSearch(page);
    // Closing the search hides it but doesn't forget it: both the text and its results are there
    // when it opens again.
    await expect(home(page).locator('ion-searchbar input')).toHaveValue('pizza');
    await expect(home(page).locator('app-business-row')).toHaveCount(found.length);
  });

  // The answer for "p" is held until the newest search ("pi") has answered or failed, so it surely arrives last.
  const outOfOrder: [string, { json: unknown } | { status: number }, string[], boolean][] = [
    ['answered', { json: [{ idAnuncio: 2, empresa: 'Resposta nova' }] }, ['Resposta nova'], false],
    ['failed', { status: 500 }, [], true],
  ];
  for (const [outcome, fault, rows, failureShown] of outOfOrder) {
    test(`an older answer arriving after the newest search ${outcome} shows nothing of its own`, async ({ page }) => {
      let releaseOld!: () => void;
      await injectFault(page, 'searchEmpresas', {
        json: [{ idAnuncio: 1, empresa: 'Resposta velha' }],
        until: new Promise<void>((done) => (releaseOld = done)),
        // The closing slash keeps the two searches apart: /Busca/p/ is not part of /Busca/pi/, so
        // only the older one is held.
        match: (url) => url.pathname.includes('/Busca/p/'),
      });
      await injectFault(page, 'searchEmpresas', { ...fault, match: (url) => url.pathname.includes('/Busca/pi/') });
      await startInTown(page);
      await openHomeSearch(page);
      // Both waits are set up before typing, so that neither answer can pass unnoticed.
      const old = answerHandled(page, 'Resposta velha');
      const newest = page.waitForResponse((r) => r.url().includes('/Busca/pi/'));
      // Types one key at a time, so that "p" is searched for before "pi".
      await home(page).locator('ion-searchbar input').pressSequentially('pi');
      await newest;
      const failure = home(page).getByText(SEARCH_FALHA_MESSAGES.guia);
      if (failureShown) await expect(failure).toBeVisible();
      // For the failed case `rows` is empty, and toHaveText with an empty list requires that no
      // row is there.
      await expect(home(page).locator('app-business-row h2')).toHaveText(rows);
      releaseOld();
      await old;
      // The same check once the old answer has been handled: it must neither replace the newer
      // rows nor fill the list left empty by a failure.
      await expect(home(page).locator('app-business-row h2')).toHaveText(rows);
      // The old answer must not clear the failure message either, nor bring one up where the
      // newest search succeeded.
      await expect(failure).toHaveCount(failureShown ? 1 : 0);
    });
  }

  test('typing "a" and deleting it sends one request, and the list keeps its answer', async ({ page }) => {
    const requests = recordApiRequests(page);
    await injectFault(page, 'searchEmpresas', { json: [{ idAnuncio: 3, empresa: 'Achou' }] });
    await startInTown(page);
    await openHomeSearch(page);
    const input = home(page).locator('ion-searchbar input');
    await input.pressSequentially('a');
    await expect(home(page).locator('app-business-row h2')).toHaveText(['Achou']);
    await input.press('Backspace');
    await expect(input).toHaveValue('');
    // The second letter closes the test of the deletion. Had emptying the field sent a search,
    // there would be three requests by now instead of two.
    await input.pressSequentially('b');
    await expect.poll(() => requests.filter((u) => isOperation(u, 'searchEmpresas')).length).toBe(2);
    // The path ends with the text and then the town, so the text is the last part but one:
    // /Busca/a/5 gives "a".
    const texts = requests
      .filter((u) => isOperation(u, 'searchEmpresas'))
      .map((u) => new URL(u).pathname.split('/').at(-2));
    expect(texts).toEqual(['a', 'b']);
    expect(requests.filter((u) => isOperation(u, 'searchEmpresas'))[0]).toMatch(/\?a=[0-9a-z]+$/);
  });
});

test.describe('home navigation', () => {
  test('the shortcut "Pizzaria" pushes the business list of subcategory 377 for the town', async ({ page }) => {
    const requests = recordApiRequests(page);
    const town = await startInTown(page);
    await expectNoOverlay(page);
    // `exact` asks for the whole name, so a button that merely contains the word is not taken.
    await home(page).getByRole('button', { name: 'Pizzaria', exact: true }).click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
    // The expected path is resolved against the site's address, so any folder that address has is
    // part of it. Comparing the whole list also rules out a second request.
    await expect
      .poll(() => requests.filter((u) => isOperation(u, 'ListaEmpresas')).map((u) => new URL(u).pathname))
      .toEqual([new URL(`api/ListaEmpresas/377/${town.id}`, siteUrl).pathname]);
  });

  test('the change-town button goes back to the welcome screen', async ({ page }) => {
    await startInTown(page);
    await home(page).getByRole('button', { name: 'Mudar cidade' }).click();
    await expectScreens(page, ['page-welcome']);
  });

  test('"Veja Mais >" makes the promotions list the root', async ({ page }) => {
    await startInTown(page);
    await expectNoOverlay(page);
    await home(page)
      .getByRole('button', { name: /Veja Mais/i })
      .click();
    // The stack holds the promotions alone, so the home screen is not kept underneath, unlike with
    // a business, which opens on top of it.
    await expectScreens(page, ['page-promocoes']);
  });

  test('a featured business opens its page with the record', async ({ page }) => {
    // Made-up data with a single record, so the first slide is surely this business and its name
    // can be looked for on the next screen.
    await injectFault(page, 'LoadEmpresas', { json: [{ idAnuncio: 9, empresa: 'Loja Nove', tel1: '99' }] });
    await startInTown(page);
    await expectNoOverlay(page);
    await destaques(page).first().locator('button').click();
    await expectScreens(page, ['page-home', 'page-empresa']);
    await expect(topPage(page)).toContainText('Loja Nove');
  });
});
