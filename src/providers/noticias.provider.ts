import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text } from './decode';

/** One news article, as the news list and the news search deliver it. */
export interface Noticia {
  id?: Id | null;
  /** The kicker above the headline. */
  chamada?: string | null;
  titulo?: string | null;
  subtitulo?: string | null;
  thumb?: string | null;
  /** Publication date and time, as the site formats them. */
  data1?: string | null;
  nhora?: string | null;
  autor?: string | null;
  /** The body, HTML. */
  texto?: string | null;
}

export const noticiaList = list(
  recordOf<Noticia>({
    id,
    chamada: text,
    titulo: text,
    subtitulo: text,
    thumb: text,
    data1: text,
    nhora: text,
    autor: text,
    texto: text,
  }),
);

@Injectable({ providedIn: 'root' })
export class NoticiasProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaNoticias(id: Id, handlers: Handlers<ListAnswer<Noticia>>): void {
    this.request(OPERATIONS.NoticiasProvider.ListaNoticias, [id], noticiaList, handlers);
  }

  searchNoticia(q: string, handlers: Handlers<ListAnswer<Noticia>>): void {
    this.request(OPERATIONS.NoticiasProvider.searchNoticia, [q], noticiaList, handlers);
  }
}
