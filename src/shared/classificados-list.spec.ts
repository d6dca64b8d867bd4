/*
 * Checks how a classified ad row words its price and picks its picture, then puts the four ad list
 * pages through one shared scenario. `open` builds a page on recording doubles, and the provider
 * double answers inside the call itself, so the assertions need no waiting. The recorders are
 * shared variables that `open` resets, so a test has to call it before it reads them.
 */
import { type Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../app/navigation.service';
import { SITE, siteSettings } from '../config/site-settings';
import { ClassificadosAutomoveisPage } from '../pages/classificados-automoveis/classificados-automoveis.page';
import { ClassificadosDiversosPage } from '../pages/classificados-diversos/classificados-diversos.page';
import { ClassificadosEmpregosPage } from '../pages/classificados-empregos/classificados-empregos.page';
import { ClassificadosImoveisPage } from '../pages/classificados-imoveis/classificados-imoveis.page';
import { StatusBarColor } from '../platform/status-bar';
import type { Handlers } from '../providers/api';
import { type Anuncio, ClassificadosProvider } from '../providers/classificados.provider';
import { anuncioPreco, anuncioThumbnail } from './classificados-list';
import { Loading } from './loading';

const URLSITE = 'https://guia.test/';
/**
 * Gives two names per kind, such as `ListaImoveis` and `searchImoveis`. The provider double has
 * these methods and no others, so a page calling any other name fails with a TypeError.
 */
const OPERATIONS = ['Imoveis', 'Automoveis', 'Diversos', 'Empregos'].flatMap((kind) => [
  'Lista' + kind,
  'search' + kind,
]);

describe('the price line of an ad row', () => {
  // The string '0' is kept as a price while the number 0 reads as CONSULTE, together with
  // undefined, null and the empty string.
  it.each<[Anuncio['preco'] | undefined, string]>([
    ['150.000', 'R$ 150.000'],
    ['0', 'R$ 0'],
    [12, 'R$ 12'],
    [undefined, 'R$ CONSULTE'],
    [null, 'R$ CONSULTE'],
    ['', 'R$ CONSULTE'],
    [0, 'R$ CONSULTE'],
  ])('preco %j reads %j', (preco, line) => {
    expect(anuncioPreco({ preco })).toBe(line);
  });
});

describe('the thumbnail of an ad row is decided by logo', () => {
  // `logo` only decides between the ad's own picture and the placeholder; the path is built from
  // `idCl` and `thumb`. Even '0' counts as a logo, a space in the file name is encoded as %20, and
  // a missing `thumb` leaves the address ending at the folder.
  it.each<[Anuncio, string]>([
    [{ idCl: 4, logo: 'a.jpg', thumb: 'a_t.jpg' }, URLSITE + 'arquivos/classificados/4/thumb/a_t.jpg'],
    [{ idCl: 4, logo: '0', thumb: 'a t.jpg' }, URLSITE + 'arquivos/classificados/4/thumb/a%20t.jpg'],
    [{ idCl: 4, logo: 'a.jpg' }, URLSITE + 'arquivos/classificados/4/thumb/'],
    [{ idCl: 4, thumb: 'a_t.jpg' }, 'assets/img/noimage.png'],
    [{ idCl: 4, logo: '', thumb: 'a_t.jpg' }, 'assets/img/noimage.png'],
    [{ idCl: 4, logo: null, thumb: 'a_t.jpg' }, 'assets/img/noimage.png'],
  ])('%j', (anuncio, picture) => {
    expect(anuncioThumbnail(URLSITE, anuncio)).toBe(picture);
  });
});

describe('the four ad lists are one design with their own kind', () => {
  let calls: string[];
  let pushed: unknown[][];
  let colours: string[];
  let overlays: number;

  function open(page: Type<unknown>) {
    calls = [];
    pushed = [];
    colours = [];
    overlays = 0;
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Non-string arguments such as the handlers are dropped, so a search for "casa azul" is
        // logged as "searchImoveis casa azul" and a plain load as its bare name.
        calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
        // The handlers are expected as the last argument, and `result` runs before the provider
        // call returns.
        (args.at(-1) as Handlers).result([{ idCl: 1, titulo: 'Um' }]);
      };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SITE, useValue: siteSettings(URLSITE, '#660c90') },
        { provide: StatusBarColor, useValue: { set: (c: string) => colours.push(c) } },
        { provide: Loading, useValue: { present: () => (overlays++, { dismiss: () => undefined }) } },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => (pushed.push(args), Promise.resolve()) } },
        {
          provide: ClassificadosProvider,
          useValue: Object.fromEntries(OPERATIONS.map((name) => [name, record(name)])),
        },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    // The instance is typed as a plain record so that the test can reach page members by name; a
    // renamed member therefore fails at run time, not in the type check.
    return {
      fixture,
      page: fixture.nativeElement as HTMLElement,
      screen: fixture.componentInstance as Record<string, unknown>,
    };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[Type<unknown>, string, string, string, string]>([
    [ClassificadosImoveisPage, 'page-classificados-imoveis', 'IMÓVEIS', 'ListaImoveis', 'searchImoveis'],
    [ClassificadosAutomoveisPage, 'page-classificados-automoveis', 'AUTOMÓVEIS', 'ListaAutomoveis', 'searchAutomoveis'],
    [ClassificadosDiversosPage, 'page-classificados-diversos', 'DIVERSOS', 'ListaDiversos', 'searchDiversos'],
    [ClassificadosEmpregosPage, 'page-classificados-empregos', 'EMPREGOS', 'ListaEmpregos', 'searchEmpregos'],
  ])('%o (%s) is titled %j, loads by %s and searches by %s', async (page, selector, titulo, load, search) => {
    // The element is renamed to `el` because `page` is already the component class from the table.
    const { page: el, screen } = open(page);
    expect(reflectComponentType(page)?.selector).toBe(selector);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
    expect(calls).toEqual([load]);
    expect(overlays).toBe(1);
    // Opening one of these pages must leave the status bar colour alone.
    expect(colours).toEqual([]);

    const lista = screen['lista'] as { ativarBusca(): void; input(e: Event): void; items(): unknown };
    lista.ativarBusca();
    // Still the single overlay of the first load: opening the search presents none.
    expect(overlays).toBe(1);
    // The event goes straight to the list object, without a rendered search bar. The calls are
    // read right after, so the search has to be sent within `input`, with no delay.
    lista.input(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    expect(calls).toEqual([load, search + ' casa azul']);

    (screen['Viewanuncio'] as (a: Anuncio) => void)({ idCl: 7 });
    // One navigation in all, carrying the tapped ad itself under `anuncio`.
    expect(pushed).toEqual([['page-classificado', { anuncio: { idCl: 7 } }]]);
  });
});
