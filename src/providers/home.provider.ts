/*
 * Asks the site for what the home screen shows: banners, businesses, promotions and a business
 * search. Only the banner shape is defined here; the other answers reuse the decoders of their own
 * modules, so a change to `empresaList` or `promocaoList` reaches these calls too.
 */
import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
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

/**
 * `link` keeps the kind it was sent as, so a numeric 5 stays a number and text methods cannot be
 * called on it unchecked.
 */
export const bannerList = list(recordOf<Banner>({ arquivo: text, link: textOrNumber }));

@Injectable({ providedIn: 'root' })
export class HomeProvider extends Provider {
  constructor() {
    super('Olá home');
  }

  LoadBanners(handlers: Handlers<ListAnswer<Banner>>): void {
    this.request(OPERATIONS.HomeProvider.LoadBanners, [], bannerList, handlers);
  }

  LoadEmpresas(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request(OPERATIONS.HomeProvider.LoadEmpresas, [], empresaList, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request(OPERATIONS.HomeProvider.searchEmpresas, [q], empresaList, handlers);
  }

  ListaPromocoes(handlers: Handlers<ListAnswer<Promocao>>): void {
    this.request(OPERATIONS.HomeProvider.ListaPromocoes, [], promocaoList, handlers);
  }
}
