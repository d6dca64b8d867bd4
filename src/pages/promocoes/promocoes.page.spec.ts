import type { Handlers } from '../../providers/api';
import { type Promocao, PromocoesProvider, promocaoList } from '../../providers/promocoes.provider';
import { openScreen } from '../screen.testing';
import { PromocoesPage } from './promocoes.page';
import { promocaoThumbnail } from '../../shared/pictures/pictures';
import type { ListAnswer } from '../../providers/decode';
import { type SiteHandlers, fromSite } from '../../providers/decode.testing';

describe('the coupon picture of a promotion card', () => {
  it.each([
    ['cupom.jpg', 'https://guia.test/arquivos/cupom/12/thumb/pizza%20grande.jpg'],
    ['0', 'https://guia.test/arquivos/cupom/12/thumb/pizza%20grande.jpg'],
    ['', 'assets/img/noimage.png'],
    [null, 'assets/img/noimage.png'],
    [undefined, 'assets/img/noimage.png'],
  ])('imagem %j shows %s', (imagem, src) => {
    // The imagem value works as a switch and its text is never used: when set, the address is
    // built from the thumb, with the space encoded as %20. The string "0" counts as set; empty,
    // null and undefined fall back to the placeholder.
    expect(promocaoThumbnail('https://guia.test/', { id: 12, imagem, thumb: 'pizza grande.jpg' })).toBe(src);
  });
});

describe('PromocoesPage lists the promotions of the town', () => {
  const promocoes: Promocao[] = [
    {
      id: 12,
      empresa: 'Pizzaria <b>Boa</b>',
      titulo: 'Pizza <i>grande</i>',
      desconto: 15,
      imagem: 'x',
      thumb: 'p.jpg',
    },
    { id: 13, empresa: 'Bar', titulo: 'Chope', desconto: '20' },
  ];
  let loads: SiteHandlers[];
  let opened: ReturnType<typeof openScreen>['navigation'];

  function open() {
    loads = [];
    const provider = {
      ListaPromocoes: (handlers: Handlers<ListAnswer<Promocao>>) => loads.push(fromSite(handlers, promocaoList)),
    };
    const { fixture, navigation } = openScreen(PromocoesPage, {}, [{ provide: PromocoesProvider, useValue: provider }]);
    opened = navigation;
    return () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.promocao')];
    };
  }

  // Silences console.log for the run of each test; the spy is removed again afterwards.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the badge with the percent sign, the business as markup and the offer as plain text', () => {
    const cards = open();
    loads[0].result(promocoes);
    const [first, second] = cards();
    expect(first.querySelector('.badge')!.textContent).toBe('15%');
    expect(second.querySelector('.badge')!.textContent).toBe('20%');
    // The business name keeps its b element, whereas the offer checked next loses its markup and
    // shows the text alone.
    expect(first.querySelector('.empresa b')!.textContent).toBe('Boa');
    expect(first.querySelector('.titulo')!.textContent).toBe('Pizza grande');
    expect(second.querySelector('img')!.getAttribute('src')).toBe('assets/img/noimage.png');
  });

  it('opens the tapped promotion with its record unchanged', () => {
    const cards = open();
    loads[0].result(promocoes);
    cards()[0].dispatchEvent(new Event('click'));
    expect(opened).toEqual([['push', 'page-promocao', { promocao: promocoes[0] }]]);
  });
});
