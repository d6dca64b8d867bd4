/*
 * Checks the decoders that turn the site's list answers into records, and the helpers behind them.
 * One property test sends every decoder in the table generated answers, many of them malformed;
 * tables of examples then pin down lists, slices, fields, towns, the nothing-found answer and map
 * positions. A decoder returns at once, and its entries are decoded when `records` is read or a
 * slice is asked for. The report of left-out entries comes only when the list is finished, so
 * tests read the records before they look at `logged`, which is emptied before each test.
 */
import fc from 'fast-check';
import { categoriaList } from './categorias.provider';
import { anuncioList } from './classificados.provider';
import { type ListAnswer, decodingOf, isNothingFound, positionOf } from './decode';
import { empresaList } from './empresa.provider';
import { eventoList } from './eventos.provider';
import { fotoList } from './foto';
import { galeriaList } from './fotos.provider';
import { bannerList } from './home.provider';
import { franquiaList } from './localstorage.provider';
import { categoriaNoticiaList } from './menu.provider';
import { noticiaList } from './noticias.provider';
import { promocaoList } from './promocoes.provider';
import { subcategoriaList } from './subcategorias.provider';
import { videoList } from './videos.provider';

/**
 * The label only names the suite. A decoder gets the property test below by having a row here, so
 * a new record kind needs one.
 */
const DECODERS: [string, (answer: unknown) => ListAnswer<object>][] = [
  ['Franquia', franquiaList],
  ['CategoriaNoticia', categoriaNoticiaList],
  ['Banner', bannerList],
  ['Empresa', empresaList],
  ['Promocao', promocaoList],
  ['Categoria', categoriaList],
  ['Subcategoria', subcategoriaList],
  ['Foto', fotoList],
  ['Evento', eventoList],
  ['Galeria', galeriaList],
  ['Noticia', noticiaList],
  ['Video', videoList],
  ['Anuncio', anuncioList],
];

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Field names of every record kind, so that generated records hit real fields. */
const FIELD_NAMES = [
  'id',
  'idFranquia',
  'cidade',
  'nome',
  'arquivo',
  'link',
  'idAnuncio',
  'empresa',
  'logo',
  'thumb',
  'd3',
  'plano',
  'tel1',
  'titulo',
  'imagem',
  'img',
  'id_ref',
  'urlvideo',
  'idCl',
  'categoria',
  'preco',
  'toString',
  'valueOf',
  '__proto__',
];

/**
 * Values that break careless conversion. Turning `{ toString: 1 }` into text throws, as its
 * `toString` is no function; the next object converts to different values as number and as text;
 * JSON escapes can carry lone surrogates; NaN and infinity are numbers that no field may keep.
 */
const hostile = fc.oneof(
  fc.constant({ toString: 1 }),
  fc.constant({ valueOf: () => 1, toString: () => 'x' }),
  fc.constant('\uD800'),
  fc.constant('a\uDC00'),
  fc.constant(Number.NaN),
  fc.constant(Number.POSITIVE_INFINITY),
);
const field = fc.oneof(fc.jsonValue({ maxDepth: 2 }), hostile);
/**
 * Dictionaries over the known names reach the field decoders; the other two kinds are entries that
 * may be no record at all.
 */
const entry = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELD_NAMES), field, { maxKeys: 8 }),
  fc.jsonValue({ maxDepth: 3 }),
  hostile,
);
const answer = fc.oneof(fc.array(entry, { maxLength: 8 }), fc.jsonValue(), hostile);

/**
 * What a decoded field may hold. Undefined, lists and objects fail, so a field that cannot be
 * decoded has to be absent from its record, not present as undefined.
 */
function isWellTyped(value: unknown): boolean {
  if (value === null || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && !LONE_SURROGATE.test(value);
}

/** The app's debug lines, kept off the console: decoding reports the entries it leaves out. */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => logged.push(values.join(' ')));
});

