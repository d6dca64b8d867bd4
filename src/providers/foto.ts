import type { Id } from './api';
import { id, list, recordOf, text } from './decode';

/**
 * One photo of a photo list, as the site sends it. `img` is the file name;
 * the folder comes from `id_ref` for a gallery photo, from `idAnuncio` for a
 * business photo, and from the owning ad for a classified-ad photo.
 */
export interface Foto {
  img?: string | null;
  id_ref?: Id | null;
  idAnuncio?: Id | null;
}

export const fotoList = list(recordOf<Foto>({ img: text, id_ref: id, idAnuncio: id }));
