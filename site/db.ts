// The site's database: one table per record kind, created and seeded at
// every start. Columns named as the API fields are declared ANY, so a value
// keeps the kind the seed gives it (an id sent as text stays text); columns
// starting with "_" are the site's own and are never sent.

import Database from 'better-sqlite3';
import { type ApiRecord, FIELDS, type Kind } from './records';
import type { Seed } from './seed';
import type { Id, TownSeed } from './seed/types';
import { fold, plainText } from './text';

type ColumnType = 'INTEGER' | 'TEXT';

/**
 * insert() takes both its column names and its values from these keys. Each kind has `_key`, which
 * createSchema() makes NOT NULL UNIQUE. A column added here stays NULL until load() or loadTown()
 * passes a value for it.
 */
const OWN_COLUMNS: Record<Kind, Record<string, ColumnType>> = {
  franquia: { _key: 'INTEGER' },
  categoriaNoticia: { _key: 'INTEGER' },
  categoria: { _key: 'INTEGER' },
  subcategoria: { _key: 'INTEGER', _categoria: 'INTEGER', _onde: 'TEXT' },
  empresa: { _key: 'INTEGER', _town: 'INTEGER', _destaque: 'INTEGER', _busca: 'TEXT' },
  fotoEmpresa: { _key: 'INTEGER', _empresa: 'INTEGER' },
  banner: { _key: 'INTEGER', _town: 'INTEGER' },
  promocao: { _key: 'INTEGER', _town: 'INTEGER', _home: 'INTEGER', _busca: 'TEXT' },
  evento: { _key: 'INTEGER', _town: 'INTEGER', _data: 'TEXT', _busca: 'TEXT' },
  galeria: { _key: 'INTEGER', _town: 'INTEGER', _busca: 'TEXT' },
  fotoGaleria: { _key: 'INTEGER', _galeria: 'INTEGER' },
  noticia: { _key: 'INTEGER', _town: 'INTEGER', _categoria: 'INTEGER', _busca: 'TEXT' },
  video: { _key: 'INTEGER', _town: 'INTEGER', _busca: 'TEXT' },
  anuncio: { _key: 'INTEGER', _town: 'INTEGER', _tipo: 'INTEGER', _busca: 'TEXT' },
  fotoAnuncio: { _key: 'INTEGER', _anuncio: 'INTEGER' },
};

const KINDS = Object.keys(FIELDS) as Kind[];

const quote = (name: string) => `"${name}"`;

/** The numeric key of an id that the seed gives as a number or as text. */
function keyOf(id: Id): number {
  // Text of digits becomes its number, so "101" and 101 give the same key and would clash in one
  // table; other text, such as "" or "1.5", becomes NaN.
  const key = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
  // Stops NaN from the line above, and also fractions, negative numbers and values beyond 2^53 -
  // 1, where neighbouring ids could share one key.
  if (!Number.isSafeInteger(key) || key < 0) throw new Error(`seed: id ${JSON.stringify(id)} is not a whole number`);
  return key;
}

/** Folded words of a record's texts, searched with instr(). */
function searchable(...values: unknown[]): string {
  return fold(values.map(plainText).join(' '));
}

/** "dd/mm/yyyy" → "yyyy-mm-dd", so events sort by date. */
function sortableDate(text: string): string {
  // "05/07/2024" becomes "2024-07-05", whose text order is date order. Text of another form is
  // kept unchanged and sorts as it stands.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : text;
}

export class GuideDb {
  private readonly db: Database.Database;
  private readonly inserts = new Map<Kind, Database.Statement>();

  constructor(file: string | undefined, seed: Seed) {
    this.db = new Database(file || ':memory:');
    // Schema and seed are one transaction: if load() throws on a faulty seed, the drops are rolled
    // back too and a database file keeps the tables it had.
    this.db.transaction(() => {
      this.createSchema();
      this.load(seed);
    })();
  }

