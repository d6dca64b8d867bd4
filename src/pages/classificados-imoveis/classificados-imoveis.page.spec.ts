/*
 * Checks what the property ad page adds to the shared list: its selector, title, placeholder and
 * provider operations, run against a recording provider.
 */
import { reflectComponentType } from '@angular/core';
import { openAdList } from '../classificados-list.testing';
import { ClassificadosImoveisPage } from './classificados-imoveis.page';

describe('ClassificadosImoveisPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is page-classificados-imoveis, the ad list "IMÓVEIS" of ListaImoveis and searchImoveis', () => {
    expect(reflectComponentType(ClassificadosImoveisPage)?.selector).toBe('page-classificados-imoveis');
    const run = openAdList(ClassificadosImoveisPage);
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe('IMÓVEIS');
    expect(run.calls).toEqual(['ListaImoveis']);
    // openSearch switches the search bar on and renders again before it reads the placeholder.
    expect(run.openSearch()).toBe('Buscar Imóvel');
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    // Search text follows the operation name after a space, unchanged by the list.
    expect(run.calls).toEqual(['ListaImoveis', 'searchImoveis casa azul']);
  });
});
