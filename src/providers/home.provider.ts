import { Injectable } from '@angular/core';
import { type Handlers, Provider, searchText } from './api';
import { type ListAnswer, list, recordOf, text, textOrNumber } from './decode';
import { type Empresa, empresaList } from './empresa.provider';
import { type Promocao, promocaoList } from './promocoes.provider';

/** One home-screen banner of the town. */
export interface Banner {
  /** The picture's file name under "arquivos/banners/". */
  arquivo?: string | null;
  /** The address a tap opens; a banner without one cannot be tapped. */
  link?: string | number | null;
}

export const bannerList = list(recordOf<Banner>({ arquivo: text, link: textOrNumber }));

@Injectable({ providedIn: 'root' })
export class HomeProvider extends Provider {
  constructor() {
    super('Olá home');
  }

  LoadBanners(handlers: Handlers<ListAnswer<Banner>>): void {
    this.request({ name: 'Banners/', town: true, cacheBuster: true }, bannerList, handlers);
  }

  LoadEmpresas(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request({ name: 'EmpresasDestaque/', town: true, cacheBuster: true }, empresaList, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request({ name: 'Busca/', args: [searchText(q)], town: true, cacheBuster: true }, empresaList, handlers);
  }

  ListaPromocoes(handlers: Handlers<ListAnswer<Promocao>>): void {
    this.request({ name: 'PromocoesHome/', town: true, cacheBuster: true }, promocaoList, handlers);
  }
}
