import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider, searchText } from './api';

/** One photo gallery of the town, as the list and search answers send it. */
export interface Galeria {
  id?: Id | null;
  thumb?: string | null;
  nome?: string | null;
  data1?: string | null;
  local?: string | null;
}

@Injectable({ providedIn: 'root' })
export class FotosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaFotos(handlers: Handlers): void {
    this.request({ name: 'Fotos/', town: true, cacheBuster: true }, handlers);
  }

  searchFoto(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaFoto/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }

  ListaGaleria(id: Id, handlers: Handlers): void {
    this.request({ name: 'ListaFotos/', args: [id], town: false, cacheBuster: false }, handlers);
  }
}
