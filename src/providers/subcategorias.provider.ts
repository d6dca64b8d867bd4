/*
 * Fetches the subcategories filed under one id and decodes them into records with an id and a
 * name.
 */
import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text } from './decode';

/** One subcategory of a guide category. */
export interface Subcategoria {
  id?: Id | null;
  nome?: string | null;
}

export const subcategoriaList = list(recordOf<Subcategoria>({ id, nome: text }));

@Injectable({ providedIn: 'root' })
export class SubcategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  /**
   * Inside this method "id" is the argument, not the imported decoder. Id 5 asks for
   * "SubcatGuia/5" plus the cache-buster, without the town.
   */
  ListaSubcategorias(id: Id, handlers: Handlers<ListAnswer<Subcategoria>>): void {
    this.request(OPERATIONS.SubcategoriasProvider.ListaSubcategorias, [id], subcategoriaList, handlers);
  }
}
