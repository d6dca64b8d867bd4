// Checks a guide site against what the app expects of it, before the app is
// shipped pointing at it: `npm run check-site -- https://guia.example/`.
// Every operation of the API is called once (GET only, nothing is written),
// and one row per operation tells whether it answered, with JSON, with a list
// or the nothing-found answer, with records the screens can show, and
// whether a sample of the picture links they build answers. With MAP_TILES
// in the environment, one tile of the map is asked for too.
import { fileURLToPath } from 'node:url';
import { coordinate, isNothingFound } from '../src/providers/decode';
import {
  OPERATIONS as APP_OPERATIONS,
  OPERATION_ROWS,
  type OperationRow,
  requestPath,
  requestUrl,
} from '../src/providers/operations';
import { countsAsSet } from '../src/shared/text/answers';
import {
  NOIMAGE,
  anuncioLogo,
  anuncioPhoto,
  anuncioThumbnail,
  bannerPicture,
  businessLogo,
  businessPhoto,
  businessThumbnail,
  eventoPicture,
  eventoThumbnail,
  galeriaPhoto,
  galeriaThumbnail,
  noticiaPicture,
  promocaoThumbnail,
} from '../src/shared/pictures/pictures';
import { readSettings, tileAddress } from './write-settings';

type FieldKind = 'id' | 'text' | 'value' | 'file' | 'flag' | 'coord' | 'link' | 'youtube' | 'code';

interface FieldRule {
  kind: FieldKind;
  /** The screens cannot show or open the record without it. */
  required?: boolean;
  /** The number 0 is a value here, as the app takes it (a town's id). */
  zeroIsSet?: boolean;
  /** The screens still show the record when the value is of another kind: a warning, not a failure. */
  warnOnly?: boolean;
}

type ApiRecord = Record<string, unknown>;

interface RecordShape {
  fields: Record<string, FieldRule>;
  /** Picture links the screens build from one record; `asked` is the id the list was asked for. */
  pictures?: (urlsite: string, r: ApiRecord, asked: string) => string[];
}

const id: FieldRule = { kind: 'id', required: true };
const text: FieldRule = { kind: 'text' };
const value: FieldRule = { kind: 'value' };
const file: FieldRule = { kind: 'file' };
const coord: FieldRule = { kind: 'coord' };
const link: FieldRule = { kind: 'link' };
const townIdField: FieldRule = { kind: 'id', required: true, zeroIsSet: true };

/** Whether a field holds a value by the field's own rule. */
function holds(rule: FieldRule, v: unknown): boolean {
  return countsAsSet(v) || (rule.zeroIsSet === true && v === 0);
}

/**
 * Pictures named by set fields only: a sample worth asking for. Where a
 * screen's own test fails, its builder gives the app's placeholder, which is
 * not asked for.
 */
function named(r: ApiRecord, ...fields: string[]): boolean {
  return fields.every((f) => countsAsSet(r[f]));
}

