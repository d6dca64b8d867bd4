/*
 * Supplies the categories to the plain list design it shares through PlainListPage and its
 * template. The base class supplies the list, while this class says how to load it, which text
 * names a row and what choosing one does: push the subcategories screen with the category's id.
 */
import { Component, inject } from '@angular/core';
import type { Handlers, Id } from '../../providers/api';
import { type Categoria, CategoriasProvider } from '../../providers/categorias.provider';
import type { ListAnswer } from '../../providers/decode';
import { Navigation } from '../../shared/navigation/navigation';
import { PLAIN_LIST_IMPORTS, PlainListPage } from '../plain-list';

@Component({
  selector: 'page-categorias',
  imports: PLAIN_LIST_IMPORTS,
  templateUrl: '../plain-list.html',
})
export class CategoriasPage extends PlainListPage<Categoria> {
  private readonly provider = inject(CategoriasProvider);
  private readonly navigation = inject(Navigation);

  protected readonly titulo = 'Guia - categorias';
  protected override readonly mark = 'location';
  /**
   * Reads a field of the base class, which is ready because base fields are initialised before
   * those of the subclass.
   */
  protected readonly categorias = this.list.items;

  protected load(handlers: Handlers<ListAnswer<Categoria>>): void {
    this.provider.LoadCategorias(handlers);
  }

  protected nameOf(categoria: Categoria): unknown {
    return categoria.categoria;
  }

  protected choose(categoria: Categoria): void {
    this.ListaSubcategorias(categoria.id);
  }

  protected ListaSubcategorias(id: Id | null | undefined): void {
    this.navigation.push('page-subcategorias', { id });
  }
}
