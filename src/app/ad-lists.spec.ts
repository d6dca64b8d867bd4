/*
 * Opens each ad list through a shared harness and checks what sets it apart: its selector, title,
 * search placeholder and the two requests it makes. The harness records requests in one growing
 * list, so the checks follow the order of use: open the screen, open the search, then type.
 */
import { type Type, reflectComponentType } from '@angular/core';
import { ClassificadosAutomoveisPage } from '../pages/classificados-automoveis/classificados-automoveis.page';
import { ClassificadosDiversosPage } from '../pages/classificados-diversos/classificados-diversos.page';
import { ClassificadosEmpregosPage } from '../pages/classificados-empregos/classificados-empregos.page';
import { ClassificadosImoveisPage } from '../pages/classificados-imoveis/classificados-imoveis.page';
import type { ClassificadosListPage } from '../pages/classificados-list';
import { openAdList } from '../pages/classificados-list.testing';

// The four ad lists share one screen; each kind differs only in these. The table sits beside the
// registry because only the app root may reach several screens.
const KINDS: [Type<ClassificadosListPage>, string, string, string, string, string][] = [
  [ClassificadosImoveisPage, 'page-classificados-imoveis', 'Imóveis', 'ListaImoveis', 'searchImoveis', 'Buscar Imóvel'],
  [
    ClassificadosAutomoveisPage,
    'page-classificados-automoveis',
    'Automóveis',
    'ListaAutomoveis',
    'searchAutomoveis',
    'Buscar Automóvel',
  ],
  [
    ClassificadosDiversosPage,
    'page-classificados-diversos',
    'Diversos',
    'ListaDiversos',
    'searchDiversos',
    'Buscar Em Diversos',
  ],
  [
    ClassificadosEmpregosPage,
    'page-classificados-empregos',
    'Empregos',
    'ListaEmpregos',
    'searchEmpregos',
    'Buscar Emprego',
  ],
];

describe('the four ad lists', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Puts the real console.log back, so the muting ends with each test.
  afterEach(() => vi.restoreAllMocks());

  // Named fields instead of tuple positions let the test title pick out values such as $selector.
  const CASES = KINDS.map(([page, selector, title, load, search, placeholder]) => {
    return { page, selector, title, load, search, placeholder };
  });

  it.each(CASES)('$selector is the ad list $title of $load and $search', (kind) => {
    const { page, selector, title, load, search, placeholder } = kind;
    // These selectors are also the page ids in the registry. A class that is no component reflects
    // as null, which fails here.
    expect(reflectComponentType(page)?.selector).toBe(selector);
    const run = openAdList(page);
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // Exact equality: opening the screen makes one request, and no search yet.
    expect(run.calls).toEqual([load]);
    expect(run.openSearch()).toBe(placeholder);
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    // The first load is still listed, and opening the search box added nothing; only the typed
    // text did, as in "searchImoveis casa azul".
    expect(run.calls).toEqual([load, `${search} casa azul`]);
  });
});
