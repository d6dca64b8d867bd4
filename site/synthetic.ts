// Generated records of every kind, for lists far longer than the seed's
// (benchmarks, virtual-scroll tests). Ids start at 900001 so they never meet
// a seeded id; values vary like the seed's (ids as numbers and text, stars,
// records with and without pictures).

import type { ApiRecord, Kind } from './records';

/**
 * What a request adds to the generated values: the id is copied onto photo records, and tipo
 * shapes the ads. Without them, photos carry a null owner and ads count as kind 1.
 */
export interface SyntheticContext {
  /** The operation's id argument, for photo lists (the owner's id). */
  id?: string;
  /** Kind code of the ads asked for. */
  tipo?: number;
}

const FIRST_ID = 900001;

const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The i-th business's position, spread evenly over a town of about 10 km
 * square and each its own (the additive steps of the plastic number), so a
 * map of many businesses has as many places to cluster and to draw.
 */
function scattered(i: number): { latitude: number; longitude: number } {
  // Only the fractional part is kept, so the offset stays below 1 whatever the index. For i = 0
  // the latitude step gives 0.3774, and a tenth of that puts the business at -23.537744.
  const at = (step: number) => ((i + 0.5) * step) % 1;
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { latitude: round(-23.5 - at(0.7548776662) * 0.1), longitude: round(-46.6 - at(0.569840291) * 0.1) };
}

/**
 * Depends on n alone, so the same record gets the same id each time. For n = 1 the start value
 * 2654435761 leaves 49 modulo 64, which picks "x"; the next round's 41475565 leaves 45, which
 * picks "t".
 */
function videoId(n: number): string {
  let id = '';
  let x = n * 2654435761;
  for (let i = 0; i < 11; i++) {
    id += YOUTUBE_ALPHABET[Math.abs(x) % 64];
    // The added term keeps x from running out: by division alone, n = 1 would reach 0 after six
    // rounds and the rest of the id would be all "A".
    x = Math.floor(x / 64) + n * (i + 7);
  }
  return id;
}

/**
 * Days stop at 28 so that the date exists in every month. Day and month advance together: i = 30
 * gives 03/07/2027. A higher index is not always a later date, since i = 11 gives 12/12 and i = 12
 * gives 13/01.
 */
function date(i: number): string {
  const day = String((i % 28) + 1).padStart(2, '0');
  const month = String((i % 12) + 1).padStart(2, '0');
  return `${day}/${month}/2027`;
}