  /** Records of one kind, in seed order unless `order` says otherwise. */
  select(kind: Kind, where: string, params: unknown[] = [], order = 'rowid'): ApiRecord[] {
    // Columns are named one by one, so `where` and `order` can use those starting with "_" without
    // their showing up in the rows.
    const columns = FIELDS[kind].map(quote).join(', ');
    // `where` and `order` become part of the SQL text, so values from a request belong in
    // `params`. `where` cannot be empty; "1" matches every row. Ordering by rowid gives seed order
    // because `_key` is UNIQUE but not the primary key, which leaves rowid to follow the inserts.
    const sql = `SELECT ${columns} FROM ${quote(kind)} WHERE ${where} ORDER BY ${order}`;
    return this.db.prepare(sql).all(...params) as ApiRecord[];
  }

  close(): void {
    this.db.close();
  }

  private createSchema(): void {
    for (const kind of KINDS) {
      // Ids must not repeat across towns: detail and photo paths carry no town.
      const own = Object.entries(OWN_COLUMNS[kind]).map(
        ([name, type]) => `${quote(name)} ${type}${name === '_key' ? ' NOT NULL UNIQUE' : ''}`,
      );
      const api = FIELDS[kind].map((name) => `${quote(name)} ANY`);
      this.db.exec(`DROP TABLE IF EXISTS ${quote(kind)}`);
      // STRICT is what makes ANY store a value unconverted; in an ordinary table ANY has numeric
      // affinity and the text "101" would turn into a number.
      this.db.exec(`CREATE TABLE ${quote(kind)} (${[...own, ...api].join(', ')}) STRICT`);
    }
    // Links businesses to subcategories, many to many. It is not a record kind, so the loop above
    // does not make it. Dropping it drops its index as well, which frees the index name.
    this.db.exec('DROP TABLE IF EXISTS "empresaSubcategoria"');
    this.db.exec('CREATE TABLE "empresaSubcategoria" ("_empresa" INTEGER, "_subcategoria" INTEGER) STRICT');
    this.db.exec('CREATE INDEX "empresaSubcategoriaBySub" ON "empresaSubcategoria" ("_subcategoria")');
  }

