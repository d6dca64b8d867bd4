import type { Handlers, Id } from '../../providers/api';
import { type Noticia, NoticiasProvider, noticiaList } from '../../providers/noticias.provider';
import { openScreen } from '../screen.testing';
import { NoticiasPage } from './noticias.page';
import type { ListAnswer } from '../../providers/decode';
import { type SiteHandlers, fromSite } from '../../providers/decode.testing';

/**
 * The first article has a thumb and markup in its title; the second has an empty thumb, so one
 * load covers the card with a picture and the card without.
 */
const noticias: Noticia[] = [
  {
    id: 1,
    chamada: 'Cidade',
    titulo: 'Ponte <i>nova</i>',
    subtitulo: 'Obra',
    thumb: 'p.jpg',
    data1: '03/02',
    nhora: '14:30',
  },
  { id: 2, chamada: 'Esporte', titulo: 'Jogo', thumb: '', data1: '04/02', nhora: '09:00' },
];

describe('NoticiasPage lists the news of its category', () => {
  let loads: { id: Id; handlers: SiteHandlers }[];
  let searches: { q: string; handlers: SiteHandlers }[];
  let opened: ReturnType<typeof openScreen>['navigation'];
  let log: unknown[];

  function open(id: Id) {
    loads = [];
    searches = [];
    const provider = {
      ListaNoticias: (id: Id, handlers: Handlers<ListAnswer<Noticia>>) =>
        loads.push({ id, handlers: fromSite(handlers, noticiaList) }),
      searchNoticia: (q: string, handlers: Handlers<ListAnswer<Noticia>>) =>
        searches.push({ q, handlers: fromSite(handlers, noticiaList) }),
    };
    const { fixture, navigation } = openScreen(NoticiasPage, { id }, [
      { provide: NoticiasProvider, useValue: provider },
    ]);
    opened = navigation;
    const render = () => {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return render;
  }

  beforeEach(() => {
    log = [];
    // Keeps just the first argument of a console.log call. The log is emptied before each test, so
    // its exact content and order can be compared.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => log.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  const cards = (page: HTMLElement) => [...page.querySelectorAll('ion-card.noticia')];

  it('loads the category it was opened with and shows one card per article', () => {
    const render = open(44);
    expect(loads.map((l) => l.id)).toEqual([44]);
    loads[0].handlers.result(noticias);
    const [first, second] = cards(render());
    expect(first.querySelector('.chamada')!.textContent).toBe('Cidade');
    expect(first.querySelector('.titulo i')!.textContent).toBe('nova');
    expect(first.querySelector('img.foto')!.getAttribute('src')).toBe(
      'https://guia.test/arquivos/noticias/1/thumb/p.jpg',
    );
    expect(first.querySelector('.data')!.textContent!.trim()).toBe('em 03/02 às 14:30 horas');
    expect(second.querySelector('img')).toBeNull();
  });

  it('logs "Complete" after each search answer, not after a failed search', () => {
    const render = open(44);
    render().querySelector<HTMLElement>('ion-button[aria-label="Buscar"]')!.click();
    const bar = render().querySelector('ion-searchbar')!;
    // Two input events start two searches without waiting for an answer, so both are pending when
    // the handlers are called below.
    for (const value of ['po', 'pon']) bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    expect(searches.map((s) => s.q)).toEqual(['po', 'pon']);
    searches[0].handlers.error!('falhou');
    searches[1].handlers.result([noticias[0]]);
    // The failure adds its message alone. The good answer adds the decoded object first and
    // "Complete" after it, which shows that the page's own handler ran before the extra log line.
    expect(log).toEqual(['falhou', { records: [noticias[0]], nothingFound: false }, 'Complete']);
    expect(cards(render())).toHaveLength(1);
  });

  it('opens the tapped article with its record unchanged', () => {
    const render = open(44);
    loads[0].handlers.result(noticias);
    cards(render())[1].dispatchEvent(new Event('click'));
    expect(opened).toEqual([['push', 'page-noticia', { noticia: noticias[1] }]]);
  });
});
