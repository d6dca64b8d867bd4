/*
 * Fetches classified ads in four kinds, as full lists or by search text, and the photos of a
 * single ad. Each method only pairs an entry of the operations table with its arguments and a
 * decoder; the base class sends the request and calls one of the handlers once. Nothing is kept
 * between calls, so overlapping requests do not affect each other here.
 */
import { Injectable } from '@angular/core';
import { type Id, type Handlers, Provider } from './api';
import { OPERATIONS } from './operations';
import { type ListAnswer, id, list, recordOf, text, textOrNumber } from './decode';
import { type Foto, fotoList } from './foto';

/**
 * The site may send the same field as a number or as a text, so code that calculates or compares
 * must convert first.
 */
type Value = number | string | null;

/** One classified ad as the site sends it; shown as given, never changed. */
export interface Anuncio {
  /**
   * As with the other fields, it may be absent or null, and a reader has to allow for both.
   */
  idCl?: Id | null;
  /** Kind code 1 to 4, a number or a text. */
  categoria?: Value;
  nome?: string | null;
  titulo?: string | null;
  preco?: Value;
  logo?: Value;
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
  descricao?: Value;
}

/**
 * Shared by the lists and searches of all four kinds, so an ad carries only the fields that suit
 * it: rooms for a property, mileage for a car. A field missing from this table does not reach the
 * screens, even when the site sends it.
 */
export const anuncioList = list(
  recordOf<Anuncio>({
    idCl: id,
    categoria: textOrNumber,
    nome: text,
    titulo: text,
    preco: textOrNumber,
    logo: textOrNumber,
    thumb: text,
    cidade: text,
    bairro: text,
    endereco: text,
    tel: textOrNumber,
    tipo_oferta: textOrNumber,
    area_util: textOrNumber,
    quartos: textOrNumber,
    banheiros: textOrNumber,
    vagas_garagem: textOrNumber,
    condominio: textOrNumber,
    iptu: textOrNumber,
    marca: textOrNumber,
    modelo: textOrNumber,
    cambio: textOrNumber,
    combustivel: textOrNumber,
    km: textOrNumber,
    ano: textOrNumber,
    final_placa: textOrNumber,
    descricao: textOrNumber,
  }),
);

@Injectable({ providedIn: 'root' })
export class ClassificadosProvider extends Provider {
  constructor() {
    super('Olá');
  }

  ListaImoveis(handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.ListaImoveis, [], anuncioList, handlers);
  }

  ListaAutomoveis(handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.ListaAutomoveis, [], anuncioList, handlers);
  }

  ListaDiversos(handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.ListaDiversos, [], anuncioList, handlers);
  }

  ListaEmpregos(handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.ListaEmpregos, [], anuncioList, handlers);
  }

  /**
   * The text is the operation's only argument. The town is not passed here: ApiRequest adds it
   * from the store where the operation asks for one.
   */
  searchImoveis(q: string, handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.searchImoveis, [q], anuncioList, handlers);
  }

  searchAutomoveis(q: string, handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.searchAutomoveis, [q], anuncioList, handlers);
  }

  searchDiversos(q: string, handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.searchDiversos, [q], anuncioList, handlers);
  }

  searchEmpregos(q: string, handlers: Handlers<ListAnswer<Anuncio>>): void {
    this.request(OPERATIONS.ClassificadosProvider.searchEmpregos, [q], anuncioList, handlers);
  }

  /**
   * The parameter hides the imported id decoder inside this method. The answer holds photos, not
   * ads, so it goes through the photo decoder.
   */
  ListaFotosAnuncio(id: Id, handlers: Handlers<ListAnswer<Foto>>): void {
    this.request(OPERATIONS.ClassificadosProvider.ListaFotosAnuncio, [id], fotoList, handlers);
  }
}
