/*
 * Asks the site for photo galleries, listed or searched, and for the photos of one gallery. The
 * two kinds of answer have different record shapes, so gallery calls decode with `galeriaList` and
 * the photo call with the shared `fotoList`.
 */
import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text } from './decode';
import { type Foto, fotoList } from './foto';

/** One photo gallery of the town, as the list and search answers send it. */
export interface Galeria {
  id?: Id | null;
  thumb?: string | null;
  nome?: string | null;
  data1?: string | null;
  local?: string | null;
}

/**
 * The shorthand `id` is the decoder imported from `./decode`; inside `ListaGaleria` the parameter
 * of the same name hides it.
 */
export const galeriaList = list(recordOf<Galeria>({ id, thumb: text, nome: text, data1: text, local: text }));

@Injectable({ providedIn: 'root' })
export class FotosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaFotos(handlers: Handlers<ListAnswer<Galeria>>): void {
    this.request(OPERATIONS.FotosProvider.ListaFotos, [], galeriaList, handlers);
  }

  searchFoto(q: string, handlers: Handlers<ListAnswer<Galeria>>): void {
    this.request(OPERATIONS.FotosProvider.searchFoto, [q], galeriaList, handlers);
  }

  ListaGaleria(id: Id, handlers: Handlers<ListAnswer<Foto>>): void {
    this.request(OPERATIONS.FotosProvider.ListaGaleria, [id], fotoList, handlers);
  }
}
