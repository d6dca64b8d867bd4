import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';

/** One news category of the side menu. */
export interface CategoriaNoticia {
  id?: Id;
  nome?: string;
}

@Injectable({ providedIn: 'root' })
export class MenuProvider extends Provider {
  constructor() {
    super('Olá');
  }

  getMenus(handlers: Handlers): void {
    this.request({ name: 'CatNoticias', town: false, cacheBuster: true }, handlers);
  }
}
