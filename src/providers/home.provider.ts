import { Injectable } from '@angular/core';
import { type Handlers, Provider, searchText } from './api';

/** One home-screen banner of the town. */
export interface Banner {
  /** The picture's file name under "arquivos/banners/". */
  arquivo?: string | null;
  /** The address a tap opens; a banner without one cannot be tapped. */
  link?: string | null;
}

@Injectable({ providedIn: 'root' })
export class HomeProvider extends Provider {
  constructor() {
    super('Olá home');
  }

  LoadBanners(handlers: Handlers): void {
    this.request({ name: 'Banners/', town: true, cacheBuster: true }, handlers);
  }

  LoadEmpresas(handlers: Handlers): void {
    this.request({ name: 'EmpresasDestaque/', town: true, cacheBuster: true }, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers): void {
    this.request({ name: 'Busca/', args: [searchText(q)], town: true, cacheBuster: true }, handlers);
  }

  ListaPromocoes(handlers: Handlers): void {
    this.request({ name: 'PromocoesHome/', town: true, cacheBuster: true }, handlers);
  }
}
