// Accessibility of every screen with the stand-in site's data: axe-core finds
// no serious or critical violation, every button that shows only an icon has
// a Portuguese name, and the document's language is pt-BR.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import {
  expectScreens,
  isTransitioning,
  openApp,
  siteJson,
  startInTown,
  tapMenuEntry,
  topPage,
  topScreen,
  waitForTownList,
} from './helpers';

/** Names a framework gives in English when the app names nothing. */
const ENGLISH = [
  /^back$/i,
  /^close$/i,
  /^search$/i,
  /^clear$/i,
  /^cancel$/i,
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
      'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button, .swiper-pagination-bullet',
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

async function checkScreen(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A screen still sliding in is drawn half transparent, and its colours would be read wrong.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const unnamed = (await iconOnlyControls(page))
    .filter((c) => !c.name || ENGLISH.some((e) => e.test(c.name)))
    .map((c) => `${c.control} named "${c.name}"`);
  if (process.env['A11Y_REPORT']) console.log(JSON.stringify({ screen, grave, unnamed: [...new Set(unnamed)] }));
  expect.soft(grave, `serious or critical violations on ${screen}`).toEqual([]);
  expect.soft(unnamed, `icon-only controls without a Portuguese name on ${screen}`).toEqual([]);
}

/** A screen and the way to it from a fresh page. */
interface Screen {
  id: string;
  /** From a fresh page to the screen, with the stand-in data. */
  reach: (page: Page) => Promise<void>;
  /** Faults found and reported, not mended yet: the test is expected to fail until they are. */
  fault?: string;
}

const inTown = async (page: Page) => {
  await startInTown(page);
};
const fromHome = (steps: (page: Page) => Promise<void>) => async (page: Page) => {
  await startInTown(page);
  await steps(page);
};
/** Taps the first match on the top screen, once the stack is `stack` and its transition has ended. */
const tap = (stack: string[], selector: string) => async (page: Page) => {
  await expectScreens(page, stack);
  await topPage(page).locator(selector).first().click();
};
const adList = (entry: string) => (page: Page) => tapMenuEntry(page, entry, 'Classificados');
const newsList = async (page: Page) => {
  const categoria = (await siteJson<{ nome: string }[]>('CatNoticias'))[0]!;
  await tapMenuEntry(page, categoria.nome, 'Notícias');
};
const then =
  (...steps: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };

const SCREENS: Screen[] = [
  {
    id: 'page-welcome',
    reach: async (page) => {
      await openApp(page);
      await waitForTownList(page);
    },
  },
  { id: 'page-home', reach: inTown },
  { id: 'page-categorias', reach: fromHome((page) => tapMenuEntry(page, 'Guia Comercial')) },
  {
    id: 'page-subcategorias',
    reach: fromHome(
      then((page) => tapMenuEntry(page, 'Guia Comercial'), tap(['page-home', 'page-categorias'], 'ion-item')),
    ),
  },
  { id: 'page-listaempresas', reach: fromHome(tap(['page-home'], 'button.atalho')) },
  {
    id: 'page-empresa',
    reach: fromHome(
      then(tap(['page-home'], 'button.atalho'), tap(['page-home', 'page-listaempresas'], 'app-business-row')),
    ),
  },
  {
    id: 'page-ondeficar',
    reach: fromHome((page) => topPage(page).getByRole('button', { name: 'ONDE FICAR' }).click()),
  },
  {
    id: 'page-ondecomer',
    reach: fromHome((page) => topPage(page).getByRole('button', { name: 'ONDE COMER' }).click()),
  },
  {
    id: 'page-oquefazer',
    reach: fromHome((page) => topPage(page).getByRole('button', { name: 'O QUE FAZER' }).click()),
  },
  { id: 'page-noticias', reach: fromHome(newsList) },
  { id: 'page-noticia', reach: fromHome(then(newsList, tap(['page-noticias'], 'ion-card.noticia'))) },
  { id: 'page-promocoes', reach: fromHome((page) => tapMenuEntry(page, 'Promoções')) },
  {
    id: 'page-promocao',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Promoções'), tap(['page-promocoes'], 'ion-card.promocao'))),
  },
  { id: 'page-agenda', reach: fromHome((page) => tapMenuEntry(page, 'Eventos')) },
  {
    id: 'page-agendaver',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Eventos'), tap(['page-agenda'], 'ion-item.evento'))),
  },
  { id: 'page-fotos', reach: fromHome((page) => tapMenuEntry(page, 'Fotos')) },
  {
    id: 'page-fotosver',
    // The home screen has tiles too: tap only once the gallery list is the screen on top.
    reach: fromHome(then((page) => tapMenuEntry(page, 'Fotos'), tap(['page-fotos'], '.tile'))),
  },
  { id: 'page-videos', reach: fromHome((page) => tapMenuEntry(page, 'Vídeos')) },
  {
    id: 'page-videos-ver',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Vídeos'), tap(['page-videos'], 'ion-item'))),
  },
  { id: 'page-classificados-imoveis', reach: fromHome(adList('Imóveis')) },
  { id: 'page-classificados-automoveis', reach: fromHome(adList('Automóveis')) },
  { id: 'page-classificados-empregos', reach: fromHome(adList('Empregos')) },
  { id: 'page-classificados-diversos', reach: fromHome(adList('Diversos')) },
  {
    id: 'page-classificado',
    reach: fromHome(then(adList('Imóveis'), tap(['page-classificados-imoveis'], 'ion-item'))),
  },
];

test.describe('accessibility of every screen', () => {
  test('the document language is pt-BR', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  });

  for (const screen of SCREENS) {
    const title = `${screen.id}: no serious or critical violation, icon-only controls named in Portuguese`;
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
