import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider, searchText } from './api';

/** One promotion (a discount coupon), as the lists of promotions deliver it. */
export interface Promocao {
  id?: Id | null;
  /** The offer text; may hold markup. */
  titulo?: string | null;
  /** The business that offers it; may hold markup. */
  empresa?: string | null;
  /** Discount percentage, without the percent sign. */
  desconto?: number | string | null;
  /** Only tested: set means the promotion has a picture. */
  imagem?: string | null;
  thumb?: string | null;
  endereco?: string | null;
  /** HTML. */
  descricao?: string | null;
  dia_valido_inicio?: string | null;
  dia_valido_fim?: string | null;
  datafim?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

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
