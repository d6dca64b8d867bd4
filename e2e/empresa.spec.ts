/*
 * Drives the business page in a browser and checks what it shows and opens for a given record and
 * photo answer. In most tests openBusiness bends the list answer down to one record made from
 * BUSINESS, bends the photo answer too, walks the menu to the list and taps the row; the checks
 * then look inside page-empresa. The first photo test and the status bar test use the businesses
 * the site really lists. Faults and outbound stubs have to be set before the step that triggers
 * the request or the link. Scroll tests depend on the order of their moves, because the sliding
 * bar reacts to direction as well as position.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { shares, stubShare, stubWindowOpen, windowOpens } from './helpers/leaving';
import { tapMenuEntry } from './helpers/menu';
import { type Fault, injectFault, siteJson } from './helpers/requests';
import { expectScreens, themeColour, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { iPhone, startInTown } from './helpers/town';
import { PHOTOS_FAILED, RETRY, slidePosition } from '../src/shared/words';
import { expectOnShow, expectStripReady, swipe } from './strips';

/**
 * The id goes into the SubcatGuia request and the text is what gets tapped, so the screen has to
 * show categoria exactly as the site sends it.
 */
interface Categoria {
  id: number | string;
  categoria: string;
}
interface Subcategoria {
  id: number | string;
  nome: string;
}
/**
 * img is a bare file name: with idAnuncio 9001 and "foto 1.jpg" the picture link ends in
 * galerias-guia/9001/foto%201.jpg.
 */
interface Foto {
  idAnuncio: number | string;
  img: string;
}
/**
 * Hides TypeScript's generic Record within this module, so writing Record<K, V> here does not
 * compile. Values are unknown because tests put null, 0 or strings where BUSINESS has something
 * else.
 */
type Record = { [field: string]: unknown };

/** A business with every field set; each test takes away what it is about. */
const BUSINESS: Record = {
  idAnuncio: 9001,
  empresa: 'Pizzaria <b>Bella</b> &amp; Cia',
  endereco: 'Rua das Flores, 10',
  tel1: '(35) 3333-1111',
  tel2: '(35) 3333-2222',
  whatsapp: '35-99999-0000',
  facebook: 'https://facebook.example/bella',
  instagram: 'https://instagram.example/bella',
  twitter: 'https://twitter.example/bella',
  youtube: 'https://youtube.example/bella',
  google: 'https://google.example/bella',
  descricao: '<p>Forno a <i>lenha</i> desde 1980.</p><script>window.__ran = true</script>',
  video: 'abc123',
  latitude: -1.5,
  longitude: 2.25,
  logo: 'logo.png',
  thumb: 'thumb.png',
  d3: 0,
  plano: 2,
};

/**
 * The whole answer is the number 0, not an object or a list. openBusiness falls back to it, so
 * tests about other blocks run without photos.
 */
const NO_PHOTOS: Fault = { json: 0 };

/** Records every link handed to window.open and every share, from the first script on. */
async function recordOutbound(page: Page): Promise<void> {
  // Tests call this before openBusiness, so both stubs are in place by the time the app starts.
  // Called after a tap, it would have missed that link.
  await stubWindowOpen(page);
  await stubShare(page);
}

/** Menu "Guia Comercial", a category, a subcategory (the first ones if not named): the business list alone on the stack. */
async function openBusinessList(page: Page, categoria?: Categoria, subcategoria?: Subcategoria): Promise<void> {
  // Each expectScreens waits for the new screen before the next tap. topPage would otherwise still
  // resolve to the screen underneath, and the text would be looked for there.
  await tapMenuEntry(page, 'Guia Comercial');
  await expectScreens(page, ['page-home', 'page-categorias']);
  // The site is asked just when the caller named nothing. Pass a subcategory together with its
  // category: given alone, it would be looked for under the first category, which may not hold it.
  categoria ??= (await siteJson<Categoria[]>('CatGuia'))[0]!;
  await topPage(page).getByText(categoria.categoria, { exact: true }).click();
  await expectScreens(page, ['page-home', 'page-categorias', 'page-subcategorias']);
  subcategoria ??= (await siteJson<Subcategoria[]>(`SubcatGuia/${categoria.id}`))[0]!;
  await topPage(page).getByText(subcategoria.nome, { exact: true }).click();
  await expectScreens(page, ['page-listaempresas']);
}

