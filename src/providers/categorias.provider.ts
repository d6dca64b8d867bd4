import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class CategoriasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadCategorias(handlers: Handlers): void {
    this.request({ name: 'CatGuia', town: false, cacheBuster: true }, handlers);
  }
}