function one(kind: Kind, i: number, ctx: SyntheticContext): ApiRecord {
  const id = FIRST_ID + i;
  const n = i + 1;
  // Even indexes keep the number and odd ones turn it into text: 900001, then "900002". Code that
  // compares ids has to cope with both.
  const textId = i % 2 === 0 ? id : String(id);
  switch (kind) {
    case 'franquia':
      return { idFranquia: textId, cidade: `Cidade ${n}`, uf: 'SP' };
    case 'categoriaNoticia':
      return { id: textId, nome: `Seção ${n}` };
    case 'categoria':
      return { id: textId, categoria: `Categoria ${n}` };
    case 'subcategoria':
      return { id: textId, nome: `Subcategoria ${n}` };
    case 'empresa': {
      // Every third business has no picture; logo and thumb are null together.
      const logo = i % 3 !== 2;
      return {
        idAnuncio: textId,
        empresa: i % 5 === 0 ? `Com&eacute;rcio <b>${n}</b>` : `Empresa ${n} &amp; Filhos`,
        endereco: `Rua das Flores, ${n} - Centro`,
        tel1: `(11) 3${String(n).padStart(3, '0').slice(-3)}-${String(1000 + (n % 9000))}`,
        tel2: i % 4 === 0 ? '(11) 99999-0000' : null,
        whatsapp: i % 2 === 0 ? '11999990000' : null,
        facebook: i % 6 === 0 ? `https://example.com/facebook/empresa${n}` : null,
        instagram: null,
        twitter: null,
        youtube: null,
        google: null,
        descricao: i % 3 === 0 ? `<p>Descrição da empresa <strong>${n}</strong>.</p>` : null,
        video: null,
        ...scattered(i),
        logo: logo ? 'logo.png' : null,
        thumb: logo ? 'thumb.jpg' : null,
        d3: [1, '1', 0, '0', null][i % 5] ?? null,
        plano: [2, '2', 1, null][i % 4] ?? null,
      };
    }
    case 'fotoEmpresa':
      // The owner's id is passed on as it came, while the photo's own id stays a number.
      return { id, idAnuncio: ctx.id ?? null, img: `foto-${n}.jpg` };
    case 'banner':
      return {
        id,
        titulo: `Banner ${n}`,
        arquivo: `banner-${n}.jpg`,
        link: i % 2 === 0 ? `https://example.com/banner/${n}` : null,
      };
    case 'promocao':
      return {
        id: textId,
        titulo: `Oferta ${n}`,
        empresa: `Empresa ${n}`,
        desconto: i % 2 === 0 ? 10 + (i % 40) : String(10 + (i % 40)),
        imagem: i % 4 === 3 ? null : 'cupom.jpg',
        thumb: 'cupom.jpg',
        endereco: `Rua das Flores, ${n}`,
        descricao: i % 3 === 0 ? null : `<p>Detalhes da oferta ${n}.</p>`,
        dia_valido_inicio: 'segunda',
        dia_valido_fim: 'sexta',
        datafim: date(i),
        latitude: -23.5,
        longitude: -46.6,
      };
    case 'evento':
      // An event with i divisible by 3 lasts longer than a day. Its month index is then at most 9,
      // so taking the date two indexes on stays within the year and ends after the start: i = 9
      // runs from 10/10 to 12/12.
      return {
        id: textId,
        titulo: `Evento ${n}`,
        imagem: i % 4 === 3 ? null : `evento-${n}.jpg`,
        thumb: `evento-${n}.jpg`,
        datainicio: date(i),
        datafim: i % 3 === 0 ? date(i + 2) : date(i),
        local: `Praça ${n}`,
        cidade: 'Cidade',
        descricao: `<p>Programação do evento ${n}.</p>`,
      };
    case 'galeria':
      return { id: textId, nome: `Galeria ${n}`, thumb: 'capa.jpg', data1: date(i), local: `Local ${n}` };
    case 'fotoGaleria':
      return { id, id_ref: ctx.id ?? null, img: `foto-${n}.jpg` };
    case 'noticia':
      return {
        id: textId,
        chamada: `Seção ${(i % 5) + 1}`,
        titulo: `Notícia ${n}`,
        subtitulo: `Resumo da notícia ${n}`,
        thumb: i % 3 === 2 ? null : 'foto.jpg',
        data1: date(i),
        nhora: `${String(i % 24).padStart(2, '0')}:00`,
        autor: i % 2 === 0 ? 'Redação' : null,
        texto: `<p>Texto da notícia ${n}.</p>`,
      };
    case 'video':
      return { id, urlvideo: videoId(n), titulo: `Vídeo ${n}`, chamada: 'Cidade', data: date(i) };
    case 'anuncio': {
      const tipo = ctx.tipo ?? 1;
      // Ads of kind 3 have neither picture nor price; in the other kinds every third ad lacks the
      // picture.
      const logo = tipo !== 3 && i % 3 !== 2;
      return {
        idCl: textId,
        categoria: i % 2 === 0 ? tipo : String(tipo),
        nome: ['Casa', 'Carro', 'Vendas', 'Diversos'][tipo - 1] ?? null,
        titulo: `Anúncio ${n}`,
        preco: tipo === 3 || i % 5 === 4 ? null : `${(n * 100).toLocaleString('pt-BR')},00`,
        logo: logo ? 'foto.jpg' : null,
        thumb: logo ? 'foto.jpg' : null,
        cidade: 'Cidade',
        bairro: `Bairro ${(i % 20) + 1}`,
        endereco: `Rua ${n}`,
        tel: '(11) 99999-0000',
        tipo_oferta: tipo === 1 ? 'Venda' : null,
        area_util: tipo === 1 ? 50 + (i % 200) : null,
        quartos: tipo === 1 ? String(i % 5) : null,
        banheiros: tipo === 1 ? (i % 3) + 1 : null,
        vagas_garagem: tipo === 1 ? i % 3 : null,
        condominio: null,
        iptu: null,
        marca: tipo === 2 ? 'Marca' : null,
        modelo: tipo === 2 ? `Modelo ${n}` : null,
        cambio: tipo === 2 ? 'Manual' : null,
        combustivel: tipo === 2 ? 'Flex' : null,
        km: tipo === 2 ? 1000 * (i % 90) : null,
        ano: tipo === 2 ? 2010 + (i % 15) : null,
        final_placa: tipo === 2 ? i % 10 : null,
        descricao: i % 2 === 0 ? `<p>Descrição do anúncio ${n}.</p>` : null,
      };
    }
    case 'fotoAnuncio':
      return { id, idCl: ctx.id ?? null, img: `foto-${n}.jpg` };
  }
}

/**
 * The index alone drives the variation, so a longer list begins with the same records as a shorter
 * one. Ids restart at 900001 for each kind, and a count of 0 gives an empty list.
 */
export function syntheticRecords(kind: Kind, count: number, ctx: SyntheticContext = {}): ApiRecord[] {
  return Array.from({ length: count }, (_, i) => one(kind, i, ctx));
}
