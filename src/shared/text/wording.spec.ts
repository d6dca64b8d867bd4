/*
 * Checks the app's wording for prices and photo counts, above all which prices count as none
 * given.
 */
import { photoCount, priceLine } from './wording';

describe('the price of an ad', () => {
  // "0,50" is kept because the pattern accepts only zeros after a separator; "  " counts as set
  // but matches the pattern as blank.
  it.each<[unknown, string]>([
    ['150.000', 'R$ 150.000'],
    ['450,00 a diária', 'R$ 450,00 a diária'],
    [12, 'R$ 12'],
    ['0,50', 'R$ 0,50'],
    ['10', 'R$ 10'],
    ['0', 'R$ CONSULTE'],
    ['0,00', 'R$ CONSULTE'],
    ['R$ 0.000,00', 'R$ CONSULTE'],
    ['  ', 'R$ CONSULTE'],
    ['', 'R$ CONSULTE'],
    [0, 'R$ CONSULTE'],
    [null, 'R$ CONSULTE'],
    [undefined, 'R$ CONSULTE'],
  ])('preco %j reads %j', (preco, line) => {
    expect(priceLine(preco)).toBe(line);
  });
});

describe('a photo count', () => {
  it.each([
    [1, '1 Foto'],
    [2, '2 Fotos'],
    [12, '12 Fotos'],
  ])('%i reads %j', (count, text) => {
    expect(photoCount(count)).toBe(text);
  });
});
