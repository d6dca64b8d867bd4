/*
 * Asks the site for the news categories of the side menu and decodes them with
 * `categoriaNoticiaList`.
 */
import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text } from './decode';

/** One news category of the side menu. */
export interface CategoriaNoticia {
  id?: Id | null;
  nome?: string | null;
}

/**
 * An object lacking both fields still decodes, to an empty record; only entries that are not
 * objects are dropped.
 */
export const categoriaNoticiaList = list(recordOf<CategoriaNoticia>({ id, nome: text }));

@Injectable({ providedIn: 'root' })
export class MenuProvider extends Provider {
  constructor() {
    super('Olá');
  }

  getMenus(handlers: Handlers<ListAnswer<CategoriaNoticia>>): void {
    this.request(OPERATIONS.MenuProvider.getMenus, [], categoriaNoticiaList, handlers);
  }
}
