/*
 * Fetches the guide's categories through the shared request path and hands the caller the decoded
 * list or an error.
 */
import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text } from './decode';

/** One category of the guide. */
export interface Categoria {
  id?: Id | null;
  categoria?: string | null;
}

/**
 * Fields not named here are dropped, so a new one needs an entry both here and in the interface.
 */
export const categoriaList = list(recordOf<Categoria>({ id, categoria: text }));

@Injectable({ providedIn: 'root' })
export class CategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadCategorias(handlers: Handlers<ListAnswer<Categoria>>): void {
    this.request(OPERATIONS.CategoriasProvider.LoadCategorias, [], categoriaList, handlers);
  }
}