describe.each(DECODERS)('the %s decoder', (_kind, decode) => {
  it('takes any value without throwing and gives records of plain, well-formed fields', () => {
    fc.assert(
      fc.property(answer, (sent) => {
        // The property body runs many times within one test, while `beforeEach` runs once, so the
        // lines of the previous run are cleared here.
        logged = [];
        const { records, nothingFound } = decode(sent);
        // An answer that is no list has no records and nothing to report. Returning false fails
        // the property just as a failed `expect` does.
        if (!Array.isArray(sent)) return records === undefined && logged.length === 0;
        expect(records!.length).toBeLessThanOrEqual(sent.length);
        // Every entry left out is reported, in one line; the nothing-found answer's own 0 is no record.
        const dropped = sent.length - records!.length;
        // Taking `records` out of the answer above decoded the whole list, so its report is
        // already here. For [0] one entry is missing from the records, yet no line is expected,
        // because the answer reads as nothing found.
        expect(logged).toEqual(
          dropped > 0 && !nothingFound ? [`registros ignorados: ${dropped} de ${sent.length}`] : [],
        );
        for (const record of records!) {
          // "__proto__" is among the generated names: a decoder that copied names by plain
          // assignment could replace the record's prototype.
          expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
          for (const value of Object.values(record)) expect(isWellTyped(value)).toBe(true);
        }
        // A decoded list decodes to itself: no field is left in a kind of its own.
        expect(decode(records).records).toEqual(records);
        return true;
      }),
    );
  });
});

describe('a list answer', () => {
  it('keeps the records that decode, in the order sent, and leaves out the rest', () => {
    // Four of the six entries go: null, 7, "x" and the inner list, which is not unwrapped. The
    // last entry stays, because a field that cannot be read costs only that field.
    const sent = [{ idAnuncio: 1 }, null, 7, 'x', [{ idAnuncio: 2 }], { idAnuncio: 3, empresa: { toString: 1 } }];
    expect(empresaList(sent)).toEqual({ records: [{ idAnuncio: 1 }, { idAnuncio: 3 }], nothingFound: false });
    expect(logged).toEqual(['registros ignorados: 4 de 6']);
  });

  // Undefined records mean the answer was no list, and an empty array means a list without
  // records. `nothingFound` is told separately: 0 and [0] both have it, null does not.
  it.each<[unknown, ListAnswer<object>]>([
    [0, { records: undefined, nothingFound: true }],
    ['0', { records: undefined, nothingFound: true }],
    [[0], { records: [], nothingFound: true }],
    [[], { records: [], nothingFound: true }],
    [null, { records: undefined, nothingFound: false }],
    [{ idAnuncio: 1 }, { records: undefined, nothingFound: false }],
  ])('%j is read as %j', (sent, decoded) => {
    expect(empresaList(sent)).toEqual(decoded);
  });
});

describe('a list answer decoded a slice at a time', () => {
  // Five records among eight entries, with strays at indexes 1, 3 and 6. The last entry is a
  // record, so the slice that reaches it also finishes the list; a stray after it would take one
  // more slice and upset the count below.
  const sent = [{ idAnuncio: 1 }, 'x', { idAnuncio: 2 }, null, { idAnuncio: 3 }, { idAnuncio: 4 }, 7, { idAnuncio: 5 }];
  const whole = [1, 2, 3, 4, 5].map((idAnuncio) => ({ idAnuncio }));

  it.each([1, 2, 3, 8])(
    'in slices of %i records ends as the whole answer, in order, its left-out entries logged once',
    (size) => {
      const decoding = decodingOf(empresaList(sent))!;
      const seen: number[] = [];
      while (!decoding.done) {
        // A condition that is false from the start decodes nothing further and gives the records
        // so far. The next call is asked to go on while the count is below that number plus the
        // slice size.
        const before = decoding.decodeWhile(() => false).length;
        const records = decoding.decodeWhile((n) => n < before + size);
        seen.push(records.length);
        // Each call returns all records from the first one on, not just the new slice.
        expect(records).toEqual(whole.slice(0, records.length));
        // A slice ends once it has its records: the left-out entries after them wait for the next.
        if (!decoding.done) expect(logged).toEqual([]);
      }
      // With slices of 2 the lengths seen are 2, 4 and 5, which is ceil(5 / 2) = 3 turns. With 8
      // one turn does it all.
      expect(seen.length).toBe(Math.ceil(whole.length / size));
      expect(logged).toEqual(['registros ignorados: 3 de 8']);
    },
  );

  it('reads whole through its records, whatever was decoded before', () => {
    const answer = empresaList(sent);
    // Stops after two records, having passed one stray. Reading `records` must go on from there:
    // starting over would repeat records or count that stray twice.
    decodingOf(answer)!.decodeWhile((n) => n < 2);
    expect(answer.records).toEqual(whole);
    expect(decodingOf(answer)!.done).toBe(true);
    expect(logged).toEqual(['registros ignorados: 3 de 8']);
  });

  it.each([0, '0', null, { idAnuncio: 1 }])('%j has no decoding: nothing to slice', (answer) => {
    expect(decodingOf(empresaList(answer))).toBeUndefined();
  });
});