// The records as the screens read them: fields, kinds of values, picture links.
const RECORDS = {
  Franquia: { fields: { idFranquia: townIdField, cidade: { kind: 'text', required: true } } },
  CategoriaNoticia: { fields: { id, nome: text } },
  Banner: {
    fields: { arquivo: { kind: 'file', required: true }, link },
    pictures: (u, r) => (named(r, 'arquivo') ? [bannerPicture(u, r)] : []),
  },
  Categoria: { fields: { id, categoria: text } },
  Subcategoria: { fields: { id, nome: text } },
  Empresa: {
    fields: {
      idAnuncio: id,
      empresa: text,
      endereco: text,
      tel1: value,
      tel2: value,
      whatsapp: value,
      facebook: link,
      instagram: link,
      twitter: link,
      youtube: link,
      google: link,
      descricao: text,
      video: { kind: 'youtube' },
      latitude: coord,
      longitude: coord,
      logo: file,
      thumb: file,
      d3: { kind: 'flag' },
      plano: { kind: 'flag' },
    },
    pictures: (u, r) => [businessLogo(u, r), ...(named(r, 'thumb') ? [businessThumbnail(u, r)] : [])],
  },
  FotoEmpresa: {
    fields: { img: { kind: 'file', required: true }, idAnuncio: id },
    pictures: (u, r) => [businessPhoto(u, r)],
  },
  Promocao: {
    fields: {
      id,
      titulo: text,
      empresa: text,
      desconto: value,
      imagem: value,
      thumb: file,
      endereco: text,
      descricao: text,
      dia_valido_inicio: value,
      dia_valido_fim: value,
      datafim: value,
      latitude: coord,
      longitude: coord,
    },
    pictures: (u, r) => (named(r, 'thumb') ? [promocaoThumbnail(u, r)] : []),
  },
  Evento: {
    fields: {
      id,
      titulo: text,
      imagem: file,
      thumb: file,
      datainicio: value,
      datafim: value,
      local: text,
      cidade: text,
      descricao: text,
    },
    pictures: (u, r) => [
      ...(named(r, 'thumb') ? [eventoThumbnail(u, r)] : []),
      ...(named(r, 'imagem') ? [eventoPicture(u, r)] : []),
    ],
  },
  Galeria: {
    fields: { id, thumb: file, nome: text, data1: value, local: text },
    pictures: (u, r) => (named(r, 'thumb') ? [galeriaThumbnail(u, r)] : []),
  },
  FotoGaleria: {
    fields: { img: { kind: 'file', required: true }, id_ref: id },
    pictures: (u, r) => [galeriaPhoto(u, r)],
  },
  Noticia: {
    fields: {
      id,
      chamada: text,
      titulo: text,
      subtitulo: text,
      thumb: file,
      data1: value,
      nhora: value,
      autor: text,
      texto: text,
    },
    pictures: (u, r) => (named(r, 'thumb') ? [noticiaPicture(u, r)] : []),
  },
  // Video thumbnails come from YouTube, not from the site.
  Video: { fields: { urlvideo: { kind: 'youtube', required: true }, titulo: text, chamada: text, data: value } },
  Anuncio: {
    fields: {
      idCl: id,
      // An ad of another kind is shown, without a share button.
      categoria: { kind: 'code', warnOnly: true },
      nome: text,
      titulo: text,
      preco: value,
      logo: file,
      thumb: file,
      cidade: text,
      bairro: text,
      endereco: text,
      tel: value,
      tipo_oferta: value,
      area_util: value,
      quartos: value,
      banheiros: value,
      vagas_garagem: value,
      condominio: value,
      iptu: value,
      marca: value,
      modelo: value,
      cambio: value,
      combustivel: value,
      km: value,
      ano: value,
      final_placa: value,
      descricao: text,
    },
    pictures: (u, r) => [
      ...(named(r, 'thumb') ? [anuncioThumbnail(u, r)] : []),
      ...(named(r, 'logo') ? [anuncioLogo(u, r)] : []),
    ],
  },
  FotoAnuncio: {
    fields: { img: { kind: 'file', required: true } },
    pictures: (u, r, asked) => [anuncioPhoto(u, asked, r)],
  },
} satisfies Record<string, RecordShape>;

type RecordName = keyof typeof RECORDS;

/** Where an operation takes an id or a search word from: fields of earlier answers. */
interface Source {
  from: readonly string[];
  field: string;
}

interface OperationEntry extends OperationRow {
  /** Fixed start of the path after "api/" (the table's path). */
  prefix: string;
  record: RecordName;
  /** Ids to ask with, tried in turn until one answers a list. */
  id?: Source;
  search?: Source;
}

const BUSINESS_LISTS = ['EmpresasDestaque/', 'ListaEmpresas/', 'Busca/', 'OndeFicar/', 'OndeComer/', 'OqueFazer/'];
const AD_LISTS = ['Imoveis/', 'Automoveis/', 'Diversos/', 'Empregos/'];
const searchIn = (from: string, field: string): Source => ({ from: [from], field });
const businessSearch: Source = { from: ['ListaEmpresas/', 'EmpresasDestaque/'], field: 'empresa' };

/**
 * What the check adds to each operation of the app's table: the kind of
 * record it answers, and where its id or search word comes from.
 */
