import { Injectable } from '@angular/core';
import { type Handlers, type Id, Provider, searchText } from './api';

/** One event of the agenda, as the events list and the events search deliver it. */
export interface Evento {
  id?: Id | null;
  /** May hold markup. */
  titulo?: string | null;
  /** File name of the full picture; set means the event has a picture and a thumbnail. */
  imagem?: string | null;
  thumb?: string | null;
  /** Start and end dates, as display text. */
  datainicio?: number | string | null;
  datafim?: number | string | null;
  local?: string | null;
  cidade?: string | null;
  /** HTML. */
  descricao?: string | null;
}

@Injectable({ providedIn: 'root' })
export class EventosProvider extends Provider {
  constructor() {
    super('estou em eventos');
  }

  ListaEventos(handlers: Handlers): void {
    this.request({ name: 'Eventos/', town: true, cacheBuster: true }, handlers);
  }

  searchEventos(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaEvento/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }
}
