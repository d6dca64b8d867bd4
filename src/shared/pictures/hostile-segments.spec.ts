import { OPERATIONS, requestPath } from '../../providers/operations';
import { shareLink } from '../outbound/outbound';
import { NOIMAGE, businessPhoto, sitePicture } from './pictures';
import { videoPage, videoPlayer, videoThumbnail } from './youtube';

const URLSITE = 'https://guia.test/';
const URLAPI = URLSITE + 'api/';

/** Each kind of link the app builds with a text from outside as one segment: what comes before and after it. */
interface LinkKind {
  name: string;
  /** The link, or null when the builder refused the text. */
  build: (text: string) => string | null;
  before: string;
  after: string;
}

const refusedBy = (build: () => string): string | null => {
  try {
    return build();
  } catch {
    return null;
  }
};

const KINDS: LinkKind[] = [
  {
    name: 'a request with an id',
    build: (t) => refusedBy(() => URLAPI + requestPath(OPERATIONS.SubcategoriasProvider.ListaSubcategorias, [t], null)),
    before: URLAPI + 'SubcatGuia/',
    after: '',
  },
  {
    name: 'a search request',
    build: (t) => refusedBy(() => URLAPI + requestPath(OPERATIONS.EmpresasProvider.searchEmpresas, [t], 12)),
    before: URLAPI + 'Busca/',
    after: '/12',
  },
  {
    name: 'a request for the stored town',
    build: (t) => refusedBy(() => URLAPI + requestPath(OPERATIONS.ClassificadosProvider.ListaImoveis, [], t)),
    before: URLAPI + 'Imoveis/',
    after: '',
  },
  {
    name: 'a picture by its file name',
    build: (t) => nullFor(NOIMAGE, sitePicture(URLSITE, 'arquivos/x/', 7, t)),
    before: URLSITE + 'arquivos/x/7/',
    after: '',
  },
  {
    name: "a picture in a record's folder",
    build: (t) => nullFor(NOIMAGE, businessPhoto(URLSITE, { idAnuncio: t, img: 'a.jpg' })),
    before: URLSITE + 'arquivos/galerias-guia/',
    after: '/a.jpg',
  },
  {
    name: 'a video thumbnail',
    build: (t) => nullFor('https://i.ytimg.com/vi//hqdefault.jpg', videoThumbnail(t)),
    before: 'https://i.ytimg.com/vi/',
    after: '/hqdefault.jpg',
  },
  {
    name: 'the video player',
    build: (t) => nullFor('https://www.youtube.com/embed/?rel=0&showinfo=0', videoPlayer(t)),
    before: 'https://www.youtube.com/embed/',
    after: '?rel=0&showinfo=0',
  },
  {
    name: "the video's page",
    build: (t) => nullFor('https://www.youtube.com/watch?v=', videoPage(t)),
    before: 'https://www.youtube.com/watch?v=',
    after: '',
  },
  {
    name: 'a share link',
    build: (t) => shareLink(URLSITE, 'noticia', t) ?? null,
    before: URLSITE + 'noticia/',
    after: '',
  },
];

/** The builders that answer a fallback instead of refusing: the fallback is their refusal. */
function nullFor(fallback: string, link: string): string | null {
  return link === fallback ? null : link;
}

// Texts that would move a link elsewhere if they were not one encoded segment.
const KEPT = [
  '..%2f',
  '%2e',
  '%2E%2e',
  '.%2e',
  '...',
  '.a',
  '../x',
  '/',
  'a/../../b',
  '?x=1',
  '#topo',
  '\\',
  '..\\..',
  'a;b',
  ' ',
  '\t\n',
  '\u0000',
  '@evil.test',
  'pão de açúcar',
  '😀',
];
const REFUSED = ['.', '..', '\uD800', 'x\uDC00', '\uDE00\uD83D'];

const CASES = KINDS.flatMap((kind) => [
  ...KEPT.map((text) => ({ ...kind, text, refused: false })),
  ...REFUSED.map((text) => ({ ...kind, text, refused: true })),
]);

describe('a hostile segment in each kind of link', () => {
  it.each(CASES.filter((c) => !c.refused))('$name keeps $text as one segment', ({ build, text, before, after }) => {
    const link = build(text);
    expect(link).not.toBeNull();
    // The URL parser reads the link back unchanged: nothing collapsed, stripped or turned into "/".
    expect(new URL(link!).href).toBe(link);
    expect(link!.startsWith(before) && link!.endsWith(after)).toBe(true);
    const segment = link!.slice(before.length, link!.length - after.length);
    expect(segment).not.toMatch(/[/?#\\]/);
    expect(decodeURIComponent(segment)).toBe(text);
  });

  it.each(CASES.filter((c) => c.refused))('$name refuses $text', ({ build, text }) => {
    expect(build(text)).toBeNull();
  });
});