const CHECKS: { [P in keyof typeof APP_OPERATIONS]: Record<keyof (typeof APP_OPERATIONS)[P], Check> } = {
  LocalstorageProvider: { ListaFranquias: { record: 'Franquia' } },
  MenuProvider: { getMenus: { record: 'CategoriaNoticia' } },
  HomeProvider: {
    LoadBanners: { record: 'Banner' },
    LoadEmpresas: { record: 'Empresa' },
    searchEmpresas: { record: 'Empresa', search: businessSearch },
    ListaPromocoes: { record: 'Promocao' },
  },
  CategoriasProvider: { LoadCategorias: { record: 'Categoria' } },
  SubcategoriasProvider: { ListaSubcategorias: { record: 'Subcategoria', id: searchIn('CatGuia', 'id') } },
  EmpresasProvider: {
    ListaEmpresas: { record: 'Empresa', id: searchIn('SubcatGuia/', 'id') },
    searchEmpresas: { record: 'Empresa', search: businessSearch },
  },
  EmpresaProvider: { ListaFotosEmpresa: { record: 'FotoEmpresa', id: { from: BUSINESS_LISTS, field: 'idAnuncio' } } },
  OndeficarProvider: { LoadOndeficar: { record: 'Empresa' } },
  OndecomerProvider: { LoadOndecomer: { record: 'Empresa' } },
  OquefazerProvider: { LoadOquefazer: { record: 'Empresa' } },
  PromocoesProvider: {
    ListaPromocoes: { record: 'Promocao' },
    searchPromocao: { record: 'Promocao', search: searchIn('Promocoes/', 'titulo') },
  },
  EventosProvider: {
    ListaEventos: { record: 'Evento' },
    searchEventos: { record: 'Evento', search: searchIn('Eventos/', 'titulo') },
  },
  FotosProvider: {
    ListaFotos: { record: 'Galeria' },
    searchFoto: { record: 'Galeria', search: searchIn('Fotos/', 'nome') },
    ListaGaleria: { record: 'FotoGaleria', id: { from: ['Fotos/', 'BuscaFoto/'], field: 'id' } },
  },
  NoticiasProvider: {
    ListaNoticias: { record: 'Noticia', id: searchIn('CatNoticias', 'id') },
    searchNoticia: { record: 'Noticia', search: searchIn('Noticias/', 'titulo') },
  },
  VideosProvider: {
    ListaVideos: { record: 'Video' },
    searchVideo: { record: 'Video', search: searchIn('Videos/', 'titulo') },
  },
  ClassificadosProvider: {
    ListaImoveis: { record: 'Anuncio' },
    ListaAutomoveis: { record: 'Anuncio' },
    ListaDiversos: { record: 'Anuncio' },
    ListaEmpregos: { record: 'Anuncio' },
    searchImoveis: { record: 'Anuncio', search: searchIn('Imoveis/', 'titulo') },
    searchAutomoveis: { record: 'Anuncio', search: searchIn('Automoveis/', 'titulo') },
    searchDiversos: { record: 'Anuncio', search: searchIn('Diversos/', 'titulo') },
    searchEmpregos: { record: 'Anuncio', search: searchIn('Empregos/', 'titulo') },
    ListaFotosAnuncio: { record: 'FotoAnuncio', id: { from: AD_LISTS, field: 'idCl' } },
  },
};

interface Check {
  record: RecordName;
  id?: Source;
  search?: Source;
}

/** The app's operations, in the order of its table, each with what the check needs. */
export const OPERATIONS: readonly OperationEntry[] = OPERATION_ROWS.map((row) => ({
  ...row,
  prefix: row.path,
  ...(CHECKS[row.provider] as Record<string, Check>)[row.operation]!,
}));

export type Status = 'pass' | 'warn' | 'fail' | 'skip';

export interface Row {
  operation: string;
  provider: string;
  /** Path after "api/", without the cache-buster (the map's tile: its address). */
  path: string;
  /** HTTP status, or why there was none. */
  reach: string;
  json: string;
  answer: string;
  fields: string;
  pictures: string;
  status: Status;
  problems: string[];
}

export interface Report {
  site: string;
  /** The town id as it goes into paths, and its name. */
  town: string | null;
  townName: string;
  rows: Row[];
  failed: number;
}

export interface CheckOptions {
  /** Town id to check; the first usable town of the list otherwise. */
  town?: string;
  /** Time limit of each request. */
  timeoutMs?: number;
  /** Picture links tried per operation. */
  pictureSample?: number;
  /** The map's tile address template (MAP_TILES): one tile is asked for. */
  tiles?: string;
}

/** The operation name of the map's tile row, after the operations' rows. */
export const TILE_ROW = 'MAP_TILES';

