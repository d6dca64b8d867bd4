/*
 * Asks the site for businesses, by an id or by a search text. Both calls pass their argument in a
 * list to the inherited `request` along with `empresaList`, so handlers receive decoded records
 * rather than the raw answer.
 */
import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer } from './decode';
import { type Empresa, empresaList } from './empresa.provider';

@Injectable({ providedIn: 'root' })
export class EmpresasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaEmpresas(id: Id, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request(OPERATIONS.EmpresasProvider.ListaEmpresas, [id], empresaList, handlers);
  }

  searchEmpresas(q: string, handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request(OPERATIONS.EmpresasProvider.searchEmpresas, [q], empresaList, handlers);
  }
}