describe('fields keep the meaning they were sent with', () => {
  // The empty values stay distinct from one another, so code that reads a record can still tell ""
  // from 0, "0", false and null. Undefined in the last column means the field is left out.
  it.each<[string, unknown, unknown]>([
    ['an empty logo', '', ''],
    ['a logo of 0', 0, 0],
    ['a logo of "0"', '0', '0'],
    ['a logo of false', false, false],
    ['a logo of null', null, null],
    ['a logo that is a list', ['a.png'], undefined],
    ['a logo that is an object', { toString: 1 }, undefined],
  ])('%s', (_label, logo, decoded) => {
    expect(empresaList([{ idAnuncio: 1, logo }]).records).toEqual([
      decoded === undefined ? { idAnuncio: 1 } : { idAnuncio: 1, logo: decoded },
    ]);
  });

  it('reads a number sent for a text field as its text, and mends broken characters', () => {
    // The expected type belongs to the field: the title 2024 becomes text while the id stays a
    // number. The lone surrogate is replaced by U+FFFD, and the text around it is kept.
    expect(noticiaList([{ id: 3, titulo: 2024, texto: 'a\uD800b' }]).records).toEqual([
      { id: 3, titulo: '2024', texto: 'a\uFFFDb' },
    ]);
  });

  it('drops the fields it does not know', () => {
    // In an object literal `__proto__` sets the prototype, so `link` is inherited here and not a
    // field of the entry. Banners do have a `link`, and the inherited one must not be picked up.
    expect(bannerList([{ arquivo: 'b.jpg', extra: 1, __proto__: { link: 'x' } }]).records).toEqual([
      { arquivo: 'b.jpg' },
    ]);
  });
});

describe('a town can be chosen only with an id and a name', () => {
  // An id of 0 counts as an id, but an empty one does not, so a plain truthiness check would lose
  // the town "Zero". A name of blanks is no name.
  it.each<[unknown, boolean]>([
    [{ idFranquia: 1, cidade: 'Lagoa' }, true],
    [{ idFranquia: 0, cidade: 'Zero' }, true],
    [{ idFranquia: '7', cidade: 'Sete' }, true],
    [null, false],
    [{ idFranquia: null, cidade: 'Sem id' }, false],
    [{ idFranquia: '', cidade: 'Id vazio' }, false],
    [{ idFranquia: { toString: 1 }, cidade: 'Objeto' }, false],
    [{ idFranquia: 2 }, false],
    [{ idFranquia: 2, cidade: ' ' }, false],
    [{ idFranquia: 2, cidade: ['Lista'] }, false],
    [{ idFranquia: 2, cidade: { nome: 'Objeto' } }, false],
  ])('%j: a town %s', (town, kept) => {
    const { records, nothingFound } = franquiaList([town]);
    expect(records!.length).toBe(kept ? 1 : 0);
    // A town left out is reported, unless the answer reads as nothing found ([null]).
    expect(logged).toEqual(kept || nothingFound ? [] : ['registros ignorados: 1 de 1']);
  });

  it('a town named by a number shows that number', () => {
    expect(franquiaList([{ idFranquia: 4, cidade: 1500 }]).records).toEqual([{ idFranquia: 4, cidade: '1500' }]);
  });
});

describe('isNothingFound: the answer equals the number 0', () => {
  // Lists are compared by their joined text: [null] joins to "" and equals 0, while [false] gives
  // "false" and [0, 0] gives "0,0", neither of them a number. A sign is fine before a decimal but
  // not before a prefix, so "-0" is zero and "-0x0" is not. 1e-400 is too small for a double and
  // becomes 0.
  it.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    [0.0, true],
    [JSON.parse('1e-400'), true],
    [1, false],
    [-1, false],
    [0.0001, false],
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
    ['', true],
    [' ', true],
    ['\t\n\r', true],
    ['\uFEFF', true],
    ['\uFEFF0', true],
    ['\u00A00\u2003', true],
    ['\u30000\u2028', true],
    ['\u0085', true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    ['.0', true],
    ['0.', true],
    ['-0', true],
    ['+0', true],
    ['0e7', true],
    ['-0.0e-3', true],
    ['1e-400', true],
    [' 0 ', true],
    ['0x0', true],
    ['0X00', true],
    ['0o0', true],
    ['0b0', true],
    ['-0x0', false],
    ['+0x0', false],
    ['0x', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['0a', false],
    ['a', false],
    ['.', false],
    ['0 0', false],
    ['0_0', false],
    ['1', false],
    ['0x1', false],
    ['null', false],
    ['false', false],
    [[], true],
    [[0], true],
    [['0'], true],
    [[''], true],
    [[' '], true],
    [[null], true],
    [[[]], true],
    [[[0]], true],
    [[['\uFEFF0x0']], true],
    [[false], false],
    [[true], false],
    [[1], false],
    [['a'], false],
    [[0, 0], false],
    [[null, null], false],
    [[[0, 0]], false],
    [[{}], false],
    [[{ toString: 0 }], false],
    [{}, false],
    [{ length: 0 }, false],
  ])('%j → %s', (answer, expected) => {
    expect(isNothingFound(answer)).toBe(expected);
  });
});