/** Where the site lists, in this town, a business that has photos. */
async function businessWithPhotos(town: string) {
  // Requests run one after another and stop at the first match, so the cost depends on how early
  // the site lists a suitable business.
  for (const categoria of await siteJson<Categoria[]>('CatGuia')) {
    for (const subcategoria of await siteJson<Subcategoria[]>(`SubcatGuia/${categoria.id}`)) {
      const empresas = await siteJson<unknown>(`ListaEmpresas/${subcategoria.id}/${town}`);
      // A subcategory without businesses may answer something other than a list; it is skipped
      // instead of failing the search.
      if (!Array.isArray(empresas)) continue;
      // row is the index in the answer, and the caller taps the row with that number on screen.
      // This holds as long as the list shows the businesses in answer order and leaves none out.
      for (const [row, empresa] of (empresas as Record[]).entries()) {
        const fotos = await siteJson<unknown>(`ListaFotosEmpresa/${empresa['idAnuncio']}`);
        // Needs at least two photos; a business with exactly one is passed over. The categories
        // are returned too, so the caller can walk the menu to the same list.
        if (Array.isArray(fotos) && fotos.length > 1) return { categoria, subcategoria, row, fotos: fotos as Foto[] };
      }
    }
  }
  throw new Error('the site lists no business with photos in this town');
}

/** Opens the business page of `empresa`, listed as the only business of the list, with the photo answer bent. */
async function openBusiness(page: Page, empresa: Record, fotos: Fault = NO_PHOTOS): Promise<void> {
  // Both faults are set before the app starts, so they are there when the list and the photos are
  // requested. Whichever category openBusinessList picks, its list then holds this one record, and
  // the first row is the business under test.
  await injectFault(page, 'ListaEmpresas', { json: [empresa] });
  await injectFault(page, 'ListaFotosEmpresa', fotos);
  await startInTown(page);
  await openBusinessList(page);
  await topPage(page).locator('app-business-row').first().click();
  await expectScreens(page, ['page-listaempresas', 'page-empresa']);
}

/**
 * Scopes every check to the business page. The list stays below it on the stack and could hold
 * matching elements of its own.
 */
function business(page: Page) {
  return page.locator('page-empresa');
}

/**
 * Removes the keys altogether, which is a different case from a field that is present but empty;
 * spread { field: '' } over BUSINESS for that one.
 */
function without(...fields: string[]): Record {
  return Object.fromEntries(Object.entries(BUSINESS).filter(([k]) => !fields.includes(k)));
}

/**
 * fotos(3) gives "foto 1.jpg" to "foto 3.jpg", so the name tells which photo is on show. The space
 * in it makes the URL encoding visible in the link checks.
 */
function fotos(count: number): Foto[] {
  return Array.from({ length: count }, (_, i) => ({ idAnuncio: 9001, img: `foto ${i + 1}.jpg` }));
}

