// Every screen of the app, reached as a person reaches it, in WebKit at the
// iPhone's size with the iOS phone side: each fails the walk on an uncaught
// error, a console error, a refused resource (content security policy) or a
// screen wider than the phone (anything that scrolls sideways).
import type { Page } from '@playwright/test';
import { tapMenuEntry } from '../helpers/menu';
import { siteJson } from '../helpers/requests';
import { expectScreens, topPage } from '../helpers/screens';
import { openApp, waitForTownSelect } from '../helpers/town';
import { startInTown, test, expect } from '../phone/phone';

/** Everything a screen got wrong: errors of the page and what is wider than the screen. */
interface Faults {
  errors: string[];
  overflow: string[];
}

function watch(page: Page): Faults {
  const faults: Faults = { errors: [], overflow: [] };
  page.on('pageerror', (error) => faults.errors.push(`uncaught: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.errors.push(`console: ${message.text()}`);
  });
  return faults;
}

/** What scrolls sideways on the top screen (its own scroll areas, in light and shadow trees, strips of slides aside), and by how much. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return topPage(page).evaluate((screen) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const whole = document.scrollingElement!;
    if (whole.scrollWidth > width) found.push(`the page by ${whole.scrollWidth - width} px`);
    const name = (el: Element) =>
      el.localName + (el.id ? `#${el.id}` : '') + [...el.classList].map((c) => `.${c}`).join('');
    const visit = (root: Element | ShadowRoot, path: string) => {
      for (const el of Array.from(root.children)) {
        const here = `${path} > ${name(el)}`;
        const style = getComputedStyle(el);
        // A strip of slides scrolls sideways by design, a slide at a time.
        const scrolls =
          (style.overflowX === 'auto' || style.overflowX === 'scroll') && !el.matches('app-strip > .strip-track');
        if (scrolls && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${here} by ${el.scrollWidth - el.clientWidth} px`);
        }
        if (el.shadowRoot) visit(el.shadowRoot, `${here} >>`);
        visit(el, here);
      }
    };
    visit(screen, screen.localName);
    return found;
  });
}

/** Once the screens are on the stack and still: nothing went wrong so far, and nothing is wider than the phone. */
async function expectSound(page: Page, faults: Faults, stack: string[]): Promise<void> {
  await expectScreens(page, stack);
  await expect(page.locator('app-loading')).toHaveCount(0);
  faults.overflow.push(...(await sidewaysOverflow(page)).map((o) => `${stack.at(-1)}: ${o}`));
  expect(faults).toEqual({ errors: [], overflow: [] });
}

const row = (page: Page, selector: string) => topPage(page).locator(selector).first();

/** One walk per part of the app: the menu entry or tile that opens it, then a row down to its detail screen. */
const WALKS: { name: string; walk(page: Page, faults: Faults): Promise<void> }[] = [
  {
    name: 'welcome and home',
    async walk(page, faults) {
      await openApp(page);
      await waitForTownSelect(page);
      await expectSound(page, faults, ['page-welcome']);
    },
  },
  {
    name: 'the business guide down to a business',
    async walk(page, faults) {
      await tapMenuEntry(page, 'Guia Comercial');
      await expectSound(page, faults, ['page-home', 'page-categorias']);
      await row(page, '.plain-item').click();
      await expectSound(page, faults, ['page-home', 'page-categorias', 'page-subcategorias']);
      await row(page, '.plain-item').click();
      await expectSound(page, faults, ['page-listaempresas']);
      await row(page, 'app-business-row').click();
      await expectSound(page, faults, ['page-listaempresas', 'page-empresa']);
    },
  },
  ...(
    [
      ['ONDE FICAR', 'page-ondeficar'],
      ['ONDE COMER', 'page-ondecomer'],
      ['O QUE FAZER', 'page-oquefazer'],
    ] as const
  ).map(([tile, screen]) => ({
    name: `the home tile ${tile}`,
    async walk(page: Page, faults: Faults) {
      await topPage(page).getByRole('button', { name: tile }).click();
      await expectSound(page, faults, ['page-home', screen]);
    },
  })),
  {
    name: 'offers down to one',
    async walk(page, faults) {
      await tapMenuEntry(page, 'Promoções');
      await expectSound(page, faults, ['page-promocoes']);
      await row(page, 'ion-card.promocao').click();
      await expectSound(page, faults, ['page-promocoes', 'page-promocao']);
    },
  },
  {
    name: 'news down to an article',
    async walk(page, faults) {
      const [categoria] = await siteJson<{ nome: string }[]>('CatNoticias');
      await tapMenuEntry(page, categoria!.nome, 'Notícias');
      await expectSound(page, faults, ['page-noticias']);
      await row(page, 'ion-card.noticia').click();
      await expectSound(page, faults, ['page-noticias', 'page-noticia']);
    },
  },
  ...(
    [
      ['Imóveis', 'page-classificados-imoveis'],
      ['Automóveis', 'page-classificados-automoveis'],
      ['Empregos', 'page-classificados-empregos'],
      ['Diversos', 'page-classificados-diversos'],
    ] as const
  ).map(([entry, screen]) => ({
    name: `the ads of ${entry} down to one`,
    async walk(page: Page, faults: Faults) {
      await tapMenuEntry(page, entry, 'Classificados');
      await expectSound(page, faults, [screen]);
      await row(page, '.plain-item').click();
      await expectSound(page, faults, [screen, 'page-classificado']);
    },
  })),
  {
    name: 'photos down to an album',
    async walk(page, faults) {
      await tapMenuEntry(page, 'Fotos');
      await expectSound(page, faults, ['page-fotos']);
      await row(page, '.tile').click();
      await expectSound(page, faults, ['page-fotos', 'page-fotosver']);
    },
  },
  {
    name: 'events down to one',
    async walk(page, faults) {
      await tapMenuEntry(page, 'Eventos');
      await expectSound(page, faults, ['page-agenda']);
      await row(page, '.plain-item.evento').click();
      await expectSound(page, faults, ['page-agenda', 'page-agendaver']);
    },
  },
  {
    name: 'videos down to one',
    async walk(page, faults) {
      await tapMenuEntry(page, 'Vídeos');
      await expectSound(page, faults, ['page-videos']);
      await row(page, '.plain-item').click();
      await expectSound(page, faults, ['page-videos', 'page-videos-ver']);
    },
  },
];

test.describe('every screen in WebKit', () => {
  for (const { name, walk } of WALKS) {
    test(name, async ({ page, phone }) => {
      const faults = watch(page);
      if (name === 'welcome and home') {
        await walk(page, faults);
        await startInTown(page, phone);
        await expectSound(page, faults, ['page-home']);
        return;
      }
      await startInTown(page, phone);
      await expectSound(page, faults, ['page-home']);
      await walk(page, faults);
    });
  }
});
