import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class SubcategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaSubcategorias(id: Id, handlers: Handlers): void {
    this.request({ name: 'SubcatGuia/', args: [id], town: false, cacheBuster: true }, handlers);
  }
}
