/*
 * Tests the gallery screen against a fake provider: `open` renders it, the request it makes leaves
 * its handlers in `gallery`, and a test answers through them and then waits with `settle`. Overlay
 * calls and console output are recorded in lists, so the tests can check their order as well as
 * their number. `open` has to come first, since `gallery` is filled only by the screen's own
 * request.
 */
import { TestBed } from '@angular/core/testing';
import type { Handlers, Id } from '../../providers/api';
import { FotosProvider } from '../../providers/fotos.provider';
import { LoadingOverlay } from '../../shared/loads/loading';
import { FALHA_MESSAGES } from '../../shared/words';
import { URLSITE, openScreen } from '../screen.testing';
import { FotosverPage } from './fotosver.page';
import type { ListAnswer } from '../../providers/decode';
import { type SiteHandlers, fromSite } from '../../providers/decode.testing';
import { type Foto, fotoList } from '../../providers/foto';

describe('FotosverPage slides through the gallery it was opened with', () => {
  let requested: Id[];
  let gallery: SiteHandlers | undefined;
  let overlays: string[];
  /** The app's debug log, kept off the console: every answer and error the screen receives. */
  let logged: unknown[];

  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((value: unknown) => logged.push(value));
  });

  function open(id: Id) {
    requested = [];
    overlays = [];
    vi.spyOn(LoadingOverlay.prototype, 'present').mockImplementation(() => {
      overlays.push('shown');
      return { dismiss: () => void overlays.push('dismissed') };
    });
    const provider = {
      ListaGaleria: (galleryId: Id, handlers: Handlers<ListAnswer<Foto>>) => {
        requested.push(galleryId);
        // fromSite is given fotoList, so the tests send raw answers and the screen receives
        // decoded ones.
        gallery = fromSite(handlers, fotoList);
      },
    };
    const run = openScreen(FotosverPage, { id }, [{ provide: FotosProvider, useValue: provider }]);
    const page = run.page;
    return {
      ...run,
      settle: () => run.fixture.whenStable(),
      /** The photos of the slides built, in the strip's order. */
      photos: () => [...page.querySelectorAll('.strip-slide img')].map((img) => img.getAttribute('src')),
    };
  }

  // Nothing answers here, so the overlay stays at 'shown'; its dismissal is checked in the tests
  // that do answer.
  it('asks for the gallery once under the loading overlay and sets no status bar colour', () => {
    const { colours } = open(12);
    expect(requested).toEqual([12]);
    expect(overlays).toEqual(['shown']);
    expect(colours).toEqual([]);
  });

  it('takes each photo from the folder of its own id_ref', async () => {
    const { page, settle, photos } = open(12);
    gallery!.result([
      { img: 'a.jpg', id_ref: 12 },
      { img: 'praça 1.jpg', id_ref: 30 },
    ]);
    await settle();
    const a = URLSITE + 'arquivos/galerias/12/a.jpg';
    // The file name is encoded as a path segment: ç becomes %C3%A7 and the space %20. The folder
    // is 30, the photo's own id_ref, though gallery 12 was opened.
    const praca = URLSITE + 'arquivos/galerias/30/pra%C3%A7a%201.jpg';
    // The first on show, and the loop's neighbours each side: the second photo both ways.
    expect(photos()).toEqual([praca, a, praca]);
    expect(page.querySelector('.position')?.textContent).toBe('1 de 2');
    expect(page.querySelector('.strip-dots, .strip-count')).toBeNull();
    expect(overlays).toEqual(['shown', 'dismissed']);
    expect(logged).toEqual([
      fotoList([
        { img: 'a.jpg', id_ref: 12 },
        { img: 'praça 1.jpg', id_ref: 30 },
      ]),
    ]);
  });

  // With two photos the loop gives three pictures, as the test above shows; a single photo must
  // not get neighbours made of itself.
  it('a gallery of one photo is one slide', async () => {
    const { settle, photos } = open(5);
    gallery!.result([{ img: 'só.jpg', id_ref: 5 }]);
    await settle();
    expect(photos()).toHaveLength(1);
  });

  // Each row is the argument list of one run, so [[]] passes an empty list and [[0]] a list
  // holding 0, while [0] passes the bare number.
  it.each([[0], ['0'], [[]], [[0]], [null], [{}]])(
    'an answer of %j shows the no-results picture, no slides, overlay gone',
    async (answer) => {
      const { page, settle } = open(5);
      gallery!.result(answer);
      await settle();
      expect(page.querySelector('app-strip')).toBeNull();
      expect(page.querySelector('app-no-results')).not.toBeNull();
      expect(overlays).toEqual(['shown', 'dismissed']);
    },
  );

  it('a failed request dismisses the overlay and says why, with "Tentar de novo"', async () => {
    const { page, settle } = open(5);
    const error = new Error('500');
    gallery!.error!(error);
    await settle();
    expect(page.querySelector('app-strip')).toBeNull();
    expect(overlays).toEqual(['shown', 'dismissed']);
    expect(logged).toEqual([error]);
    // The reason for a failure can come after the page has settled, so the check is repeated, with
    // a tick each time to render what has changed.
    await vi.waitFor(() => {
      TestBed.tick();
      expect(page.querySelector('app-load-state [role="alert"]')?.textContent).toContain(FALHA_MESSAGES.guia);
    });
  });
});
