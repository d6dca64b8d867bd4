import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { type Handlers, type Id, Provider, TOWN_KEY } from './api';

/** One town of the guide. */
export interface Franquia {
  idFranquia?: Id | null;
  cidade?: string;
}

/** The town store: the one key the app keeps on the phone. */
@Injectable({ providedIn: 'root' })
export class LocalstorageProvider extends Provider {
  private readonly store = inject(KeyValueStore);
  private readonly chosenTownName = signal('');

  /** The chosen town's name, for the side menu; held in memory only, and forgotten with the store. */
  readonly townName = this.chosenTownName.asReadonly();

  constructor() {
    super('Hello Localstorage Provider');
  }

  /** Clears the store (not awaited: the store serves it before later operations), then lists the towns. */
  ListaFranquias(handlers: Handlers): void {
    this.clearStorage();
    this.request({ name: 'Franquias/', town: false, cacheBuster: false }, handlers);
  }

  clearStorage(): void {
    this.chosenTownName.set('');
    this.store.clear().then(
      () => console.log('chaves limpas'),
      (e: unknown) => console.log(e),
    );
  }

  /** Stores the town's id; its name, when given, is only remembered for this run. */
  GravaFranquia(id: Id, cidade = ''): void {
    this.chosenTownName.set(cidade);
    this.store.set(TOWN_KEY, String(id)).catch((e: unknown) => console.log(e));
    console.log('franquia gravada: ' + id);
  }
}
