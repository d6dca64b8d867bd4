/*
 * Checks what the page for miscellaneous ads adds to the shared list: selector, title, placeholder
 * and its own pair of provider operations.
 */
import { reflectComponentType } from '@angular/core';
import { openAdList } from '../classificados-list.testing';
import { ClassificadosDiversosPage } from './classificados-diversos.page';

describe('ClassificadosDiversosPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is page-classificados-diversos, the ad list "DIVERSOS" of ListaDiversos and searchDiversos', () => {
    expect(reflectComponentType(ClassificadosDiversosPage)?.selector).toBe('page-classificados-diversos');
    const run = openAdList(ClassificadosDiversosPage);
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe('DIVERSOS');
    // Opening the page already ran the first load, once and before any search.
    expect(run.calls).toEqual(['ListaDiversos']);
    expect(run.openSearch()).toBe('Buscar Em Diversos');
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    // The list is compared whole, so a second load set off by opening the search bar would fail
    // here.
    expect(run.calls).toEqual(['ListaDiversos', 'searchDiversos casa azul']);
  });
});
