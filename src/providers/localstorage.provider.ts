import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../platform/log';
import { type Handlers, type Id, Provider, TOWN_KEY } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, record, text } from './decode';

/** One town of the guide. */
export interface Franquia {
  idFranquia: Id;
  cidade: string;
}

/** A town without an id or a name cannot be chosen, so it is no town (an id of 0 is one). */
export function decodeFranquia(value: unknown): Franquia | undefined {
  const town = record<{ idFranquia?: Id | null; cidade?: string | null }>({ idFranquia: id, cidade: text }, value);
  const idFranquia = town?.idFranquia;
  const cidade = town?.cidade;
  if (idFranquia === undefined || idFranquia === null || idFranquia === '') return undefined;
  if (typeof cidade !== 'string' || cidade.trim() === '') return undefined;
  return { idFranquia, cidade };
}

export const franquiaList = list(decodeFranquia);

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
  ListaFranquias(handlers: Handlers<ListAnswer<Franquia>>): void {
    this.clearStorage();
    this.request(OPERATIONS.LocalstorageProvider.ListaFranquias, [], franquiaList, handlers);
  }

  clearStorage(): void {
    this.chosenTownName.set('');
    this.store.clear().then(
      () => log.debug('chaves limpas'),
      (e: unknown) => log.debug(e),
    );
  }

  /** Stores the town's id; its name, when given, is only remembered for this run. */
  GravaFranquia(id: Id, cidade = ''): void {
    this.chosenTownName.set(cidade);
    this.store.set(TOWN_KEY, String(id)).catch((e: unknown) => log.debug(e));
    log.debug('franquia gravada: ' + id);
  }
}
