/*
 * Asks the site for `OndeComer/`, describing the operation inline, with its town and cache-buster
 * flags, instead of through `OPERATIONS`.
 */
import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class OndecomerProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadOndecomer(handlers: Handlers): void {
    this.request({ name: 'OndeComer/', town: true, cacheBuster: true }, handlers);
  }
}
