import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { answerHandled, collectConsole, renderedText } from './helpers/console';
import { type Fault, injectFault, isOperation, recordApiRequests, siteJson } from './helpers/requests';
import { closeHomeSearch, expectScreens, expectStripStarted, openHomeSearch, topPage } from './helpers/screens';
import { siteUrl } from './settings';
import { startInTown } from './helpers/town';
import { SEARCH_FALHA_MESSAGES } from '../src/shared/words';

interface Banner {
  arquivo: string;
  link?: string | null;
}
interface Empresa {
  idAnuncio: number | string;
  empresa: string;
  logo?: string | null;
  tel1?: string;
}
interface Promocao {
  id: number | string;
  empresa: string;
  titulo: string;
  desconto: number | string;
}

const home = (page: Page) => page.locator('page-home');
const banners = (page: Page) => home(page).locator('swiper-container.banners swiper-slide');
const destaques = (page: Page) => home(page).locator('section.destaques swiper-slide');
const promocoes = (page: Page) => home(page).locator('section.promocoes swiper-slide');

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

    const shown = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.trim()));
    expect(await shown('.atalho .label')).toEqual([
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
    await expect(banners(page)).toHaveCount(bannerList.length);
    await expect(banners(page).locator('img').first()).toHaveAttribute(
      'src',
      siteUrl + 'arquivos/banners/' + encodeURIComponent(bannerList[0].arquivo),
    );
    await expect(home(page).locator('.tiles .tile')).toHaveText(['ONDE FICAR', 'ONDE COMER', 'O QUE FAZER']);
    await expect(home(page).locator('section.destaques h2')).toHaveText('empresas');
    await expect(destaques(page)).toHaveCount(empresaList.length);
    await expect(promocoes(page)).toHaveCount(promocaoList.length);
    await expect(promocoes(page).first().locator('.desconto')).toHaveText(`${promocaoList[0].desconto}%`);
    await expect(home(page).getByRole('button', { name: /Veja Mais/i })).toBeVisible();
  });

  test('the banner pager shows, its current dot white', async ({ page }) => {
    await startInTown(page);
    await expect(banners(page).first()).toBeAttached();
    const active = home(page).locator('swiper-container.banners').locator('.swiper-pagination-bullet-active');
    await expect(active).toHaveCount(1);
    await expect(active).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a featured business without logo and a promotion without imagem show noimage at their heights', async ({
    page,
  }) => {
    await injectFault(page, 'LoadEmpresas', { json: [{ idAnuncio: 1, empresa: 'Sem Logo', logo: '', tel1: '1' }] });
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
    await expect(nome).toHaveText('Café Central');
    await expect(nome.locator('b')).toHaveText('Central');
    await expect(destaques(page).locator('img.logo')).toHaveAttribute(
      'src',
      siteUrl + 'arquivos/guia-comercial/5/l.png',
    );
  });
});

test.describe('home blocks filling late', () => {
  test('what stands below a block keeps its place when the block fills', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    for (const load of ['LoadBanners', 'LoadEmpresas', 'HomeProvider.ListaPromocoes']) {
      await injectFault(page, load, { until: held });
    }
    await startInTown(page);
    const top = (selector: string) =>
      home(page)
        .locator(selector)
        .evaluate((el) => el.getBoundingClientRect().top);
    await expect(home(page).locator('.tiles')).toBeVisible();
    await expect(banners(page)).toHaveCount(0);
    const before = [await top('.tiles'), await top('section.promocoes'), await top('.mais')];
    release();
    await expect(promocoes(page).first()).toBeVisible();
    await expect(destaques(page).first()).toBeVisible();
    await expect(banners(page).first()).toBeVisible();
    expect([await top('.tiles'), await top('section.promocoes'), await top('.mais')]).toEqual(before);
  });

  test('the lazily loaded pictures of the strips still show', async ({ page }) => {
    await startInTown(page);
    for (const picture of [destaques(page).first().locator('img'), promocoes(page).first().locator('img')]) {
      await expect(picture).toHaveAttribute('loading', 'lazy');
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });
});

