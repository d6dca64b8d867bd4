import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider, searchText } from './api';

type Value = number | string | null;

/** One classified ad as the site sends it; shown as given, never changed. */
export interface Anuncio {
  idCl?: Id | null;
  /** Kind code 1 to 4, a number or a text. */
  categoria?: Value;
  nome?: string | null;
  titulo?: string | null;
  preco?: Value;
  logo?: string | null;
  thumb?: string | null;
  cidade?: string | null;
  bairro?: string | null;
  endereco?: string | null;
  tel?: Value;
  tipo_oferta?: Value;
  area_util?: Value;
  quartos?: Value;
  banheiros?: Value;
  vagas_garagem?: Value;
  condominio?: Value;
  iptu?: Value;
  marca?: Value;
  modelo?: Value;
  cambio?: Value;
  combustivel?: Value;
  km?: Value;
  ano?: Value;
  final_placa?: Value;
  descricao?: string | null;
}

@Injectable({ providedIn: 'root' })
export class ClassificadosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaImoveis(handlers: Handlers): void {
    this.request({ name: 'Imoveis/', town: true, cacheBuster: false }, handlers);
  }

  ListaAutomoveis(handlers: Handlers): void {
    this.request({ name: 'Automoveis/', town: true, cacheBuster: false }, handlers);
  }

  ListaDiversos(handlers: Handlers): void {
    this.request({ name: 'Diversos/', town: true, cacheBuster: false }, handlers);
  }

  ListaEmpregos(handlers: Handlers): void {
    this.request({ name: 'Empregos/', town: true, cacheBuster: false }, handlers);
  }

  searchImoveis(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaImovel/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }

  searchAutomoveis(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaAutomovel/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }

  searchDiversos(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaDiverso/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }

  searchEmpregos(q: string, handlers: Handlers): void {
    this.request({ name: 'BuscaEmprego/', args: [searchText(q)], town: true, cacheBuster: false }, handlers);
  }

  ListaFotosAnuncio(id: Id, handlers: Handlers): void {
    this.request({ name: 'ListaFotosAnuncio/', args: [id], town: false, cacheBuster: true }, handlers);
  }
}