  private insert(kind: Kind, own: Record<string, unknown>, record: object): void {
    let statement = this.inserts.get(kind);
    const ownNames = Object.keys(OWN_COLUMNS[kind]);
    if (!statement) {
      const names = [...ownNames, ...FIELDS[kind]];
      statement = this.db.prepare(
        `INSERT INTO ${quote(kind)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      );
      this.inserts.set(kind, statement);
    }
    const fields = record as Record<string, unknown>;
    // The order must be that of `names` above. `??` turns missing fields into NULL but keeps 0 and
    // ""; a missing `_key` fails on NOT NULL.
    statement.run(...ownNames.map((n) => own[n] ?? null), ...FIELDS[kind].map((f) => fields[f] ?? null));
  }

  /**
   * Loads the lists common to all towns first, since loadTown() checks businesses and news against
   * the subcategory names and category keys gathered here.
   */
  private load(seed: Seed): void {
    const subcategorias = new Map<number, string>();
    for (const categoria of seed.guide.categorias) {
      this.insert('categoria', { _key: keyOf(categoria.id) }, categoria);
      for (const sub of categoria.subcategorias) {
        const key = keyOf(sub.id);
        if (subcategorias.has(key)) throw new Error(`seed: subcategory ${key} appears twice`);
        subcategorias.set(key, sub.nome);
        this.insert('subcategoria', { _key: key, _categoria: keyOf(categoria.id), _onde: sub.ondeLista }, sub);
      }
    }
    for (const c of seed.guide.categoriasNoticias) this.insert('categoriaNoticia', { _key: keyOf(c.id) }, c);
    const newsCategories = new Set(seed.guide.categoriasNoticias.map((c) => keyOf(c.id)));
    for (const town of seed.towns) this.loadTown(town, subcategorias, newsCategories);
  }

  private loadTown(town: TownSeed, subcategorias: Map<number, string>, newsCategories: Set<number>): void {
    const _town = keyOf(town.franquia.idFranquia);
    this.insert('franquia', { _key: _town }, town.franquia);
    const link = this.db.prepare('INSERT INTO "empresaSubcategoria" VALUES (?, ?)');
    for (const e of town.empresas) {
      const _key = keyOf(e.idAnuncio);
      // Each id is checked and linked in one pass, and the names are kept for `_busca`, so a
      // search can find a business by its subcategory.
      const names = e.subcategorias.map((id) => {
        const nome = subcategorias.get(id);
        if (nome === undefined) throw new Error(`seed: business ${_key} names unknown subcategory ${id}`);
        link.run(_key, id);
        return nome;
      });
      this.insert(
        'empresa',
        { _key, _town, _destaque: e.emDestaque ? 1 : 0, _busca: searchable(e.empresa, ...names) },
        e,
      );
      // Photo keys are made from the business key and the position: business 101 gets 10100, 10101
      // and so on. Position 100 would give 10200, the first photo key of business 102, so a record
      // has room for 100 photos; galleries and ads count the same way.
      (e.fotos ?? []).forEach((img, i) => {
        this.insert(
          'fotoEmpresa',
          { _key: _key * 100 + i, _empresa: _key },
          { id: _key * 100 + i, idAnuncio: e.idAnuncio, img },
        );
      });
    }
    for (const b of town.banners) this.insert('banner', { _key: keyOf(b.id), _town }, b);
    for (const p of town.promocoes) {
      const own = { _key: keyOf(p.id), _town, _home: p.naHome ? 1 : 0, _busca: searchable(p.titulo, p.empresa) };
      this.insert('promocao', own, p);
    }
    for (const ev of town.eventos) {
      const own = {
        _key: keyOf(ev.id),
        _town,
        _data: sortableDate(ev.datainicio),
        _busca: searchable(ev.titulo, ev.local),
      };
      this.insert('evento', own, ev);
    }
    for (const g of town.galerias) {
      const _key = keyOf(g.id);
      this.insert('galeria', { _key, _town, _busca: searchable(g.nome, g.local) }, g);
      g.fotos.forEach((foto, i) => {
        // A plain file name belongs to this gallery's folder. An object brings its own `id_ref`,
        // so a photo can be listed here through `_galeria` while its file lies in another
        // gallery's folder.
        const { img, id_ref } = typeof foto === 'string' ? { img: foto, id_ref: g.id } : foto;
        this.insert('fotoGaleria', { _key: _key * 100 + i, _galeria: _key }, { id: _key * 100 + i, id_ref, img });
      });
    }
    for (const n of town.noticias) {
      if (!newsCategories.has(n.categoriaNoticia)) throw new Error(`seed: news ${n.id} has unknown category`);
      const _busca = searchable(n.chamada, n.titulo, n.subtitulo, n.texto);
      this.insert('noticia', { _key: keyOf(n.id), _town, _categoria: n.categoriaNoticia, _busca }, n);
    }
    for (const v of town.videos)
      this.insert('video', { _key: keyOf(v.id), _town, _busca: searchable(v.titulo, v.chamada) }, v);
    for (const a of town.anuncios) {
      const _key = keyOf(a.idCl);
      const _busca = searchable(a.titulo, a.nome, a.bairro, a.marca, a.modelo, a.descricao);
      this.insert('anuncio', { _key, _town, _tipo: keyOf(a.categoria), _busca }, a);
      (a.fotos ?? []).forEach((img, i) => {
        this.insert('fotoAnuncio', { _key: _key * 100 + i, _anuncio: _key }, { id: _key * 100 + i, idCl: a.idCl, img });
      });
    }
  }
}