test.describe('photos of the business', () => {
  test('a business of the site with photos shows the strip, its count and the "Fotos" card', async ({ page }) => {
    // The town comes first because the site lists businesses per town; the search has to use the
    // town the app is in.
    const town = await startInTown(page);
    const found = await businessWithPhotos(town.id);
    await openBusinessList(page, found.categoria, found.subcategoria);
    await topPage(page).locator('app-business-row').nth(found.row).click();
    await expectScreens(page, ['page-listaempresas', 'page-empresa']);
    const list = found.fotos;
    const strip = business(page).locator('app-strip.strip');
    const gallery = business(page).locator('app-strip.gallery');
    await expectStripReady(strip);
    await expectStripReady(gallery);
    await expectOnShow(strip, [list[0]!.img]);
    await expect(business(page).locator('.badge')).toHaveText(list.length === 1 ? '1 Foto' : `${list.length} Fotos`);
    await expect(business(page).locator('.photos ion-card-title')).toHaveText('Fotos');
    await expectOnShow(gallery, [list[0]!.img]);
    // The file name is encoded as one path segment, so a space or "#" in a name the site sends
    // cannot cut the link short.
    const links = list.map((f) => `${siteUrl}arquivos/galerias-guia/${f.idAnuncio}/${encodeURIComponent(f.img)}`);
    await expect(gallery.locator('.strip-slide:not([inert]) img')).toHaveAttribute('src', links[0]!);
    // The site serves the picture under that link.
    const shown = strip.locator('.strip-slide:not([inert]) img');
    // A picture that failed to load also counts as complete but has a naturalWidth of 0, so both
    // are asked for. Polling gives the download time.
    await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  });

  test('the cover strip loops by hand, without dots; the "Fotos" card\'s dots go to their photo', async ({ page }) => {
    await openBusiness(page, BUSINESS, { json: fotos(4) });
    const strip = business(page).locator('app-strip.strip');
    const gallery = business(page).locator('app-strip.gallery');
    await expectStripReady(strip);
    await expectStripReady(gallery);
    await expect(strip.locator('.strip-dots, .strip-count')).toHaveCount(0);
    // Going back from photo 1 wraps to photo 4. The two swipes forward then go 4 to 1 to 2, which
    // crosses the seam in the other direction as well.
    await swipe(page, strip, 'previous');
    await expectOnShow(strip, ['foto 4.jpg']);
    await swipe(page, strip, 'next');
    await swipe(page, strip, 'next');
    await expectOnShow(strip, ['foto 2.jpg']);

    // Picks the dots by the end of their label, so other buttons in the gallery do not count.
    const dots = gallery.getByRole('button', { name: /de 4$/ });
    await expect(dots).toHaveCount(4);
    await expect(gallery.getByRole('button', { name: slidePosition(0, 4) })).toHaveAttribute('aria-current', 'true');
    // slidePosition takes a zero-based index: slidePosition(2, 4) names the dot of the third
    // photo, "foto 3.jpg".
    await gallery.getByRole('button', { name: slidePosition(2, 4) }).click();
    await expectOnShow(gallery, ['foto 3.jpg']);
    await expect(gallery.getByRole('button', { name: slidePosition(2, 4) })).toHaveAttribute('aria-current', 'true');
    await gallery.getByRole('button', { name: slidePosition(0, 4) }).click();
    await expectOnShow(gallery, ['foto 1.jpg']);
    await swipe(page, gallery, 'previous');
    await expectOnShow(gallery, ['foto 4.jpg']);
    await expect(gallery.getByRole('button', { name: slidePosition(3, 4) })).toHaveAttribute('aria-current', 'true');
  });

  test('one photo shows one slide in each slider and the badge "1 Foto"', async ({ page }) => {
    await openBusiness(page, BUSINESS, { json: fotos(1) });
    await expect(business(page).locator('.badge')).toHaveText('1 Foto');
    await expectStripReady(business(page).locator('app-strip.gallery'));
    // The count is of all slides in the DOM, inert ones included, so an extra copy made for
    // looping would show up here.
    await expect(business(page).locator('.strip .strip-slide')).toHaveCount(1);
    await expect(business(page).locator('.gallery .strip-slide')).toHaveCount(1);
    await expect(business(page).locator('.gallery .strip-dots')).toHaveCount(0);
    await expect(business(page).locator('.strip .strip-slide img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/galerias-guia/9001/foto%201.jpg`,
    );
  });

  for (const [name, fault] of [
    ['the site\'s "no photos" answer 0', { json: 0 }],
    ['an empty list', { json: [] }],
  ] as [string, Fault][]) {
    test(`${name} shows the cover without strip, badge or "Fotos" card`, async ({ page }) => {
      await openBusiness(page, BUSINESS, fault);
      await expect(business(page).locator('.cover-picture')).toBeVisible();
      await expect(business(page).locator('.main .name')).toContainText('Bella');
      await expect(business(page).locator('.strip')).toHaveCount(0);
      await expect(business(page).locator('.badge')).toHaveCount(0);
      await expect(business(page).locator('.photos')).toHaveCount(0);
      await expect(page.locator('app-loading')).toHaveCount(0);
    });
  }

  for (const [name, fault] of [
    ['a failed request', { network: true }],
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { text: '<html>erro</html>' }],
  ] as [string, Fault][]) {
    test(`${name}: the "Fotos" card says the photos did not come, and "Tentar de novo" brings them`, async ({
      page,
    }) => {
      await openBusiness(page, BUSINESS, fault);
      await expect(business(page).locator('.main .name')).toContainText('Bella');
      const card = business(page).locator('.photos');
      // Anchored at both ends: the alert holds the message and the button's label with at most
      // white space between them, and nothing else.
      await expect(card.getByRole('alert')).toHaveText(new RegExp(`^${PHOTOS_FAILED}\\s*${RETRY}$`));
      await expect(business(page).locator('.strip')).toHaveCount(0);
      // The site answers again: the later route is the one that answers.
      await injectFault(page, 'ListaFotosEmpresa', { json: fotos(3) });
      await card.getByRole('button', { name: RETRY }).click();
      await expect(business(page).locator('.badge')).toHaveText('3 Fotos');
      await expect(card.getByRole('alert')).toHaveCount(0);
      await expect(page.locator('app-loading')).toHaveCount(0);
    });
  }
});

