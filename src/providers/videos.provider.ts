import { Injectable } from '@angular/core';
import { type Handlers, Provider, searchText } from './api';

/** One video of the town; the app knows only its YouTube id. */
export interface Video {
  urlvideo?: string | null;
  titulo?: string | null;
  chamada?: string | null;
  data?: string | null;
}

@Injectable({ providedIn: 'root' })
export class VideosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaVideos(handlers: Handlers): void {
    this.request({ name: 'Videos/', town: true, cacheBuster: true }, handlers);
  }

  searchVideo(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaVideo/', args: [searchText(q)], town: true, cacheBuster: true }, handlers);
  }
}
