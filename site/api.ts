// The guide's JSON API: every operation of the app's table, on its path
// below "/api/". A list answer that comes out empty is the number 0, the
// site's nothing-found answer.

import type { GuideDb } from './db';
import type { ApiRecord, Kind } from './records';
import { fold } from './text';

/**
 * Path segments by their placeholder name: "town", "id" or "q". A name the path does not have
 * reads as undefined, which idParam and searchWords both accept.
 */
export type Params = Record<string, string | undefined>;

/**
 * One row of the table: where the operation is found and how its records are fetched.
 */
export interface ApiOperation {
  /** The operation's name as the site knows it: the first segment of its path. */
  name: string;
  /** Path below "/api/" in the router's notation. */
  path: string;
  /**
   * Kind of the records in the answer; in every entry below it is the kind that answer selects.
   */
  kind: Kind;
  /** Kind code of the ads it lists. */
  tipo?: number;
  /**
   * Gives an array even when nothing matches; the number 0 is not produced at this level.
   */
  answer: (db: GuideDb, params: Params) => ApiRecord[];
}

/** An id or town id of a path: a whole number, or null (which matches nothing). */
export function idParam(value: string | undefined): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER (9007199254740991), so the conversion is
  // exact. "007" gives 7, while "", "-1" and "1.0" give null.
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Bounds the number of conditions and bound values one search can add to its query. Further words
 * are ignored, not refused.
 */
const MAX_WORDS = 8;

/** Folded words of a search text; every one must occur in a record's texts. */
export function searchWords(q: string | undefined): string[] {
  // Blanks at either end leave empty strings after the split; they are dropped before the cut so
  // that they do not use up the limit. "bella   napoli" gives two words.
  return fold(q ?? '')
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, MAX_WORDS);
}

/**
 * Selects one town's records, narrowed by an optional condition. where and order go into the SQL
 * as text, so they must be constants of this module; values from the path belong in params, in the
 * order of their placeholders.
 */
function townList(db: GuideDb, kind: Kind, p: Params, where = '', params: unknown[] = [], order?: string): ApiRecord[] {
  const town = idParam(p['town']);
  if (town === null) return [];
  // The town's placeholder comes first, so its value does too: "_tipo = ?" with [1] for town 2
  // becomes "_town = ? AND _tipo = ?" with [2, 1].
  return db.select(kind, `_town = ?${where ? ` AND ${where}` : ''}`, [town, ...params], order);
}

/**
 * Adds one condition per search word and leaves the town to townList.
 */
function townSearch(
  db: GuideDb,
  kind: Kind,
  p: Params,
  where = '',
  params: unknown[] = [],
  order?: string,
): ApiRecord[] {
  const words = searchWords(p['q']);
  // With no words the condition would be empty, and townList would then list the whole town.
  if (words.length === 0) return [];
  // Every word must occur somewhere in _busca, in any order and also inside a longer word. instr
  // has no wildcards, so "%" and "_" are ordinary characters.
  const match = words.map(() => 'instr(_busca, ?) > 0').join(' AND ');
  // The caller's condition stands before the words, and the values follow the same order.
  return townList(db, kind, p, where ? `${where} AND ${match}` : match, [...params, ...words], order);
}

/**
 * Lists what belongs to one id, whatever the town. column becomes part of the SQL, so it must be a
 * constant.
 */
function byOwner(db: GuideDb, kind: Kind, column: string, p: Params): ApiRecord[] {
  const id = idParam(p['id']);
  return id === null ? [] : db.select(kind, `${column} = ?`, [id]);
}

/**
 * Builds the answer function for one value of _onde. IN, unlike a join, gives a business once even
 * if several of its subcategories match.
 */
function whereTo(list: string) {
  return (db: GuideDb, p: Params) =>
    townList(
      db,
      'empresa',
      p,
      '_key IN (SELECT es._empresa FROM empresaSubcategoria es JOIN subcategoria s ON s._key = es._subcategoria WHERE s._onde = ?)',
      [list],
    );
}

/**
 * rowid settles the order of events that share a date.
 */
const EVENT_ORDER = '_data, rowid';

/**
 * Makes the pair of operations, list and search, for one kind of ad. All ads are the same record
 * kind and are told apart by _tipo alone.
 */
function ads(name: string, search: string, tipo: number): ApiOperation[] {
  return [
    {
      name,
      path: `${name}/:town`,
      kind: 'anuncio',
      tipo,
      answer: (db, p) => townList(db, 'anuncio', p, '_tipo = ?', [tipo]),
    },
    {
      name: search,
      path: `${search}/:q/:town`,
      kind: 'anuncio',
      tipo,
      answer: (db, p) => townSearch(db, 'anuncio', p, '_tipo = ?', [tipo]),
    },
  ];
}