test.describe('blocks shown by their fields', () => {
  test('logo set shows the thumbnail in the logo box; logo empty hides the box even with a thumb', async ({ page }) => {
    await openBusiness(page, BUSINESS);
    await expect(business(page).locator('.logo-box img')).toHaveAttribute(
      'src',
      `${siteUrl}arquivos/guia-comercial/9001/thumb/thumb.png`,
    );
  });

  // Three empty values a record may carry. JSON.stringify keeps the test titles distinct, which
  // Playwright requires.
  for (const logo of ['', null, 0]) {
    test(`logo ${JSON.stringify(logo)} with thumb set shows no logo box`, async ({ page }) => {
      await openBusiness(page, { ...BUSINESS, logo });
      await expect(business(page).locator('.main .name')).toBeVisible();
      await expect(business(page).locator('.logo-box')).toHaveCount(0);
    });
  }

  test('the phone line shows tel1 - tel2, and tel1 alone when tel2 is empty', async ({ page }) => {
    await openBusiness(page, { ...BUSINESS, tel2: '' });
    await expect(business(page).locator('.phones')).toHaveText('(35) 3333-1111');
  });

  test('with tel2 the phone line shows both numbers', async ({ page }) => {
    await openBusiness(page, BUSINESS);
    await expect(business(page).locator('.phones')).toHaveText('(35) 3333-1111 - (35) 3333-2222');
  });

  test('the social card shows its icons in order, each opening its link', async ({ page }) => {
    await recordOutbound(page);
    await openBusiness(page, BUSINESS);
    const icons = business(page).locator('.social ion-card-content button');
    // BUSINESS sets five social fields including google, yet four icons are expected: google has
    // none.
    await expect(icons).toHaveCount(4);
    expect(await icons.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Facebook',
      'Instagram',
      'Twitter',
      'YouTube',
    ]);
    // The taps follow the order on screen, so the recorded list also shows that each icon carries
    // its own link.
    for (let i = 0; i < 4; i++) await icons.nth(i).click();
    expect(await windowOpens(page)).toEqual([
      BUSINESS['facebook'],
      BUSINESS['instagram'],
      BUSINESS['twitter'],
      BUSINESS['youtube'],
    ]);
  });

  test('only google among the social fields shows the card with its title and no icon', async ({ page }) => {
    // Three fields are missing and twitter is put back as an empty string, so both kinds of "not
    // set" are covered while google alone keeps the card.
    await openBusiness(page, { ...without('facebook', 'instagram', 'twitter', 'youtube'), twitter: '' });
    await expect(business(page).locator('.social ion-card-title')).toHaveText('redes Sociais');
    await expect(business(page).locator('.social ion-card-content button')).toHaveCount(0);
  });

  test('no social field hides the card; no description and no video hide theirs', async ({ page }) => {
    // Compared with the test above, google is gone too, and that is what takes the card away.
    await openBusiness(page, without('facebook', 'instagram', 'twitter', 'youtube', 'google', 'descricao', 'video'));
    await expect(business(page).locator('.main .name')).toBeVisible();
    await expect(business(page).locator('.social')).toHaveCount(0);
    await expect(business(page).locator('.about')).toHaveCount(0);
    await expect(business(page).locator('.video')).toHaveCount(0);
  });

  test('the name and the description render as sanitised HTML', async ({ page }) => {
    await openBusiness(page, BUSINESS);
    await expect(business(page).locator('.main .name b')).toHaveText('Bella');
    // toHaveText reads the text content, so the stored "&amp;amp;" has to come out as a plain "&".
    // The b element found above shows the markup was rendered and not printed.
    await expect(business(page).locator('.main .name')).toHaveText('Pizzaria Bella & Cia');
    await expect(business(page).locator('.about ion-card-title')).toHaveText('Sobre a Empresa');
    await expect(business(page).locator('.about i')).toHaveText('lenha');
    await expect(business(page).locator('.about script')).toHaveCount(0);
    // The script in descricao would set this flag. Browsers do not run script elements inserted
    // through innerHTML, so the count above checks the removal and this checks that nothing ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test("the video card frames YouTube's player for the id, with the id as one path segment", async ({ page }) => {
    // Left unencoded, the slashes would climb out of /embed/, "?" would start the query and "#"
    // would cut off the player's parameters. Encoded, "../../x?y#z" becomes "..%2F..%2Fx%3Fy%23z".
    await openBusiness(page, { ...BUSINESS, video: '../../x?y#z' });
    await expect(business(page).locator('.video ion-card-title')).toHaveText('Vídeo');
    const frame = business(page).locator('.video iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/..%2F..%2Fx%3Fy%23z?rel=0&showinfo=0');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
  });
});

