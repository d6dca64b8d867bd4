import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';

/** One subcategory of a guide category. */
export interface Subcategoria {
  id?: Id | null;
  nome?: string | null;
}

@Injectable({ providedIn: 'root' })
export class SubcategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaSubcategorias(id: Id, handlers: Handlers): void {
    this.request({ name: 'SubcatGuia/', args: [id], town: false, cacheBuster: true }, handlers);
  }
}