describe("the site's nesting is walked without the call stack", () => {
  // Wraps from the inside out in a loop: `nested(2, 0)` is [[0]]. Building it by recursion could
  // exhaust the call stack before the tested code ran.
  const nested = (depth: number, inner: unknown): unknown => {
    let value = inner;
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };

  // The title shows only the row's index, since formatting a value this deep could itself overflow
  // the stack. The last row hides a list of two zeros 50,000 levels down, so the walk must go all
  // the way and still refuse it.
  it.each<[unknown, boolean]>([
    [nested(100_000, 0), true],
    [nested(100_000, '1'), false],
    [JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)), true],
    [[nested(50_000, [0, 0])], false],
  ])('an answer nested 100,000 deep: nothing found %#', (answer, expected) => {
    expect(isNothingFound(answer)).toBe(expected);
  });
});

describe('positionOf: latitude and longitude as numbers or decimal texts, with a point or a comma', () => {
  // The limits are inclusive: 90 and -180 pass, "90,0001" and 180.5 do not. One separator is
  // allowed, so "1,234.5" is refused and not guessed at. "1e1" and "0x10" are refused too,
  // although `Number` would read them. "-0" keeps its sign in the expected value because `toEqual`
  // tells -0 from 0.
  it.each<[unknown, unknown, { latitude: number; longitude: number } | undefined]>([
    [-22.7397, -45.5912, { latitude: -22.7397, longitude: -45.5912 }],
    ['-22.7389', '-45.5903', { latitude: -22.7389, longitude: -45.5903 }],
    ['-22,7389', '-45,5903', { latitude: -22.7389, longitude: -45.5903 }],
    [' -22,5 ', '\t45.25\n', { latitude: -22.5, longitude: 45.25 }],
    ['+10', '-0', { latitude: 10, longitude: -0 }],
    ['22.', ',5', { latitude: 22, longitude: 0.5 }],
    // 0, 0 is the filler for "no position"; either alone is a real place.
    [0, 0, undefined],
    ['0', '0,0', undefined],
    [0, -45.5, { latitude: 0, longitude: -45.5 }],
    [-22.5, 0, { latitude: -22.5, longitude: 0 }],
    [90, -180, { latitude: 90, longitude: -180 }],
    ['90,0001', 0, undefined],
    [0, 180.5, undefined],
    [-91, 0, undefined],
    ['', '', undefined],
    [' ', '-45.5', undefined],
    [null, -45.5, undefined],
    [undefined, -45.5, undefined],
    [-22.7, undefined, undefined],
    ['-22,7,3', '-45.5', undefined],
    ['-22.739.1', '-45.5', undefined],
    ['1,234.5', '-45.5', undefined],
    ['1e1', '-45.5', undefined],
    ['0x10', '-45.5', undefined],
    ['Infinity', '-45.5', undefined],
    ['-22.7 S', '-45.5', undefined],
    ['- 22.7', '-45.5', undefined],
    [Number.NaN, -45.5, undefined],
    [Number.POSITIVE_INFINITY, -45.5, undefined],
    [true, -45.5, undefined],
    [[-22.7], -45.5, undefined],
    [{ valueOf: () => -22.7 }, -45.5, undefined],
  ])('%j, %j → %j', (latitude, longitude, position) => {
    expect(positionOf({ latitude, longitude })).toEqual(position);
  });

  it('reads the fields of a decoded business, which keeps them as sent', () => {
    const [empresa] = empresaList([{ idAnuncio: 1, latitude: '-22,7389', longitude: -45.5903 }]).records!;
    // The decoder leaves the comma text as it came; only `positionOf` turns it into a number, so
    // code that needs coordinates has to go through it.
    expect(empresa).toMatchObject({ latitude: '-22,7389', longitude: -45.5903 });
    expect(positionOf(empresa!)).toEqual({ latitude: -22.7389, longitude: -45.5903 });
  });
});