test.describe('action buttons', () => {
  test('"Ligar" is a tel: link to tel1', async ({ page }) => {
    await openBusiness(page, BUSINESS);
    await expect(business(page).getByRole('link', { name: 'Ligar' })).toHaveAttribute('href', 'tel:(35) 3333-1111');
  });

  test('"Mensagem" opens the WhatsApp chat with 55 and the number as stored; "Facebook" its page', async ({ page }) => {
    await recordOutbound(page);
    await openBusiness(page, BUSINESS);
    // The social card has a button labelled "Facebook" as well; without the .actions scope the
    // locator would match two and Playwright would refuse the click.
    await business(page).locator('.actions').getByRole('button', { name: 'Mensagem' }).click();
    await business(page).locator('.actions').getByRole('button', { name: 'Facebook' }).click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual(['https://api.whatsapp.com/send?phone=5535-99999-0000', 'https://facebook.example/bella']);
  });

  test('"Mapa" on Android opens the Google Maps route to the position as stored', async ({ page }) => {
    await recordOutbound(page);
    // Strings here, while BUSINESS holds numbers: the link has to carry either form unchanged,
    // without rounding.
    await openBusiness(page, { ...BUSINESS, latitude: '-22.7391', longitude: '-45.5912' });
    await business(page).locator('.actions').getByRole('button', { name: 'Mapa' }).click();
    await expect.poll(() => windowOpens(page)).toEqual(['https://www.google.com/maps/dir//-22.7391,-45.5912']);
  });

  test.describe('on an iPhone', () => {
    test.use(iPhone);

    test('"Mapa" opens Apple\'s map address with q, and "Ligar" stays a tel: link', async ({ page }) => {
      await recordOutbound(page);
      await openBusiness(page, BUSINESS);
      await business(page).locator('.actions').getByRole('button', { name: 'Mapa' }).click();
      await expect.poll(() => windowOpens(page)).toEqual(['https://maps.apple.com/?q=-1.5,2.25']);
      await expect(business(page).getByRole('link', { name: 'Ligar' })).toHaveAttribute('href', 'tel:(35) 3333-1111');
    });
  });
});

