import { Injectable } from '@angular/core';
import { type Handlers, Provider, searchText } from './api';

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
