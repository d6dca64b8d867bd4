import type { Promocao } from '../../providers/promocoes.provider';
import { keepSanitizerWarnings } from '../../shared/text/safe-html.testing';
import { openScreen } from '../screen.testing';
import { PromocaoPage } from './promocao.page';

/**
 * Several fields differ in form on purpose: the business name holds an HTML entity, the offer
 * holds markup, and the latitude is a number while the longitude is a string.
 */
const coupon: Promocao = {
  id: 12,
  titulo: 'Pizza <b>grande</b> pelo preço da média',
  empresa: 'Pizzaria &amp; Cia',
  desconto: 15,
  imagem: '',
  thumb: 'pizza.jpg',
  endereco: 'Rua das Flores, 10',
  descricao: '<p>Válido no salão.</p><a href="javascript:alert(1)">site</a>',
  dia_valido_inicio: 'segunda',
  dia_valido_fim: 'quinta',
  datafim: '30/06/2026',
  latitude: -1.5,
  longitude: '2.25',
};

describe('PromocaoPage shows the promotion it received', () => {
  // The offer's description carries a javascript: link.
  keepSanitizerWarnings();
  const open = (promocao: Promocao) => openScreen(PromocaoPage, { promocao }).page;

  const text = (page: HTMLElement, selector: string) =>
    page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const lines = (page: HTMLElement) => [...page.querySelectorAll('.detalhes p')].map((p) => p.textContent!.trim());

  it('titles the bar with the business name as text', () => {
    // The entity is decoded: the stored name has an escaped ampersand, the title a plain one.
    expect(text(open(coupon), 'ion-title')).toBe('Pizzaria & Cia');
  });

  it.each([
    ['a thumb and no imagem', coupon, 'https://guia.test/arquivos/cupom/12/thumb/pizza.jpg'],
    ['no thumb', { ...coupon, thumb: null }, 'https://guia.test/arquivos/cupom/12/thumb/'],
  ])('always shows the coupon picture from the thumb (%s)', (_case, promocao, src) => {
    // The sample's imagem is empty in both cases, yet the coupon address is built. Without a thumb
    // the address ends at the folder.
    expect(open(promocao).querySelector('img.cupom')!.getAttribute('src')).toBe(src);
  });

  it.each([
    [15, '15% de Desconto'],
    ['20', '20% de Desconto'],
    [null, '% de Desconto'],
  ])('adds the percent sign to desconto %j', (desconto, line) => {
    // Number and string give the same form, and null leaves nothing before the percent sign.
    expect(text(open({ ...coupon, desconto }), '.desconto')).toBe(line);
  });

  it('renders the offer as sanitised markup and the address as sent', () => {
    const page = open(coupon);
    // Finding the b element shows that the offer is rendered as markup and not as escaped text.
    expect(page.querySelector('h1.titulo b')!.textContent).toBe('grande');
    expect(text(page, '.endereco')).toBe('Rua das Flores, 10');
  });

  it('with a description, shows the fixed lines with the validity days and the description', () => {
    const page = open(coupon);
    expect(lines(page)).toEqual([
      'Apresente este cupom no estabelecimento',
      'Não cumulativo com demais promoções',
      'Cupom válido: apenas de segunda a quinta',
      'Válido até: 30/06/2026',
    ]);
    const info = page.querySelector('.informacoes ion-card-content')!;
    expect(info.textContent).toContain('Válido no salão.');
    // The javascript: link does not stay one: the sanitizer marks it unsafe or drops the address.
    expect(info.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });

  it.each([null, '', undefined])(
    'with descricao %j keeps the validity lines, without "Mais Informações"',
    (descricao) => {
      const page = open({ ...coupon, descricao });
      // The slice skips the two fixed lines at the top, which the previous test checks, and leaves
      // the validity lines.
      expect(lines(page).slice(2)).toEqual(['Cupom válido: apenas de segunda a quinta', 'Válido até: 30/06/2026']);
      expect(page.querySelector('.informacoes')).toBeNull();
    },
  );

  // The third column is the expected validity lines, or null when the whole details block should
  // be absent. A day made of a single space counts as not given, so "segunda" stands alone without
  // the "a" between two days.
  it.each<[string, object, string[] | null]>([
    ['no validity and no description', { dia_valido_inicio: null, dia_valido_fim: '', datafim: null }, null],
    ['only an expiry date', { dia_valido_inicio: null, dia_valido_fim: null }, ['Válido até: 30/06/2026']],
    ['only the first day', { dia_valido_fim: ' ', datafim: null }, ['Cupom válido: apenas segunda']],
    ['only the last day', { dia_valido_inicio: '', datafim: '' }, ['Cupom válido: apenas quinta']],
  ])('without a description, %s', (_case, fields, validity) => {
    // The case's fields are spread last, so they win over both the coupon and the null
    // description. Fields a case leaves out keep the coupon's values, such as the expiry date in
    // the second case.
    const page = open({ ...coupon, descricao: null, ...fields });
    // With null the block itself must be missing; an empty list of lines would not be enough.
    if (validity === null) expect(page.querySelector('.detalhes')).toBeNull();
    else expect(lines(page).slice(2)).toEqual(validity);
  });

  it('shares the raw offer with the link "cupom/" + id from the bar and from "Compartilhe"', () => {
    const { page, outbound } = openScreen(PromocaoPage, { promocao: coupon });
    page.querySelector<HTMLElement>('ion-button.compartilhar')!.click();
    page.querySelector<HTMLElement>('ion-button[aria-label="Compartilhe"]')!.click();
    const share = ['share', coupon.titulo, 'https://guia.test/cupom/12'];
    expect(outbound).toEqual([share, share]);
  });

  it('opens the map route to the position as received', () => {
    const { page, outbound } = openScreen(PromocaoPage, { promocao: coupon });
    page.querySelector<HTMLElement>('ion-button[aria-label="Mapa"]')!.click();
    expect(outbound).toEqual([['openMapa', -1.5, '2.25']]);
  });
});
