import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class OndeficarProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadOndeficar(handlers: Handlers): void {
    this.request({ name: 'OndeFicar/', town: true, cacheBuster: true }, handlers);
  }
}
