/*
 * Asks the site for the chosen town's "OqueFazer/" list and passes the answer to the caller's
 * handlers.
 */
import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';

@Injectable({ providedIn: 'root' })
export class OquefazerProvider extends Provider {
  constructor() {
    super('Olá');
  }

  LoadOquefazer(handlers: Handlers): void {
    this.request({ name: 'OqueFazer/', town: true, cacheBuster: true }, handlers);
  }
}
