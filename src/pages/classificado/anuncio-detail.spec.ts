/*
 * Checks the pure functions behind the ad screen without rendering anything: which detail lines an
 * ad yields, how a mileage is written, and which share kind its categoria selects. The tables
 * concentrate on values that look alike but are treated differently, such as the text "0" and the
 * number 0.
 */
import type { Anuncio } from '../../providers/classificados.provider';
import { detailLines, kindCode, SHARE_KINDS } from './anuncio-detail';

describe('the "Detalhes" card shows exactly the lines whose fields are set', () => {
  // The text "0" makes a line but the number 0 does not, so a plain truthiness test on the
  // converted text would not do. The value false is cast because the field's type does not admit
  // it.
  it.each<[string, Anuncio, { label: string; text: string }[]]>([
    ['no field set', {}, []],
    ['a text', { quartos: '3' }, [{ label: 'Quartos:', text: ' 3' }]],
    ['the text "0"', { quartos: '0' }, [{ label: 'Quartos:', text: ' 0' }]],
    ['the number 0', { quartos: 0 }, []],
    ['null', { quartos: null }, []],
    ['the empty text', { quartos: '' }, []],
    ['false', { quartos: false as unknown as string }, []],
    ['a number', { ano: 2019 }, [{ label: 'Ano:', text: ' 2019' }]],
    ['the area, in m²', { area_util: '120' }, [{ label: 'Área:', text: ' 120 m²' }]],
    ['the condominium fee, in R$', { condominio: '350,00' }, [{ label: 'Condomínio:', text: ' R$ 350,00' }]],
    ['the property tax, in R$', { iptu: 80 }, [{ label: 'IPTU:', text: ' R$ 80' }]],
    ['markup, as text', { marca: '<b>Fiat</b>' }, [{ label: 'Marca:', text: ' <b>Fiat</b>' }]],
  ])('%s', (_, anuncio, lines) => {
    expect(detailLines(anuncio)).toEqual(lines);
  });

  it('keeps the fixed order of all fifteen lines, whatever the kind of ad', () => {
    // The fields are written in the reverse of the card's order, so the result can only come from
    // the table and not from the record's key order. The numeric categoria makes no line; the
    // "Categoria:" line comes from nome.
    const all: Anuncio = {
      final_placa: '7',
      ano: '2019',
      km: '40000',
      combustivel: 'Flex',
      cambio: 'Manual',
      modelo: 'Uno',
      marca: 'Fiat',
      iptu: '80',
      condominio: '350',
      vagas_garagem: '2',
      banheiros: '1',
      quartos: '3',
      area_util: '120',
      tipo_oferta: 'Venda',
      nome: 'Casas',
      categoria: 2,
    };
    expect(detailLines(all).map((l) => l.label + l.text)).toEqual([
      'Categoria: Casas',
      'Oferta: Venda',
      'Área: 120 m²',
      'Quartos: 3',
      'Banheiros: 1',
      'Vagas Garagem: 2',
      'Condomínio: R$ 350',
      'IPTU: R$ 80',
      'Marca: Fiat',
      'Modelo: Uno',
      'Câmbio: Manual',
      'Combustível: Flex',
      'Quilometragem: 40.000 km',
      'Ano: 2019',
      'Final da placa: 7',
    ]);
  });
});

describe('the mileage reads as Brazil writes a number of kilometres', () => {
  // Dots go before each group of three digits counted from the end: 1234567 becomes 1.234.567, and
  // 800 needs none. A text such as "15.800 km" is not bare digits, so it gets neither dots nor a
  // second unit.
  it.each<[Anuncio['km'], string]>([
    ['15800', '15.800 km'],
    [15800, '15.800 km'],
    ['1234567', '1.234.567 km'],
    ['800', '800 km'],
    ['0', '0 km'],
    // Anything but bare digits is the site's own wording, kept.
    ['15.800 km', '15.800 km'],
    ['cerca de 20 mil', 'cerca de 20 mil'],
  ])('km %j reads %j', (km, text) => {
    expect(detailLines({ km }).find((l) => l.label === 'Quilometragem:')?.text).toBe(' ' + text);
  });
});

describe('the share kind follows categoria', () => {
  // Number() would turn true and [1] into 1, so kindCode must check the type before converting.
  // The text " 1 " passes because Number ignores surrounding spaces, while "1a" becomes NaN and
  // matches no code.
  it.each<[unknown, string | undefined]>([
    [1, 'imoveis'],
    [2, 'automoveis'],
    ['3', 'empregos'],
    [3, 'empregos'],
    ['4', 'diversos'],
    [' 1 ', 'imoveis'],
    [5, undefined],
    ['5', undefined],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' ', undefined],
    ['abc', undefined],
    ['1a', undefined],
    [true, undefined],
    [[1], undefined],
  ])('categoria %j shares as %j', (categoria, kind) => {
    const code = kindCode(categoria);
    expect(code === undefined ? undefined : SHARE_KINDS[code].kind).toBe(kind);
  });
});
