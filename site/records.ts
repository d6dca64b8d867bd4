// The kinds of records the API answers with, the fields each carries, and the
// picture links the app builds from them (all paths below "arquivos/").

import { plainText } from './text';

export type Kind =
  | 'franquia'
  | 'categoriaNoticia'
  | 'categoria'
  | 'subcategoria'
  | 'empresa'
  | 'fotoEmpresa'
  | 'banner'
  | 'promocao'
  | 'evento'
  | 'galeria'
  | 'fotoGaleria'
  | 'noticia'
  | 'video'
  | 'anuncio'
  | 'fotoAnuncio';

export type FieldValue = string | number | null;
export type ApiRecord = Record<string, FieldValue>;

/**
 * Typing the table by Kind makes the compiler ask for an entry for each kind. Its keys are also
 * the list of kinds that seededPictures walks at start, so a kind's seeded pictures are registered
 * only because it has a key here.
 */
export const FIELDS: Record<Kind, readonly string[]> = {
  franquia: ['idFranquia', 'cidade', 'uf'],
  categoriaNoticia: ['id', 'nome'],
  categoria: ['id', 'categoria'],
  subcategoria: ['id', 'nome'],
  empresa: [
    'idAnuncio',
    'empresa',
    'endereco',
    'tel1',
    'tel2',
    'whatsapp',
    'facebook',
    'instagram',
    'twitter',
    'youtube',
    'google',
    'descricao',
    'video',
    'latitude',
    'longitude',
    'logo',
    'thumb',
    'd3',
    'plano',
  ],
  fotoEmpresa: ['id', 'idAnuncio', 'img'],
  banner: ['id', 'titulo', 'arquivo', 'link'],
  promocao: [
    'id',
    'titulo',
    'empresa',
    'desconto',
    'imagem',
    'thumb',
    'endereco',
    'descricao',
    'dia_valido_inicio',
    'dia_valido_fim',
    'datafim',
    'latitude',
    'longitude',
  ],
  evento: ['id', 'titulo', 'imagem', 'thumb', 'datainicio', 'datafim', 'local', 'cidade', 'descricao'],
  galeria: ['id', 'nome', 'thumb', 'data1', 'local'],
  fotoGaleria: ['id', 'id_ref', 'img'],
  noticia: ['id', 'chamada', 'titulo', 'subtitulo', 'thumb', 'data1', 'nhora', 'autor', 'texto'],
  video: ['id', 'urlvideo', 'titulo', 'chamada', 'data'],
  anuncio: [
    'idCl',
    'categoria',
    'nome',
    'titulo',
    'preco',
    'logo',
    'thumb',
    'cidade',
    'bairro',
    'endereco',
    'tel',
    'tipo_oferta',
    'area_util',
    'quartos',
    'banheiros',
    'vagas_garagem',
    'condominio',
    'iptu',
    'marca',
    'modelo',
    'cambio',
    'combustivel',
    'km',
    'ano',
    'final_placa',
    'descricao',
  ],
  fotoAnuncio: ['id', 'idCl', 'img'],
};

export interface PictureRef {
  /** Path below "arquivos/", not percent-encoded. */
  path: string;
  /** What the generated picture shows. */
  label: string;
}

/**
 * A file name counts only as non-empty text: null, a number or '' yields null, and the caller then
 * adds no picture for it.
 */
function named(value: FieldValue): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The pictures a record names, by the link shapes the screens build. */
export function picturesOf(kind: Kind, r: ApiRecord): PictureRef[] {
  const refs: PictureRef[] = [];
  // Joins folder and file name into the key PictureStore looks up, so the folder must end in "/".
  // The label goes through plainText, and when that leaves it empty the file name serves instead,
  // so each picture has something to show.
  const add = (folder: string, file: FieldValue, label: FieldValue) => {
    const name = named(file);
    if (name !== null) refs.push({ path: folder + name, label: plainText(label) || name });
  };
  // Ids come as numbers or as text; String makes 7 and '7' lead to the same folder. A null id
  // would give a folder named "null".
  const id = (field: string) => String(r[field]);
  switch (kind) {
    case 'banner':
      add('banners/', r['arquivo'], r['titulo']);
      break;
    case 'empresa':
      add(`guia-comercial/${id('idAnuncio')}/`, r['logo'], r['empresa']);
      add(`guia-comercial/${id('idAnuncio')}/thumb/`, r['thumb'], r['empresa']);
      break;
    // Photos carry no title, so the file name doubles as the label.
    case 'fotoEmpresa':
      add(`galerias-guia/${id('idAnuncio')}/`, r['img'], r['img']);
      break;
    // Of a promotion's two picture fields, thumb alone gets a path.
    case 'promocao':
      add(`cupom/${id('id')}/thumb/`, r['thumb'], r['titulo']);
      break;
    case 'evento':
      add('agenda/', r['imagem'], r['titulo']);
      add('agenda/thumb/', r['thumb'], r['titulo']);
      break;
    case 'galeria':
      add(`galerias/${id('id')}/thumb/`, r['thumb'], r['nome']);
      break;
    // id_ref, not the gallery that lists the photo, picks the folder, which lets one gallery show
    // a photo kept in another's.
    case 'fotoGaleria':
      add(`galerias/${id('id_ref')}/`, r['img'], r['img']);
      break;
    case 'noticia':
      add(`noticias/${id('id')}/thumb/`, r['thumb'], r['titulo']);
      break;
    case 'anuncio':
      add(`classificados/${id('idCl')}/`, r['logo'], r['titulo']);
      add(`classificados/${id('idCl')}/thumb/`, r['thumb'], r['titulo']);
      break;
    case 'fotoAnuncio':
      add(`galerias-class/${id('idCl')}/`, r['img'], r['img']);
      break;
    // Towns, categories and videos name no picture file; they end here with an empty list, since
    // seededPictures passes in records of each kind.
    default:
      break;
  }
  return refs;
}