/** Ids tried per operation that takes one; enough to get past empty categories. */
const MAX_TRIES = 5;
const MAX_EXAMPLES = 3;

function kindName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `the ${typeof v} ${JSON.stringify(v).slice(0, 40)}`;
}

const ID_TEXT = /^[\p{L}\p{N}_.-]+$/u;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** Why a value that counts as set is not of the kind the screens expect, or null. */
function wrongKind(kind: FieldKind, v: unknown): string | null {
  const isText = typeof v === 'string';
  const isNumber = typeof v === 'number' && Number.isFinite(v);
  switch (kind) {
    case 'id':
      return isNumber || (isText && ID_TEXT.test(v) && v !== '.' && v !== '..') ? null : 'is not an id';
    case 'text':
    case 'file':
      return isText ? null : 'is not a text';
    case 'value':
      return isText || isNumber ? null : 'is not a text or number';
    case 'flag':
      return isText || isNumber || typeof v === 'boolean' ? null : 'is not a number, text or true/false';
    case 'coord':
      return coordinate(v) !== undefined ? null : 'is not a decimal position';
    case 'link':
      return isText && /^https?:\/\//i.test(v) ? null : 'is not a web address (the app opens only http and https)';
    case 'youtube':
      return isText && YOUTUBE_ID.test(v) ? null : 'is not a YouTube video id';
    case 'code':
      return (isNumber || isText) && ['1', '2', '3', '4'].includes(String(v).trim())
        ? null
        : 'is not an ad kind 1 to 4: shown without a share button';
  }
}

interface RecordCheck {
  /** What keeps the screens from showing records: the row fails. */
  problems: string[];
  /** What the screens show all the same, in a lesser way: the row warns. */
  warnings: string[];
  /** Fields no record carries. */
  gaps: string[];
}

/** Problems of the records of one list answer, one line per field and kind of problem. */
function checkRecords(records: unknown[], shape: RecordShape, record: string): RecordCheck {
  const found = new Map<string, { at: number[]; warnOnly: boolean }>();
  const note = (what: string, index: number, warnOnly = false) => {
    const entry = found.get(what) ?? { at: [], warnOnly };
    entry.at.push(index);
    found.set(what, entry);
  };
  const carried = new Set<string>();
  records.forEach((r, i) => {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      note(`is ${kindName(r)}, not a record`, i);
      return;
    }
    const rec = r as ApiRecord;
    for (const [field, rule] of Object.entries(shape.fields)) {
      if (field in rec) carried.add(field);
      const v = rec[field];
      if (!holds(rule, v)) {
        if (rule.required) note(`${field} is missing or empty`, i);
        continue;
      }
      const why = wrongKind(rule.kind, v);
      if (why) note(`${field} ${why} (${kindName(v)})`, i, rule.warnOnly);
    }
  });
  const lines = (warnOnly: boolean) =>
    [...found]
      .filter(([, entry]) => entry.warnOnly === warnOnly)
      .map(([what, { at }]) => {
        const where = at.length === records.length ? 'every record' : `records ${listed(at.map((i) => i + 1))}`;
        return `${record}: ${where}: ${what}`;
      });
  // A field no record carries at all may go by another name on this site.
  const gaps = records.length === 0 ? [] : Object.keys(shape.fields).filter((f) => !carried.has(f));
  return { problems: lines(false), warnings: lines(true), gaps };
}

function gapLine(record: string, gaps: string[]): string {
  return `${record}: no record carries ${gaps.join(', ')}`;
}

/** The problems and warnings `checkSite` reports for a list answer of records of one kind. */
export function recordProblems(record: RecordName, records: unknown[]): string[] {
  const { problems, warnings, gaps } = checkRecords(records, RECORDS[record], record);
  return [...problems, ...warnings, ...(gaps.length ? [gapLine(record, gaps)] : [])];
}

function listed(items: (string | number)[]): string {
  const shown = items.slice(0, MAX_EXAMPLES).join(', ');
  return items.length > MAX_EXAMPLES ? `${shown} and ${items.length - MAX_EXAMPLES} more` : shown;
}

/** A word of a record's text that a search is likely to find again. */
export function searchWord(records: unknown[], field: string): string {
  for (const r of records) {
    const v = (r as ApiRecord | null)?.[field];
    if (typeof v !== 'string') continue;
    const words = v
      .replace(/<[^>]*>/g, ' ')
      .replace(/&#?\w+;/g, ' ')
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w.length >= 3);
    if (words.length) return words.reduce((a, b) => (b.length > a.length ? b : a));
  }
  return 'a';
}

