import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text, textOrNumber } from './decode';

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
  imagem?: string | number | null;
  thumb?: string | null;
  endereco?: string | null;
  /** HTML. */
  descricao?: string | number | null;
  dia_valido_inicio?: string | null;
  dia_valido_fim?: string | null;
  datafim?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export const promocaoList = list(
  recordOf<Promocao>({
    id,
    titulo: text,
    empresa: text,
    desconto: textOrNumber,
    imagem: textOrNumber,
    thumb: text,
    endereco: text,
    descricao: textOrNumber,
    dia_valido_inicio: text,
    dia_valido_fim: text,
    datafim: text,
    latitude: textOrNumber,
    longitude: textOrNumber,
  }),
);

@Injectable({ providedIn: 'root' })
export class PromocoesProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaPromocoes(handlers: Handlers<ListAnswer<Promocao>>): void {
    this.request(OPERATIONS.PromocoesProvider.ListaPromocoes, [], promocaoList, handlers);
  }

  searchPromocao(q: string, handlers: Handlers<ListAnswer<Promocao>>): void {
    this.request(OPERATIONS.PromocoesProvider.searchPromocao, [q], promocaoList, handlers);
  }
}
