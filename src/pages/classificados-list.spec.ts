/*
 * Tests the shared ad list design through a kind defined only here, plus the rule for row
 * thumbnails. The openAdList helper replaces the provider with one that records each operation and
 * answers at once with one ad, so the tests read the order of calls, overlays and pushed screens
 * from its result.
 */
import { Component } from '@angular/core';
import type { Anuncio } from '../providers/classificados.provider';
import { anuncioThumbnail } from '../shared/pictures/pictures';
import { CLASSIFICADOS_LIST_IMPORTS, type ClassificadosKind, ClassificadosListPage } from './classificados-list';
import { openAdList } from './classificados-list.testing';

const URLSITE = 'https://guia.test/';

describe('the thumbnail of an ad row is decided by logo', () => {
  // Whether logo is set decides between a site picture and the placeholder; thumb only gives the
  // file name. The text "0" counts as set, while a thumb without a logo is ignored.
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

/** A kind of ad list that exists only here, to test the design apart from the four screens. */
@Component({
  selector: 'page-test-anuncios',
  imports: CLASSIFICADOS_LIST_IMPORTS,
  templateUrl: './classificados-list.html',
  styleUrl: './classificados-list.scss',
})
class TestAnunciosPage extends ClassificadosListPage {
  protected readonly kind: ClassificadosKind = {
    titulo: 'TESTE',
    placeholder: 'Buscar Teste',
    item: 'picture',
    // Load and search deliberately use operations of two different ad kinds, so the recorded calls
    // show which function of the kind was used.
    load: (provider, handlers) => provider.ListaDiversos(handlers),
    search: (provider, text, handlers) => provider.searchAutomoveis(text, handlers),
  };
}

describe('an ad list is the one design with its own kind', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("shows the kind's title, loads once by its load operation under the overlay and leaves the status bar", () => {
    const run = openAdList(TestAnunciosPage);
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe('TESTE');
    // Opening the screen runs ngOnInit, whose firstLoad makes this single call.
    expect(run.calls).toEqual(['ListaDiversos']);
    expect(run.overlays()).toBe(1);
    expect(run.colours).toEqual([]);
  });

  it("opens the search bar without the overlay, with the kind's placeholder, and searches by its operation", () => {
    const run = openAdList(TestAnunciosPage);
    expect(run.openSearch()).toBe('Buscar Teste');
    // Still the one overlay of the first load: the list is set up with overlayFlash off, so
    // opening the search adds none.
    expect(run.overlays()).toBe(1);
    // Hands the list the event an Ionic search bar would emit. The text is recorded after the
    // operation's name, while the handlers are left out because only string arguments are kept.
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    expect(run.calls).toEqual(['ListaDiversos', 'searchAutomoveis casa azul']);
  });

  it('a row opens the ad on the ad screen', () => {
    const run = openAdList(TestAnunciosPage);
    run.Viewanuncio({ idCl: 7 });
    // The whole ad travels as the parameter, not just its id, which lets the ad screen show the
    // record without loading it.
    expect(run.pushed).toEqual([['page-classificado', { anuncio: { idCl: 7 } }]]);
  });
});