test.describe('home slide strips', () => {
  interface Strip {
    perView: unknown;
    delay: unknown;
    loop: unknown;
    parallax: unknown;
    pager: boolean;
    running: unknown;
  }
  const settings = (page: Page, selector: string): Promise<Strip> =>
    home(page)
      .locator(selector)
      .evaluate((el) => {
        const { swiper } = el as HTMLElement & {
          swiper: {
            params: { slidesPerView: unknown; autoplay: { delay: unknown }; loop: unknown; parallax: unknown };
            autoplay: { running: unknown };
          };
        };
        return {
          perView: swiper.params.slidesPerView,
          delay: swiper.params.autoplay.delay,
          loop: swiper.params.loop,
          parallax: String(JSON.stringify(swiper.params.parallax)).includes('true'),
          pager: !!el.shadowRoot?.querySelector('.swiper-pagination-bullet'),
          running: swiper.autoplay.running,
        };
      });

  test('each strip runs its own autoplay, loop, pager and parallax', async ({ page }) => {
    await startInTown(page);
    await expect(destaques(page).first()).toBeAttached();
    await expect(promocoes(page).first()).toBeAttached();
    await expect
      .poll(() => settings(page, '.atalhos swiper-container'))
      .toEqual({
        perView: 5,
        delay: 4000,
        loop: false,
        parallax: false,
        pager: false,
        running: true,
      });
    await expect
      .poll(() => settings(page, 'swiper-container.banners'))
      .toEqual({
        perView: 1,
        delay: 5000,
        loop: true,
        parallax: true,
        pager: true,
        running: true,
      });
    for (const strip of ['section.destaques swiper-container', 'section.promocoes swiper-container']) {
      await expect
        .poll(() => settings(page, strip))
        .toEqual({
          perView: 2,
          delay: 2000,
          loop: true,
          parallax: false,
          pager: false,
          running: true,
        });
    }
  });
});

test.describe('home two-per-view strips', () => {
  for (const strip of ['destaques', 'promocoes']) {
    test(`${strip}: each picture in view sits on its caption, inside the screen`, async ({ page }) => {
      await startInTown(page);
      const container = home(page).locator(`section.${strip} swiper-container`);
      await expectStripStarted(container);
      // Held still, between two moves of its autoplay.
      await container.evaluate((el) =>
        (el as HTMLElement & { swiper: { autoplay: { stop(): void } } }).swiper.autoplay.stop(),
      );
      await expect
        .poll(() =>
          container.evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating),
        )
        .toBe(false);
      const placed = await container.evaluate((el) =>
        Array.from(el.querySelectorAll('swiper-slide'))
          .map((slide) => {
            const picture = slide.querySelector('img')!.getBoundingClientRect();
            const caption = slide.querySelector('.nome')!.getBoundingClientRect();
            return { picture: [picture.left, picture.right], caption: [caption.left, caption.right] };
          })
          .filter(({ caption }) => caption[1] > 0 && caption[0] < window.innerWidth),
      );
      expect(placed).toHaveLength(2);
      for (const { picture, caption } of placed) {
        expect(Math.abs(picture[0]! - caption[0]!)).toBeLessThanOrEqual(1);
        expect(Math.abs(picture[1]! - caption[1]!)).toBeLessThanOrEqual(1);
        expect(picture[0]!).toBeGreaterThanOrEqual(-0.5);
        expect(picture[1]!).toBeLessThanOrEqual(390.5);
      }
    });
  }
});