interface Fetched {
  reach: string;
  ok: boolean;
  body?: string;
  type?: string;
}

async function get(url: string, timeoutMs: number, wantBody: boolean): Promise<Fetched> {
  try {
    const res = await fetch(url, { method: 'GET', redirect: 'follow', signal: AbortSignal.timeout(timeoutMs) });
    const type = res.headers.get('content-type') ?? '';
    const body = wantBody ? await res.text() : undefined;
    if (!wantBody) await res.body?.cancel();
    return { reach: String(res.status), ok: res.ok, body, type };
  } catch (e) {
    const err = e as Error & { cause?: { code?: string; message?: string } };
    if (err.name === 'TimeoutError' || err.name === 'AbortError') return { reach: 'no answer in time', ok: false };
    const code = err.cause?.code === 'UND_ERR_SOCKET' ? 'connection closed' : err.cause?.code;
    return { reach: `no answer (${code ?? err.cause?.message ?? err.message})`, ok: false };
  }
}

class Checker {
  /** Records of each list answer so far, by path prefix. */
  private readonly lists = new Map<string, unknown[]>();
  private readonly api: string;

  constructor(
    private readonly site: string,
    private readonly timeoutMs: number,
    private readonly pictureSample: number,
  ) {
    this.api = site + 'api/';
  }

  records(prefix: string): unknown[] {
    return this.lists.get(prefix) ?? [];
  }

  private candidates(source: Source): string[] {
    const ids: string[] = [];
    for (const prefix of source.from) {
      for (const r of this.records(prefix)) {
        const v = (r as ApiRecord | null)?.[source.field];
        if (countsAsSet(v) && wrongKind('id', v) === null && !ids.includes(String(v))) ids.push(String(v));
      }
    }
    return ids.slice(0, MAX_TRIES);
  }

  async run(entry: OperationEntry, town: string | null): Promise<Row> {
    const row: Row = {
      operation: entry.operation,
      provider: entry.provider,
      path: entry.prefix,
      reach: '-',
      json: '-',
      answer: '-',
      fields: '-',
      pictures: '-',
      status: 'skip',
      problems: [],
    };
    if (entry.town && town === null) {
      row.problems.push('no town to ask for');
      return row;
    }
    const search = entry.search ? searchWord(this.sources(entry.search), entry.search.field) : null;
    const ids = entry.id ? this.candidates(entry.id) : [null];
    if (ids.length === 0) {
      row.problems.push(`no ${entry.id?.field} in the answers of ${entry.id?.from.join(', ')} to ask with`);
      return row;
    }
    for (const asked of ids) {
      const args = [asked, search].filter((a) => a !== null);
      // Ids and search words are digits and letters here (see candidates, searchWord): always one segment.
      row.path = requestPath(entry, args, town);
      const done = await this.call(entry, row, requestUrl(this.api, entry, args, town), asked ?? '');
      if (done) break;
    }
    if (ids.length > 1 && row.answer.startsWith('nothing found')) row.answer += `, ${ids.length} ids tried`;
    return row;
  }

  /** The row of the map's tiles: tile 0/0/0, the one every map shows at its widest, must be a picture. */
  async tile(tiles: string): Promise<Row> {
    const url = tileAddress(tiles, { z: 0, x: 0, y: 0 });
    const answer = await get(url, this.timeoutMs, false);
    const picture = answer.ok && (answer.type ?? '').startsWith('image/');
    const row: Row = {
      operation: TILE_ROW,
      provider: 'map',
      path: url,
      reach: answer.reach,
      json: '-',
      answer: answer.ok ? answer.type || 'no content type' : '-',
      fields: '-',
      pictures: `${picture ? 1 : 0}/1 answer`,
      status: picture ? 'pass' : 'fail',
      problems: [],
    };
    if (!answer.ok) row.problems.push(`tile ${url}: ${answer.reach}`);
    else if (!picture) row.problems.push(`tile ${url}: not a picture (${answer.type || 'no content type'})`);
    return row;
  }

  private sources(source: Source): unknown[] {
    return source.from.flatMap((p) => this.records(p));
  }

