import { Injectable } from '@angular/core';
import { type Handlers, Provider, searchText } from './api';

@Injectable({ providedIn: 'root' })
export class PromocoesProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaPromocoes(handlers: Handlers): void {
    this.request({ name: 'Promocoes/', town: true, cacheBuster: true }, handlers);
  }

  searchPromocao(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaPromocao/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }
}
