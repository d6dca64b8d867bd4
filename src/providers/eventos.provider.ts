import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text, textOrNumber } from './decode';

/** One event of the agenda, as the events list and the events search deliver it. */
export interface Evento {
  id?: Id | null;
  /** May hold markup. */
  titulo?: string | null;
  /** File name of the full picture; set means the event has a picture and a thumbnail. */
  imagem?: string | number | null;
  thumb?: string | null;
  /** Start and end dates, as display text. */
  datainicio?: number | string | null;
  datafim?: number | string | null;
  local?: string | null;
  cidade?: string | null;
  /** HTML. */
  descricao?: string | number | null;
}

export const eventoList = list(
  recordOf<Evento>({
    id,
    titulo: text,
    imagem: textOrNumber,
    thumb: text,
    datainicio: textOrNumber,
    datafim: textOrNumber,
    local: text,
    cidade: text,
    descricao: textOrNumber,
  }),
);

@Injectable({ providedIn: 'root' })
export class EventosProvider extends Provider {
  constructor() {
    super('estou em eventos');
  }

  ListaEventos(handlers: Handlers<ListAnswer<Evento>>): void {
    this.request(OPERATIONS.EventosProvider.ListaEventos, [], eventoList, handlers);
  }

  searchEventos(q: string, handlers: Handlers<ListAnswer<Evento>>): void {
    this.request(OPERATIONS.EventosProvider.searchEventos, [q], eventoList, handlers);
  }
}
