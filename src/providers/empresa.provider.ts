import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';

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
  facebook?: string | null;
  instagram?: string | null;
  twitter?: string | null;
  youtube?: string | null;
  google?: string | null;
  /** HTML. */
  descricao?: string | null;
  /** A YouTube video id. */
  video?: string | null;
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

@Injectable({ providedIn: 'root' })
export class EmpresaProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaFotosEmpresa(id: Id, handlers: Handlers): void {
    this.request({ name: 'ListaFotosEmpresa/', args: [id], town: false, cacheBuster: true }, handlers);
  }
}
