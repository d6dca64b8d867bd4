/*
 * Checks what the car ad page adds to the shared list: its selector, title, search placeholder and
 * two provider operations, as recorded by openAdList.
 */
import { reflectComponentType } from '@angular/core';
import { openAdList } from '../classificados-list.testing';
import { ClassificadosAutomoveisPage } from './classificados-automoveis.page';

describe('ClassificadosAutomoveisPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is page-classificados-automoveis, the ad list "AUTOMÓVEIS" of ListaAutomoveis and searchAutomoveis', () => {
    expect(reflectComponentType(ClassificadosAutomoveisPage)?.selector).toBe('page-classificados-automoveis');
    const run = openAdList(ClassificadosAutomoveisPage);
    // The kind holds "Automóveis"; textContent ignores styling, so the capitals are in the
    // rendered text itself.
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe('AUTOMÓVEIS');
    expect(run.calls).toEqual(['ListaAutomoveis']);
    expect(run.openSearch()).toBe('Buscar Automóvel');
    // The record keeps only string arguments, so the handlers do not appear.
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    expect(run.calls).toEqual(['ListaAutomoveis', 'searchAutomoveis casa azul']);
  });
});
