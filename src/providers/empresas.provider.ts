import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider, searchText } from './api';

@Injectable({ providedIn: 'root' })
export class EmpresasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaEmpresas(id: Id, handlers: Handlers): void {
    this.request({ name: 'ListaEmpresas/', args: [id], town: true, cacheBuster: true }, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers): void {
    this.request({ name: 'Busca/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }
}
