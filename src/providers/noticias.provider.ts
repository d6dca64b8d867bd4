import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider, searchText } from './api';

@Injectable({ providedIn: 'root' })
export class NoticiasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaNoticias(id: Id, handlers: Handlers): void {
    this.request({ name: 'Noticias/', args: [id], town: true, cacheBuster: true }, handlers);
  }

  searchNoticia(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaNoticias/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }
}
