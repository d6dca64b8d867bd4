/*
 * Fetches the town's videos, whole or narrowed by a search text; both requests share one decoder,
 * so callers handle a single answer shape.
 */
import { Injectable } from '@angular/core';
import { type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, list, recordOf, text } from './decode';

/** One video of the town; the app knows only its YouTube id. */
export interface Video {
  urlvideo?: string | null;
  titulo?: string | null;
  chamada?: string | null;
  data?: string | null;
}

export const videoList = list(recordOf<Video>({ urlvideo: text, titulo: text, chamada: text, data: text }));

@Injectable({ providedIn: 'root' })
export class VideosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaVideos(handlers: Handlers<ListAnswer<Video>>): void {
    this.request(OPERATIONS.VideosProvider.ListaVideos, [], videoList, handlers);
  }

  /**
   * With town 12, "praia" asks for "BuscaVideo/praia/12" plus a cache-buster. A text that cannot
   * be one path segment reaches the error handler instead.
   */
  searchVideo(q: string, handlers: Handlers<ListAnswer<Video>>): void {
    this.request(OPERATIONS.VideosProvider.searchVideo, [q], videoList, handlers);
  }
}