  /** One request of the row; true when it settles the row (a list, or a failure). */
  private async call(entry: OperationEntry, row: Row, url: string, asked: string): Promise<boolean> {
    const answer = await get(url, this.timeoutMs, true);
    row.reach = answer.reach;
    row.json = row.answer = row.fields = row.pictures = '-';
    row.problems = [];
    if (!answer.ok) {
      row.status = 'fail';
      row.problems.push(`GET ${url}: ${answer.reach}`);
      return true;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.body ?? '');
      row.json = 'yes';
    } catch {
      row.json = 'no';
      row.status = 'fail';
      row.problems.push(`the answer is not JSON: ${JSON.stringify((answer.body ?? '').slice(0, 60))}`);
      return true;
    }
    if (isNothingFound(decoded)) {
      row.answer = `nothing found (${JSON.stringify(decoded)})`;
      row.status = 'pass';
      if (entry.prefix === 'Franquias/') {
        row.status = 'fail';
        row.problems.push('no towns: the welcome screen has nothing to offer');
      }
      return false;
    }
    if (!Array.isArray(decoded)) {
      row.answer = kindName(decoded);
      row.status = 'fail';
      row.problems.push('the answer is neither a list nor the nothing-found answer (the number 0)');
      return true;
    }
    this.lists.set(entry.prefix, [...this.records(entry.prefix), ...decoded]);
    row.answer = `list of ${decoded.length}`;
    const shape: RecordShape = RECORDS[entry.record];
    const { problems, warnings, gaps } = checkRecords(decoded, shape, entry.record);
    row.fields = problems.length ? `${problems.length} problem${problems.length > 1 ? 's' : ''}` : 'ok';
    if (warnings.length) row.fields += `, ${warnings.length} warning${warnings.length > 1 ? 's' : ''}`;
    row.problems.push(...problems, ...warnings);
    if (gaps.length) {
      row.fields += `, ${gaps.length} never sent`;
      row.problems.push(gapLine(entry.record, gaps));
    }
    const pictures = await this.pictures(shape, decoded, asked);
    row.pictures = pictures.summary;
    row.problems.push(...pictures.problems);
    row.status =
      problems.length || pictures.allFailed
        ? 'fail'
        : warnings.length || gaps.length || pictures.problems.length
          ? 'warn'
          : 'pass';
    return true;
  }

  private async pictures(shape: RecordShape, records: unknown[], asked: string) {
    const links: string[] = [];
    for (const r of records) {
      if (!shape.pictures || typeof r !== 'object' || r === null || links.length >= this.pictureSample) break;
      for (const l of shape.pictures(this.site, r as ApiRecord, asked)) {
        if (l !== NOIMAGE && !links.includes(l) && links.length < this.pictureSample) links.push(l);
      }
    }
    if (links.length === 0) return { summary: shape.pictures ? 'none named' : '-', problems: [], allFailed: false };
    const problems: string[] = [];
    for (const l of links) {
      const res = await get(l, this.timeoutMs, false);
      if (!res.ok) problems.push(`picture ${l}: ${res.reach}`);
      else if (res.type && !res.type.startsWith('image/')) problems.push(`picture ${l}: not a picture (${res.type})`);
    }
    return {
      summary: `${links.length - problems.length}/${links.length} answer`,
      problems,
      allFailed: problems.length === links.length,
    };
  }
}

/** Runs the operations so that each finds the ids and words it needs in earlier answers. */
function order(): number[] {
  const left = OPERATIONS.map((_, i) => i);
  const pending = (prefix: string) => left.some((j) => OPERATIONS[j].prefix === prefix);
  const result: number[] = [];
  while (left.length) {
    const next = left.findIndex((i) =>
      [...(OPERATIONS[i].id?.from ?? []), ...(OPERATIONS[i].search?.from ?? [])].every((p) => !pending(p)),
    );
    result.push(...left.splice(next, 1));
  }
  return result;
}

/** The address as the app takes it (URLSITE): "/" added at the end if missing. */
export function siteAddress(address: string): string {
  const site = address.endsWith('/') ? address : address + '/';
  return readSettings({ URLSITE: site }).URLSITE;
}

