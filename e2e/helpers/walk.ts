// Every screen of the app and the way to it from a fresh page, with the
// stand-in site's data: the list the accessibility and text-size walks visit.
import { type Page, expect } from '@playwright/test';
import { RETRY } from '../../src/shared/words';
import { clusters, mapAtRest, markers, openMap } from '../map';
import { tapMenuEntry } from './menu';
import { TILES, injectFault, siteJson } from './requests';
import { expectScreens, isTransitioning, openHomeSearch, topPage } from './screens';
import { openApp, startInTown, waitForTownList } from './town';

/** A screen and the way to it from a fresh page. */
export interface Screen {
  id: string;
  /** The state the screen is checked in, when not the plain one. */
  state?: string;
  /** From a fresh page to the screen, with the stand-in data; `start` picks the town (the browser's way unless told). */
  reach: (page: Page, start?: Start) => Promise<void>;
  /** Faults found and reported, not mended yet: the test is expected to fail until they are. */
  fault?: string;
}

/** Opens the app and picks a town, until the home screen shows and the town is stored. */
export type Start = (page: Page) => Promise<unknown>;

const inTown = async (page: Page, start: Start = startInTown) => {
  await start(page);
};
const fromHome =
  (steps: (page: Page) => Promise<void>) =>
  async (page: Page, start: Start = startInTown) => {
    await start(page);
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
/** The first load of these operations fails, as with the site down. */
const siteDown =
  (...operations: string[]) =>
  (steps: Screen['reach']) =>
  async (page: Page, start?: Start) => {
    for (const operation of operations) await injectFault(page, operation, { network: true });
    await steps(page, start);
  };
/** The events list, alone on the stack. */
const events = (page: Page) => expectScreens(page, ['page-agenda']);
/** The top screen's search bar, open. */
const openSearch = async (page: Page) => {
  await expect.poll(() => isTransitioning(page)).toBe(false);
  await topPage(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(topPage(page).locator('ion-searchbar')).toBeVisible();
};
/** A search sent from the open bar, whose answer fails. */
const failedSearch = async (page: Page) => {
  await injectFault(page, 'EventosProvider.searchEventos', { network: true });
  await openSearch(page);
  await topPage(page).locator('ion-searchbar input').fill('festa');
  await expect(topPage(page).getByRole('button', { name: RETRY })).toBeVisible();
};
const then =
  (...steps: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };

/** The top screen's map, at rest, with a marker's card shown. */
const mapWithCard = async (page: Page) => {
  await openMap(page);
  await mapAtRest(page);
  await markers(page).first().click();
  await expect(topPage(page).locator('.map-card')).toBeVisible();
};
/** The top screen's map, at rest, showing a cluster. */
const mapWithCluster = async (page: Page) => {
  await openMap(page);
  await mapAtRest(page);
  await expect(clusters(page).first()).toBeVisible();
};

export const SCREENS: Screen[] = [
  {
    id: 'page-welcome',
    reach: async (page) => {
      await openApp(page);
      await waitForTownList(page);
    },
  },
  { id: 'page-home', reach: inTown },
  { id: 'page-home', state: 'searching', reach: fromHome(openHomeSearch) },
  {
    id: 'page-home',
    state: 'site down',
    reach: siteDown('LoadBanners', 'LoadEmpresas', 'HomeProvider.ListaPromocoes')(inTown),
  },
  { id: 'page-categorias', reach: fromHome((page) => tapMenuEntry(page, 'Guia Comercial')) },
  {
    id: 'page-subcategorias',
    reach: fromHome(
      then((page) => tapMenuEntry(page, 'Guia Comercial'), tap(['page-home', 'page-categorias'], '.plain-item')),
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
  {
    id: 'page-listaempresas',
    state: 'map with a card',
    reach: fromHome(then(tap(['page-home'], 'button.atalho'), mapWithCard)),
  },
  {
    id: 'page-listaempresas',
    state: 'map whose tiles failed',
    reach: async (page, start) => {
      await injectFault(page, TILES, { status: 503 });
      await fromHome(then(tap(['page-home'], 'button.atalho'), mapWithCard))(page, start);
      await expect(topPage(page).locator('app-business-map').getByRole('alert')).toBeVisible();
    },
  },
  {
    id: 'page-ondecomer',
    state: 'map with a cluster',
    reach: fromHome(then((page) => topPage(page).getByRole('button', { name: 'ONDE COMER' }).click(), mapWithCluster)),
  },
  {
    id: 'page-home',
    state: 'search results on the map',
    reach: fromHome(
      then(
        openHomeSearch,
        async (page) => {
          await topPage(page).locator('ion-searchbar input').fill('a');
          await expect(topPage(page).locator('app-business-row').first()).toBeVisible();
        },
        mapWithCard,
      ),
    ),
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
    id: 'page-agenda',
    state: 'searching',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Eventos'), events, openSearch)),
  },
  {
    id: 'page-agenda',
    state: 'failed search',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Eventos'), events, failedSearch)),
  },
  {
    id: 'page-agenda',
    state: 'site down',
    reach: siteDown('ListaEventos')(fromHome((page) => tapMenuEntry(page, 'Eventos'))),
  },
  {
    id: 'page-agendaver',
    reach: fromHome(then((page) => tapMenuEntry(page, 'Eventos'), tap(['page-agenda'], '.plain-item.evento'))),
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
    reach: fromHome(then((page) => tapMenuEntry(page, 'Vídeos'), tap(['page-videos'], '.plain-item'))),
  },
  { id: 'page-classificados-imoveis', reach: fromHome(adList('Imóveis')) },
  { id: 'page-classificados-automoveis', reach: fromHome(adList('Automóveis')) },
  { id: 'page-classificados-empregos', reach: fromHome(adList('Empregos')) },
  { id: 'page-classificados-diversos', reach: fromHome(adList('Diversos')) },
  {
    id: 'page-classificado',
    reach: fromHome(then(adList('Imóveis'), tap(['page-classificados-imoveis'], '.plain-item'))),
  },
];
