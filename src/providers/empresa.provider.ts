import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class EmpresaProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaFotosEmpresa(id: Id, handlers: Handlers): void {
    this.request({ name: 'ListaFotosEmpresa/', args: [id], town: false, cacheBuster: true }, handlers);
  }
}
