import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider, searchText } from './api';
import { type ListAnswer } from './decode';
import { type Empresa, empresaList } from './empresa.provider';

@Injectable({ providedIn: 'root' })
export class EmpresasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaEmpresas(id: Id, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request({ name: 'ListaEmpresas/', args: [id], town: true, cacheBuster: true }, empresaList, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request({ name: 'Busca/', args: [searchText(q)], town: true, cacheBuster: false }, empresaList, handlers);
  }
}