test.describe('home blocks without data', () => {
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
      await expect(destaques(page).first()).toBeAttached();
      await expect(home(page).locator('swiper-container.banners')).toHaveCount(0);
      const content = await home(page).locator('ion-content').boundingBox();
      const tiles = await home(page).locator('.tiles').boundingBox();
      if (failed) {
        const alert = (await home(page).getByRole('alert').boundingBox())!;
        expect(alert.y).toBe(content?.y);
        expect(tiles!.y).toBeGreaterThanOrEqual(alert.y + alert.height - 1);
      } else {
        expect(tiles?.y).toBe(content?.y);
      }
    });

    test(`featured businesses answered with ${what}: the heading stays, no slides`, async ({ page }) => {
      await injectFault(page, 'LoadEmpresas', fault);
      await startInTown(page);
      await expectNoOverlay(page);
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
    await injectFault(page, 'LoadBanners', { network: true });
    let release!: () => void;
    await injectFault(page, 'LoadEmpresas', { until: new Promise<void>((done) => (release = done)) });
    await startInTown(page);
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
    await expect(banners(page)).toHaveCount(2);
    await expect(banners(page).locator('button')).toHaveCount(1);
    const opened = context.waitForEvent('page');
    await banners(page).locator('button').click();
    expect((await opened).url()).toBe(target);
  });

  for (const link of [
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    ' javascript:alert(1)',
    'intent://x#Intent;end',
  ]) {
    test(`a banner link ${JSON.stringify(link)} opens nothing and is logged`, async ({ page, context }) => {
      const log = collectConsole(page);
      await injectFault(page, 'LoadBanners', { json: [{ arquivo: 'b.jpg', link }] });
      await startInTown(page);
      let popups = 0;
      context.on('page', () => popups++);
      await banners(page).locator('button').click();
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
    const loads = requests.length;
    await openHomeSearch(page);
    await expect(home(page).locator('.atalhos')).toHaveCount(0);
    await expect(home(page).locator('.tiles')).toHaveCount(0);
    await expect(home(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'O que deseja encontrar?');

    const found = await siteJson<Empresa[]>('Busca/pizza/' + town.id);
    await home(page).locator('ion-searchbar input').pressSequentially('pizza');
    await expect(home(page).locator('app-business-row h2')).toHaveText(
      await renderedText(
        page,
        found.map((e) => e.empresa),
      ),
    );
    await expect(home(page).locator('app-business-row ion-spinner')).toHaveCount(0);

    await closeHomeSearch(page);
    await expect(destaques(page).first()).toBeAttached();
    expect(requests.slice(loads).filter((u) => !isOperation(u, 'searchEmpresas'))).toEqual([]);

    await openHomeSearch(page);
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
        match: (url) => url.pathname.includes('/Busca/p/'),
      });
      await injectFault(page, 'searchEmpresas', { ...fault, match: (url) => url.pathname.includes('/Busca/pi/') });
      await startInTown(page);
      await openHomeSearch(page);
      const old = answerHandled(page, 'Resposta velha');
      const newest = page.waitForResponse((r) => r.url().includes('/Busca/pi/'));
      await home(page).locator('ion-searchbar input').pressSequentially('pi');
      await newest;
      const failure = home(page).getByText(SEARCH_FALHA_MESSAGES.guia);
      if (failureShown) await expect(failure).toBeVisible();
      await expect(home(page).locator('app-business-row h2')).toHaveText(rows);
      releaseOld();
      await old;
      await expect(home(page).locator('app-business-row h2')).toHaveText(rows);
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
    await input.pressSequentially('b');
    await expect.poll(() => requests.filter((u) => isOperation(u, 'searchEmpresas')).length).toBe(2);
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
    await home(page).getByRole('button', { name: 'Pizzaria', exact: true }).click();
    await expectScreens(page, ['page-home', 'page-listaempresas']);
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
    await expectScreens(page, ['page-promocoes']);
  });

  test('a featured business opens its page with the record', async ({ page }) => {
    await injectFault(page, 'LoadEmpresas', { json: [{ idAnuncio: 9, empresa: 'Loja Nove', tel1: '99' }] });
    await startInTown(page);
    await expectNoOverlay(page);
    await destaques(page).first().locator('button').click();
    await expectScreens(page, ['page-home', 'page-empresa']);
    await expect(topPage(page)).toContainText('Loja Nove');
  });
});