async function scrollTo(page: Page, top: number): Promise<void> {
  await business(page)
    .locator('ion-content')
    .evaluate(async (content, y) => {
      // ion-content scrolls an element inside itself, so setting scrollTop on the host would move
      // nothing. The function runs in the browser, which is why top is handed over as an argument.
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = y;
    }, top);
  // Ionic reports scrolling once per animation frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const bar = (page: Page) => business(page).locator('.slide-bar');

/** How an action button shows itself: unavailable (aria-disabled) or not, and how opaque it is drawn. */
function actionState(page: Page, name: string) {
  // disabled is null when the attribute is absent, so an available button reads { disabled: null,
  // opacity: 1 }. The opacity is that of the button itself; a faded parent would not show in it.
  return business(page)
    .locator('.actions')
    .getByRole('button', { name })
    .evaluate((el) => ({ disabled: el.getAttribute('aria-disabled'), opacity: Number(getComputedStyle(el).opacity) }));
}

/**
 * The contrast of a cover button's icon with its disc laid over white, the
 * lightest thing that can scroll under it (WCAG ratio).
 */
function discContrast(button: ReturnType<Page['locator']>): Promise<number> {
  return button.evaluate((el) => {
    // "rgb(0, 0, 0)" yields three numbers and "rgba(0, 0, 0, 0.5)" four; a missing alpha defaults
    // to 1, an opaque disc.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Ionic paints the button's background on this inner element of the shadow root, not on the
    // host.
    const native = el.shadowRoot!.querySelector('.button-native')!;
    const [r = 0, g = 0, b = 0, a = 1] = rgba(getComputedStyle(native).backgroundColor);
    // Blends the disc with white per channel: black at alpha 0.5 gives 0.5 * 0 + 0.5 * 255 =
    // 127.5.
    const over = [r, g, b].map((c) => a * c + (1 - a) * 255);
    const luminance = (rgb: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(rgb[0]!) + 0.7152 * lin(rgb[1]!) + 0.0722 * lin(rgb[2]!);
    };
    // Sorted lighter first, so the ratio is at least 1 whether the icon or the disc is the lighter
    // one. A white icon on the 127.5 grey gives 1.05 / 0.264, about 3.98.
    const [l1, l2] = [luminance(rgba(getComputedStyle(el).color)), luminance(over)].sort((x, y) => y - x);
    return (l1! + 0.05) / (l2! + 0.05);
  });
}

for (const [look, use] of [
  ['Android look', {}],
  ['iOS look', iPhone],
] as const) {
  test.describe(`buttons over the content, ${look}`, () => {
    // The device settings apply to this describe block alone, so the same tests run once per look.
    test.use(use);

    test('"Mensagem" and "Facebook" with empty fields show as unavailable and do nothing', async ({ page }) => {
      await recordOutbound(page);
      await openBusiness(page, { ...BUSINESS, whatsapp: '', facebook: null });
      for (const name of ['Mensagem', 'Facebook']) {
        const state = await actionState(page, name);
        expect(state.disabled, name).toBe('true');
        expect(state.opacity, name).toBeLessThan(0.6);
        // Playwright waits for an aria-disabled button to be enabled; a person taps it anyway.
        await business(page).locator('.actions').getByRole('button', { name }).click({ force: true });
      }
      expect(await actionState(page, 'Mapa')).toEqual({ disabled: null, opacity: 1 });
      // "Mapa" acts, so anything the two had opened would stand before its link (each look has its own maps).
      await business(page).locator('.actions').getByRole('button', { name: 'Mapa' }).click();
      // Exactly one entry is expected: a link opened by either unavailable button would make the
      // list longer and fail the match.
      await expect
        .poll(() => windowOpens(page))
        .toEqual([expect.stringMatching(/^https:\/\/(www\.google\.com|maps\.apple\.com)\//)]);
    });

    test('set, "Mensagem" and "Facebook" show as available', async ({ page }) => {
      await openBusiness(page, BUSINESS);
      for (const name of ['Mensagem', 'Facebook'])
        expect(await actionState(page, name), name).toEqual({ disabled: null, opacity: 1 });
    });

    test("the cover's back and share read over a white card once the sliding bar hides, and the photo count stays clear of them", async ({
      page,
    }) => {
      // A narrow screen leaves the least room between the two buttons and the badge. The repeated
      // description makes the page long enough to scroll to 600.
      await page.setViewportSize({ width: 320, height: 568 });
      await openBusiness(page, { ...BUSINESS, descricao: '<p>Texto longo.</p>'.repeat(120) }, { json: fotos(3) });
      const cover = business(page).locator('.top-bar');
      const buttons = [cover.locator('ion-back-button'), cover.locator('ion-button')];
      const badge = business(page).locator('.cover .badge');
      await expect(badge).toHaveText('3 Fotos');
      const across = (l: ReturnType<Page['locator']>) =>
        l.evaluate((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]);
      const [left, right] = await across(badge);
      for (const button of buttons) {
        const [from, to] = await across(button);
        // Side by side, so no scroll can bring the badge under a button.
        expect(to! <= left! || from! >= right!, `badge ${left}-${right} beside button ${from}-${to}`).toBe(true);
      }
      // Down to 600 brings the sliding bar in, and the 50 px back up hide it, leaving the cover's
      // own buttons over the white content.
      await scrollTo(page, 600);
      await scrollTo(page, 550);
      await expect(bar(page)).toHaveClass(/hide-header/);
      for (const button of buttons) {
        await expect(button).toBeVisible();
        expect(await discContrast(button)).toBeGreaterThanOrEqual(3);
        const box = (await button.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
    });
  });
}

test.describe('sharing', () => {
  test('passes the raw name with its markup and the business link', async ({ page }) => {
    await recordOutbound(page);
    await openBusiness(page, BUSINESS);
    await business(page).locator('.top-bar').getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => shares(page))
      .toEqual([{ text: 'Pizzaria <b>Bella</b> &amp; Cia', url: `${siteUrl}empresa/9001` }]);
  });

  test('the sliding bar shares the same', async ({ page }) => {
    await recordOutbound(page);
    await openBusiness(page, { ...BUSINESS, descricao: '<p>Texto longo.</p>'.repeat(120) });
    await scrollTo(page, 300);
    await scrollTo(page, 400);
    // The cover has a "Compartilhar" button too, so the test first makes sure the bar is in and
    // then taps the one inside it.
    await expect(bar(page)).toHaveClass(/show-header/);
    await bar(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => shares(page))
      .toEqual([{ text: 'Pizzaria <b>Bella</b> &amp; Cia', url: `${siteUrl}empresa/9001` }]);
  });
});

test.describe('the sliding bar', () => {
  const LONG = { ...BUSINESS, descricao: '<p>Texto longo.</p>'.repeat(120) };

  test('slides in past 200 px going down, hides on the first move up, shows again going down', async ({ page }) => {
    await openBusiness(page, LONG);
    await expect(bar(page)).toHaveClass(/hide-header/);
    // Each step moves down, so direction alone does not show the bar. 200 itself still counts as
    // hidden; 260 is the first position past the limit.
    for (const y of [50, 120, 200]) {
      await scrollTo(page, y);
      await expect(bar(page)).toHaveClass(/hide-header/);
    }
    await scrollTo(page, 260);
    await expect(bar(page)).toHaveClass(/show-header/);
    await expect(bar(page)).not.toHaveClass(/hide-header/);
    await scrollTo(page, 1200);
    await expect(bar(page)).toHaveClass(/show-header/);
    // 1150 is far beyond 200, so it is the upward move that hides the bar, not the position.
    await scrollTo(page, 1150);
    await expect(bar(page)).toHaveClass(/hide-header/);
    await scrollTo(page, 1400);
    await expect(bar(page)).toHaveClass(/show-header/);
    // The class tells the state, not the place; polling waits until the bar really sits at the top
    // edge.
    await expect.poll(() => bar(page).evaluate((e) => e.getBoundingClientRect().top)).toBe(0);
  });

  test('its title is the name as plain text, and its back arrow returns to the list', async ({ page }) => {
    await openBusiness(page, LONG);
    await expect(bar(page).locator('ion-title')).toHaveText('Pizzaria Bella & Cia');
    await scrollTo(page, 300);
    await scrollTo(page, 400);
    await expect(bar(page)).toHaveClass(/show-header/);
    await bar(page).getByRole('button', { name: 'Voltar' }).click();
    await expectScreens(page, ['page-listaempresas']);
  });
});

test.describe('status bar', () => {
  test('turns black when the page opens and stays black on the list after going back', async ({ page }) => {
    // Just the photos are bent, so the tapped row is the first business the site lists.
    // openBusiness would not do here, as the colour has to be read on the list before the page
    // opens.
    await injectFault(page, 'ListaFotosEmpresa', NO_PHOTOS);
    await startInTown(page);
    await openBusinessList(page);
    // Without this starting colour, black on the list at the end could not be told from a list
    // that was black all along.
    await expect.poll(() => themeColour(page)).toBe('#660c90');
    await topPage(page).locator('app-business-row').first().click();
    await expectScreens(page, ['page-listaempresas', 'page-empresa']);
    await expect.poll(() => themeColour(page)).toBe('#000000');
    await business(page).locator('.top-bar ion-back-button').click();
    await expectScreens(page, ['page-listaempresas']);
    expect(await themeColour(page)).toBe('#000000');
  });
});
