import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, scalar, text, textOrNumber } from './decode';
import { type Foto, fotoList } from './foto';

/** One business of the guide, as the site's lists send it; handed whole to the business page. */
export interface Empresa {
  idAnuncio?: Id | null;
  /** The name; may hold HTML markup. */
  empresa?: string | null;
  endereco?: string | null;
  tel1?: string | number | null;
  tel2?: string | number | null;
  /** Without the country code. */
  whatsapp?: string | number | null;
  facebook?: string | number | null;
  instagram?: string | number | null;
  twitter?: string | number | null;
  youtube?: string | number | null;
  google?: string | number | null;
  /** HTML. */
  descricao?: string | number | null;
  /** A YouTube video id. */
  video?: string | number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** The logo's file name; set means the business has a logo and a thumbnail. */
  logo?: string | number | boolean | null;
  thumb?: string | null;
  /** VIP mark: 1 is VIP, 0 ordinary. */
  d3?: number | string | boolean | null;
  /** Plan code; plan 1 has no grey stars. */
  plano?: number | string | boolean | null;
}

export const decodeEmpresa = recordOf<Empresa>({
  idAnuncio: id,
  empresa: text,
  endereco: text,
  tel1: textOrNumber,
  tel2: textOrNumber,
  whatsapp: textOrNumber,
  facebook: textOrNumber,
  instagram: textOrNumber,
  twitter: textOrNumber,
  youtube: textOrNumber,
  google: textOrNumber,
  descricao: textOrNumber,
  video: textOrNumber,
  latitude: textOrNumber,
  longitude: textOrNumber,
  logo: scalar,
  thumb: text,
  d3: scalar,
  plano: scalar,
});
export const empresaList = list(decodeEmpresa);

@Injectable({ providedIn: 'root' })
export class EmpresaProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaFotosEmpresa(id: Id, handlers: Handlers<ListAnswer<Foto>>): void {
    this.request(OPERATIONS.EmpresaProvider.ListaFotosEmpresa, [id], fotoList, handlers);
  }
}