export const OPERATIONS: readonly ApiOperation[] = [
  { name: 'Franquias', path: 'Franquias/', kind: 'franquia', answer: (db) => db.select('franquia', '1') },
  {
    name: 'CatNoticias',
    path: 'CatNoticias',
    kind: 'categoriaNoticia',
    // The condition "1" is true for every row, so the whole table is listed without regard to
    // town.
    answer: (db) => db.select('categoriaNoticia', '1'),
  },
  { name: 'Banners', path: 'Banners/:town', kind: 'banner', answer: (db, p) => townList(db, 'banner', p) },
  {
    name: 'EmpresasDestaque',
    path: 'EmpresasDestaque/:town',
    kind: 'empresa',
    answer: (db, p) => townList(db, 'empresa', p, '_destaque = 1'),
  },
  { name: 'Busca', path: 'Busca/:q/:town', kind: 'empresa', answer: (db, p) => townSearch(db, 'empresa', p) },
  {
    name: 'PromocoesHome',
    path: 'PromocoesHome/:town',
    kind: 'promocao',
    answer: (db, p) => townList(db, 'promocao', p, '_home = 1'),
  },
  { name: 'CatGuia', path: 'CatGuia', kind: 'categoria', answer: (db) => db.select('categoria', '1') },
  {
    name: 'SubcatGuia',
    path: 'SubcatGuia/:id',
    kind: 'subcategoria',
    answer: (db, p) => byOwner(db, 'subcategoria', '_categoria', p),
  },
  {
    name: 'ListaEmpresas',
    path: 'ListaEmpresas/:id/:town',
    kind: 'empresa',
    // An id that is not a number is bound as null. In SQL a comparison with NULL is never true, so
    // the list comes out empty without a check of its own.
    answer: (db, p) =>
      townList(db, 'empresa', p, '_key IN (SELECT _empresa FROM empresaSubcategoria WHERE _subcategoria = ?)', [
        idParam(p['id']),
      ]),
  },
  {
    name: 'ListaFotosEmpresa',
    path: 'ListaFotosEmpresa/:id',
    kind: 'fotoEmpresa',
    answer: (db, p) => byOwner(db, 'fotoEmpresa', '_empresa', p),
  },
  { name: 'OndeFicar', path: 'OndeFicar/:town', kind: 'empresa', answer: whereTo('ficar') },
  { name: 'OndeComer', path: 'OndeComer/:town', kind: 'empresa', answer: whereTo('comer') },
  { name: 'OqueFazer', path: 'OqueFazer/:town', kind: 'empresa', answer: whereTo('fazer') },
  { name: 'Promocoes', path: 'Promocoes/:town', kind: 'promocao', answer: (db, p) => townList(db, 'promocao', p) },
  {
    name: 'BuscaPromocao',
    path: 'BuscaPromocao/:q/:town',
    kind: 'promocao',
    answer: (db, p) => townSearch(db, 'promocao', p),
  },
  {
    name: 'Eventos',
    path: 'Eventos/:town',
    kind: 'evento',
    // The empty condition and values only fill the places before the order; townList adds no AND
    // for an empty condition.
    answer: (db, p) => townList(db, 'evento', p, '', [], EVENT_ORDER),
  },
  {
    name: 'BuscaEvento',
    path: 'BuscaEvento/:q/:town',
    kind: 'evento',
    answer: (db, p) => townSearch(db, 'evento', p, '', [], EVENT_ORDER),
  },
  { name: 'Fotos', path: 'Fotos/:town', kind: 'galeria', answer: (db, p) => townList(db, 'galeria', p) },
  { name: 'BuscaFoto', path: 'BuscaFoto/:q/:town', kind: 'galeria', answer: (db, p) => townSearch(db, 'galeria', p) },
  {
    name: 'ListaFotos',
    path: 'ListaFotos/:id',
    kind: 'fotoGaleria',
    answer: (db, p) => byOwner(db, 'fotoGaleria', '_galeria', p),
  },
  {
    name: 'Noticias',
    path: 'Noticias/:id/:town',
    kind: 'noticia',
    // As in ListaEmpresas, an invalid id becomes null and matches no category.
    answer: (db, p) => townList(db, 'noticia', p, '_categoria = ?', [idParam(p['id'])]),
  },
  {
    name: 'BuscaNoticias',
    path: 'BuscaNoticias/:q/:town',
    kind: 'noticia',
    answer: (db, p) => townSearch(db, 'noticia', p),
  },
  { name: 'Videos', path: 'Videos/:town', kind: 'video', answer: (db, p) => townList(db, 'video', p) },
  { name: 'BuscaVideo', path: 'BuscaVideo/:q/:town', kind: 'video', answer: (db, p) => townSearch(db, 'video', p) },
  ...ads('Imoveis', 'BuscaImovel', 1),
  ...ads('Automoveis', 'BuscaAutomovel', 2),
  ...ads('Empregos', 'BuscaEmprego', 3),
  ...ads('Diversos', 'BuscaDiverso', 4),
  {
    name: 'ListaFotosAnuncio',
    path: 'ListaFotosAnuncio/:id',
    kind: 'fotoAnuncio',
    answer: (db, p) => byOwner(db, 'fotoAnuncio', '_anuncio', p),
  },
];
