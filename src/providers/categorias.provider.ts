import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';

/** One category of the guide. */
export interface Categoria {
  id?: Id | null;
  categoria?: string | null;
}

@Injectable({ providedIn: 'root' })
export class CategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadCategorias(handlers: Handlers): void {
    this.request({ name: 'CatGuia', town: false, cacheBuster: true }, handlers);
  }
}