export async function checkSite(address: string, options: CheckOptions = {}): Promise<Report> {
  const site = siteAddress(address);
  const checker = new Checker(site, options.timeoutMs ?? 15_000, options.pictureSample ?? 3);
  const rows: Row[] = new Array(OPERATIONS.length);
  let town: string | null = null;
  for (const i of order()) {
    rows[i] = await checker.run(OPERATIONS[i], town);
    if (OPERATIONS[i].prefix === 'Franquias/') {
      town = pickTown(checker.records('Franquias/'), options.town, rows[i]);
    }
  }
  if (options.tiles) rows.push(await checker.tile(options.tiles));
  const chosen = checker.records('Franquias/').find((t) => town !== null && townId(t) === town);
  const townName = String((chosen as ApiRecord | undefined)?.['cidade'] ?? '');
  return { site, town, townName, rows, failed: rows.filter((r) => r.status === 'fail').length };
}

function townId(t: unknown): string | null {
  const v = (t as ApiRecord | null)?.['idFranquia'];
  return holds(townIdField, v) && wrongKind('id', v) === null ? String(v) : null;
}

function pickTown(towns: unknown[], wanted: string | undefined, row: Row): string | null {
  const ids = towns.map(townId).filter((v) => v !== null);
  if (wanted === undefined) return ids[0] ?? null;
  if (ids.includes(wanted)) return wanted;
  row.status = 'fail';
  row.problems.push(`town ${wanted} is not in the town list (${listed(ids) || 'empty'})`);
  return null;
}

const COLUMNS: [keyof Row, string][] = [
  ['operation', 'operation'],
  ['provider', 'provider'],
  ['path', 'path'],
  ['reach', 'reached'],
  ['json', 'JSON'],
  ['answer', 'answer'],
  ['fields', 'fields'],
  ['pictures', 'pictures'],
  ['status', 'result'],
];

export function formatReport(report: Report): string {
  const cells = report.rows.map((r) =>
    COLUMNS.map(([key]) => (key === 'status' ? r.status.toUpperCase() : String(r[key]))),
  );
  const head = COLUMNS.map(([, title]) => title);
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((row) => row[c].length)));
  const line = (values: string[]) =>
    values
      .map((v, c) => v.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  const town = report.town === null ? 'none' : `${report.town} (${report.townName})`;
  const out = [`Site ${report.site}, town ${town}`, ''];
  out.push(line(head));
  report.rows.forEach((r, i) => {
    out.push(line(cells[i]));
    for (const p of r.problems) out.push(`    ${p}`);
  });
  const count = (s: Status) => report.rows.filter((r) => r.status === s).length;
  const operations = report.rows.filter((r) => r.operation !== TILE_ROW).length;
  const checked =
    operations < report.rows.length ? `${operations} operations and the map's tile` : `${operations} operations`;
  out.push(
    '',
    `${checked}: ${count('pass')} pass, ${count('warn')} warn, ${count('fail')} fail, ${count('skip')} skipped`,
  );
  return out.join('\n');
}

const USAGE = [
  'usage: npm run check-site -- <site address, e.g. https://guia.example/> [--town=<town id>] [--timeout=<seconds>]',
  '  with MAP_TILES (and MAP_ATTRIBUTION) in the environment, as for the build, one map tile is checked too',
].join('\n');

/**
 * The command: prints the report and answers the exit code (1 when a row fails, 2 on bad usage, or map
 * settings in `env` that a build would refuse).
 */
export async function main(
  args: string[],
  print: (text: string) => void = console.log,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const options: CheckOptions = {};
  const addresses: string[] = [];
  let unknown = false;
  for (const arg of args) {
    const [, name, value] = /^--(\w+)=(.+)$/.exec(arg) ?? [];
    if (name === 'town') options.town = value;
    else if (name === 'timeout' && Number(value) > 0) options.timeoutMs = Number(value) * 1000;
    else if (arg.startsWith('--')) unknown = true;
    else addresses.push(arg);
  }
  if (unknown || addresses.length !== 1) {
    print(USAGE);
    return 2;
  }
  let site: string;
  try {
    site = siteAddress(addresses[0]);
    const map = readSettings({ URLSITE: site, MAP_TILES: env['MAP_TILES'], MAP_ATTRIBUTION: env['MAP_ATTRIBUTION'] });
    if (map.MAP_TILES) options.tiles = map.MAP_TILES;
  } catch (e) {
    print(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const report = await checkSite(site, options);
  print(formatReport(report));
  return report.failed > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
