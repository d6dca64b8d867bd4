/*
 * Checks what the job ad page adds to the shared list: its selector, title, search placeholder and
 * the provider operations it loads and searches with.
 */
import { reflectComponentType } from '@angular/core';
import { openAdList } from '../classificados-list.testing';
import { ClassificadosEmpregosPage } from './classificados-empregos.page';

describe('ClassificadosEmpregosPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('is page-classificados-empregos, the ad list "EMPREGOS" of ListaEmpregos and searchEmpregos', () => {
    expect(reflectComponentType(ClassificadosEmpregosPage)?.selector).toBe('page-classificados-empregos');
    // openAdList also runs the first change detection, so ngOnInit has loaded the list by the time
    // it returns.
    const run = openAdList(ClassificadosEmpregosPage);
    expect(run.page.querySelector('ion-title')?.textContent?.trim()).toBe('EMPREGOS');
    expect(run.calls).toEqual(['ListaEmpregos']);
    expect(run.openSearch()).toBe('Buscar Emprego');
    // Calls the list's handler directly with an ionInput event, the search text being in
    // detail.value.
    run.list.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'casa azul' } }));
    expect(run.calls).toEqual(['ListaEmpregos', 'searchEmpregos casa azul']);
  });
});
