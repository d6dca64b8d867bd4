/*
 * Lists the subcategories of one category on the shared plain list. The category id arrives as an
 * input and is read when a load runs; a chosen row's own id then goes on to the business list.
 */
import { Component, inject, input } from '@angular/core';
import type { Handlers, Id } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import { type Subcategoria, SubcategoriasProvider } from '../../providers/subcategorias.provider';
import { Navigation } from '../../shared/navigation/navigation';
import { PLAIN_LIST_IMPORTS, PlainListPage } from '../plain-list';

@Component({
  selector: 'page-subcategorias',
  imports: PLAIN_LIST_IMPORTS,
  templateUrl: '../plain-list.html',
})
export class SubcategoriasPage extends PlainListPage<Subcategoria> {
  private readonly provider = inject(SubcategoriasProvider);
  private readonly navigation = inject(Navigation);

  /** The category whose subcategories are listed. */
  readonly id = input<Id>();
  protected readonly titulo = 'Subcategorias';
  protected readonly subcategorias = this.list.items;

  protected load(handlers: Handlers<ListAnswer<Subcategoria>>): void {
    // The id is read at call time, so the input must be set before the load starts. Null or
    // undefined becomes '', while an id of 0 is kept, as `??` replaces only those two.
    this.provider.ListaSubcategorias(this.id() ?? '', handlers);
  }

  protected nameOf(subcategoria: Subcategoria): unknown {
    return subcategoria.nome;
  }

  protected choose(subcategoria: Subcategoria): void {
    this.ListarEmpresas(subcategoria.id);
  }

  /** The business list becomes the only screen on the stack. */
  protected ListarEmpresas(id: Id | null | undefined): void {
    this.navigation.setRoot('page-listaempresas', { id });
  }
}
