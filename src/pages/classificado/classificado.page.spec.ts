/*
 * Opens the ad screen with a fake ads provider that keeps the photo request pending, so each test
 * decides when and how it is answered. The open helper resets the recorded requests and returns
 * the screen plus an answer function. The tests then compare the page before and after an answer,
 * and read the outgoing share calls from outbound.
 */
import type { Handlers, Id } from '../../providers/api';
import { type Anuncio, ClassificadosProvider } from '../../providers/classificados.provider';
import { keepSanitizerWarnings } from '../../shared/text/safe-html.testing';
import { URLSITE, openScreen } from '../screen.testing';
import { ClassificadoPage } from './classificado.page';
import type { ListAnswer } from '../../providers/decode';
import { type SiteHandlers, fromSite } from '../../providers/decode.testing';
import { type Foto, fotoList } from '../../providers/foto';

describe('ClassificadoPage shows the ad it received', () => {
  let requested: Id[];
  // Holds the handlers of the latest photo request. It stays undefined when the screen asks for
  // nothing, so answer would throw for an ad without idCl.
  let photos: SiteHandlers | undefined;
  const sanitizerWarnings = keepSanitizerWarnings();
  /** The app's debug log, kept off the console: every answer and error the screen receives. */
  let logged: unknown[];

  beforeEach(() => {
    logged = [];
    // The callback reads the variable at call time, so entries land in the array made fresh for
    // the current test.
    vi.spyOn(console, 'log').mockImplementation((value: unknown) => logged.push(value));
  });

  function open(anuncio: Anuncio) {
    requested = [];
    photos = undefined;
    const provider = {
      ListaFotosAnuncio: (id: Id, handlers: Handlers<ListAnswer<Foto>>) => {
        requested.push(id);
        // Passes raw site values through fotoList, so the tests can answer with what the site
        // sends, such as 0 or ["0"], instead of building decoded answers.
        photos = fromSite(handlers, fotoList);
      },
    };
    const run = openScreen(ClassificadoPage, { anuncio }, [{ provide: ClassificadosProvider, useValue: provider }]);
    return {
      ...run,
      answer: async (value: unknown) => {
        photos!.result(value);
        // The answer only sets a signal; waiting for stability lets the template render it before
        // the test looks at the page.
        await run.fixture.whenStable();
      },
    };
  }

  it('asks for the ad photos once, by idCl, and shows the record at once', () => {
    const { text } = open({ idCl: 42, nome: 'Casas', titulo: 'Casa &amp; quintal', preco: '250.000' });
    // Checked before any answer is given: the record's own fields must not wait for the photos.
    expect(requested).toEqual([42]);
    expect(text('ion-title')).toBe('Casas');
    expect(text('.preco')).toBe('R$ 250.000');
    expect(text('.titulo')).toBe('Casa & quintal');
  });

  // Here the text "0" reads the same as no price, although the same text in a detail field counts
  // as set and makes a line.
  it.each<[string, Anuncio, string]>([
    ['a price', { preco: '10' }, 'R$ 10'],
    ['the price "0"', { preco: '0' }, 'R$ CONSULTE'],
    ['no price', {}, 'R$ CONSULTE'],
    ['the price 0', { preco: 0 }, 'R$ CONSULTE'],
  ])('the price heading for %s reads as in the lists', (_, anuncio, heading) => {
    expect(open(anuncio).text('.preco')).toBe(heading);
  });

  it('renders the title and description as sanitised markup', () => {
    const { page } = open({ titulo: '<i>Casa</i><script>alert(1)</script>', descricao: '<p onclick="x()">Ótima</p>' });
    expect(page.querySelector('.titulo i')?.textContent).toBe('Casa');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('.descricao p')?.textContent).toBe('Ótima');
    expect(page.querySelector('.descricao p')?.hasAttribute('onclick')).toBe(false);
    expect(sanitizerWarnings()).not.toEqual([]);
  });

  it('keeps the address and phone lines without their fields, and the bare "Detalhes" card', () => {
    // Only idCl is set, so whatever still shows is a fixed part of the layout: the address and
    // phone lines and the card's title. The description is the part that disappears.
    const { page, text } = open({ idCl: 1 });
    expect(page.querySelector('.endereco')).not.toBeNull();
    expect(page.querySelector('.tel')).not.toBeNull();
    expect(text('.detalhes ion-card-title')).toBe('Detalhes');
    expect(page.querySelectorAll('.detalhes p')).toHaveLength(0);
    expect(page.querySelector('.descricao')).toBeNull();
  });

  it('shows the detail lines with bold labels', () => {
    // The number 0 for km makes no line while the text "0" for quartos does. Área comes first
    // although quartos is written first in the record.
    const { page } = open({ quartos: '0', area_util: '120', km: 0 });
    const lines = [...page.querySelectorAll('.detalhes p')];
    expect(lines.map((p) => p.textContent?.trim())).toEqual(['Área: 120 m²', 'Quartos: 0']);
    expect(lines.map((p) => p.querySelector('b')?.textContent)).toEqual(['Área:', 'Quartos:']);
  });

  describe('the picture band', () => {
    it('without logo and photos there is none: the first card starts the content', async () => {
      const { page, answer } = open({ idCl: 3 });
      // The site's 0 stands for an answer without photos. Answering first matters, since before it
      // the band would be missing in any case.
      await answer(0);
      const content = page.querySelector('ion-content')!;
      expect(content.firstElementChild?.tagName).toBe('ION-CARD');
      expect(page.querySelector('.count')).toBeNull();
    });

    it('shows the main picture from the ad folder when logo is set', () => {
      const { page } = open({ idCl: 3, logo: 'casa 1.jpg' });
      expect(page.querySelector('img.main')?.getAttribute('src')).toBe(
        URLSITE + 'arquivos/classificados/3/casa%201.jpg',
      );
    });

    // Each value sits in its own row array, because it.each spreads a row into arguments; [[]]
    // therefore passes one empty list. The ad has a logo, so only the slides and the count are at
    // stake.
    it.each([[0], [[]], [['0']], [null], [{}]])('a photo answer of %j shows no slides and no count', async (value) => {
      const { page, answer } = open({ idCl: 3, logo: 'a.jpg' });
      await answer(value);
      expect(page.querySelector('app-strip')).toBeNull();
      expect(page.querySelector('.count')).toBeNull();
    });

    it('slides the photos from the ad gallery folder, counting them', async () => {
      const { page, answer, text } = open({ idCl: 9 });
      // The id_ref of 77 differs from the ad's idCl of 9 on purpose: the folder in the expected
      // address must come from the ad.
      await answer([{ img: 'a.jpg', id_ref: 77 }]);
      const slides = [...page.querySelectorAll('.strip-slide img')].map((i) => i.getAttribute('src'));
      expect(slides).toEqual([URLSITE + 'arquivos/galerias-class/9/a.jpg']);
      expect(text('.count')).toBe('1 Foto');
    });

    it('a failed photo request leaves the screen as it was', () => {
      const { page } = open({ idCl: 9, logo: 'a.jpg' });
      const error = new Error('offline');
      // Calls the error handler directly, since answer only covers results. The main picture
      // stays, no slides appear and the error reaches the log once.
      photos!.error!(error);
      expect(page.querySelector('img.main')).not.toBeNull();
      expect(page.querySelector('app-strip')).toBeNull();
      expect(logged).toEqual([error]);
    });
  });

  describe('sharing', () => {
    it.each<[number | string, string]>([
      [1, 'imoveis/'],
      ['2', 'automoveis/'],
      ['3', 'empregos/'],
      [4, 'diversos/'],
    ])('categoria %j shares the raw title with the link %s + idCl', (categoria, kind) => {
      const { page, outbound } = open({ idCl: 15, categoria, titulo: '<b>Vendo</b> &amp; troco' });
      const buttons = page.querySelectorAll('ion-button');
      // The ad has no tel, and exactly one button is expected, so the click below can only hit the
      // share button.
      expect(buttons).toHaveLength(1);
      (buttons[0] as HTMLElement).click();
      expect(outbound).toEqual([['share', '<b>Vendo</b> &amp; troco', URLSITE + kind + '15']]);
    });

    // A numeric 5 lies outside the four codes and "x" converts to NaN, so kindCode returns
    // undefined for them as it does for a missing categoria.
    it.each<[number | string | undefined]>([[5], [undefined], ['x']])(
      'categoria %j has no share button',
      (categoria) => {
        expect(open({ idCl: 15, categoria }).page.querySelector('ion-button')).toBeNull();
      },
    );
  });
});
