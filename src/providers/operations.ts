// The site's API operations, one row each: the providers build their requests
// from this table, and the unit tests, the site check (scripts/check-site.ts)
// and the end-to-end helpers read it. It imports no framework, so Node reads
// it as it is.
import type { Id } from './decode';
import { pathSegment } from './path-segment';

/** What one argument of an operation is: an id from an earlier answer, or a search text. */
export type Argument = 'id' | 'search';

export interface OperationShape {
  /** The fixed start of the path after URLAPI, as the site names it ("Busca/"). */
  readonly path: string;
  /** Each argument is one path segment, in this order after the path. */
  readonly args: readonly Argument[];
  /** The stored town id is put last in the path. */
  readonly town: boolean;
  /** A fresh random query ("?a=…"), so that no cache between answers for the site. */
  readonly cacheBuster: boolean;
}

const none = [] as const;
const id = ['id'] as const;
const search = ['search'] as const;

/** Provider class → operation (the method's name) → what it asks. */
export const OPERATIONS = {
  LocalstorageProvider: {
    ListaFranquias: { path: 'Franquias/', args: none, town: false, cacheBuster: false },
  },
  MenuProvider: {
    getMenus: { path: 'CatNoticias', args: none, town: false, cacheBuster: true },
  },
  HomeProvider: {
    LoadBanners: { path: 'Banners/', args: none, town: true, cacheBuster: true },
    LoadEmpresas: { path: 'EmpresasDestaque/', args: none, town: true, cacheBuster: true },
    searchEmpresas: { path: 'Busca/', args: search, town: true, cacheBuster: true },
    ListaPromocoes: { path: 'PromocoesHome/', args: none, town: true, cacheBuster: true },
  },
  CategoriasProvider: {
    LoadCategorias: { path: 'CatGuia', args: none, town: false, cacheBuster: true },
  },
  SubcategoriasProvider: {
    ListaSubcategorias: { path: 'SubcatGuia/', args: id, town: false, cacheBuster: true },
  },
  EmpresasProvider: {
    ListaEmpresas: { path: 'ListaEmpresas/', args: id, town: true, cacheBuster: true },
    searchEmpresas: { path: 'Busca/', args: search, town: true, cacheBuster: false },
  },
  EmpresaProvider: {
    ListaFotosEmpresa: { path: 'ListaFotosEmpresa/', args: id, town: false, cacheBuster: true },
  },
  OndeficarProvider: {
    LoadOndeficar: { path: 'OndeFicar/', args: none, town: true, cacheBuster: true },
  },
  OndecomerProvider: {
    LoadOndecomer: { path: 'OndeComer/', args: none, town: true, cacheBuster: true },
  },
  OquefazerProvider: {
    LoadOquefazer: { path: 'OqueFazer/', args: none, town: true, cacheBuster: true },
  },
  PromocoesProvider: {
    ListaPromocoes: { path: 'Promocoes/', args: none, town: true, cacheBuster: true },
    searchPromocao: { path: 'BuscaPromocao/', args: search, town: true, cacheBuster: false },
  },
  EventosProvider: {
    ListaEventos: { path: 'Eventos/', args: none, town: true, cacheBuster: true },
    searchEventos: { path: 'BuscaEvento/', args: search, town: true, cacheBuster: false },
  },
  FotosProvider: {
    ListaFotos: { path: 'Fotos/', args: none, town: true, cacheBuster: true },
    searchFoto: { path: 'BuscaFoto/', args: search, town: true, cacheBuster: false },
    ListaGaleria: { path: 'ListaFotos/', args: id, town: false, cacheBuster: false },
  },
  NoticiasProvider: {
    ListaNoticias: { path: 'Noticias/', args: id, town: true, cacheBuster: true },
    searchNoticia: { path: 'BuscaNoticias/', args: search, town: true, cacheBuster: false },
  },
  VideosProvider: {
    ListaVideos: { path: 'Videos/', args: none, town: true, cacheBuster: true },
    searchVideo: { path: 'BuscaVideo/', args: search, town: true, cacheBuster: true },
  },
  ClassificadosProvider: {
    ListaImoveis: { path: 'Imoveis/', args: none, town: true, cacheBuster: false },
    ListaAutomoveis: { path: 'Automoveis/', args: none, town: true, cacheBuster: false },
    ListaDiversos: { path: 'Diversos/', args: none, town: true, cacheBuster: false },
    ListaEmpregos: { path: 'Empregos/', args: none, town: true, cacheBuster: false },
    searchImoveis: { path: 'BuscaImovel/', args: search, town: true, cacheBuster: false },
    searchAutomoveis: { path: 'BuscaAutomovel/', args: search, town: true, cacheBuster: false },
    searchDiversos: { path: 'BuscaDiverso/', args: search, town: true, cacheBuster: false },
    searchEmpregos: { path: 'BuscaEmprego/', args: search, town: true, cacheBuster: false },
    ListaFotosAnuncio: { path: 'ListaFotosAnuncio/', args: id, town: false, cacheBuster: true },
  },
} as const satisfies Record<string, Record<string, OperationShape>>;

export type ProviderName = keyof typeof OPERATIONS;

/** One row of the table, with the names it is filed under. */
export interface OperationRow extends OperationShape {
  readonly provider: ProviderName;
  readonly operation: string;
}

/** Every operation, in the table's order. */
export const OPERATION_ROWS: readonly OperationRow[] = Object.entries(OPERATIONS).flatMap(([provider, operations]) =>
  Object.entries(operations).map(([operation, shape]): OperationRow => ({
    provider: provider as ProviderName,
    operation,
    ...shape,
  })),
);

/** The values an operation's arguments take: an id as the site sent it, a search text as typed. */
export type ArgumentValues<A extends readonly Argument[]> = {
  readonly [K in keyof A]: A[K] extends 'id' ? Id : string;
};

/** Base-36 digits of a random fraction; never empty, so no two URLs repeat. */
export function cacheBuster(random: () => number = Math.random): string {
  let text = '';
  while (text === '') text = random().toString(36).substring(2);
  return text;
}

/**
 * The path after URLAPI of one request of the operation: its fixed start,
 * then each argument and the town as one encoded segment. Throws when an
 * argument or the town cannot be one segment, or an operation that needs the
 * town is given none.
 */
export function requestPath(operation: OperationShape, args: readonly Id[], town: Id | null): string {
  if (args.length !== operation.args.length) {
    throw new Error(`${operation.path} takes ${operation.args.length} arguments, not ${args.length}`);
  }
  const values = args.map(String);
  if (operation.town) {
    if (town === null) throw new Error('no town chosen');
    values.push(String(town));
  }
  const segments = values.map((value) => {
    const segment = pathSegment(value);
    if (segment === null) throw new Error(`${JSON.stringify(value)} cannot be one path segment`);
    return segment;
  });
  return operation.path + segments.join('/');
}

/** The whole address of one request: URLAPI, the path and, where the operation has one, the cache-buster. */
export function requestUrl(
  urlapi: string,
  operation: OperationShape,
  args: readonly Id[],
  town: Id | null,
  random: () => number = Math.random,
): string {
  return urlapi + requestPath(operation, args, town) + (operation.cacheBuster ? '?a=' + cacheBuster(random) : '');
}
