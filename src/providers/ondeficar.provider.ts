/*
 * Asks the site for the `LoadOndeficar` list, whose entries are businesses: they decode with the
 * shared `empresaList` and so have the same shape as elsewhere.
 */
import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer } from './decode';
import { type Empresa, empresaList } from './empresa.provider';

@Injectable({ providedIn: 'root' })
export class OndeficarProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadOndeficar(handlers: Handlers<ListAnswer<Empresa>>): void {
    this.request(OPERATIONS.OndeficarProvider.LoadOndeficar, [], empresaList, handlers);
  }
}
