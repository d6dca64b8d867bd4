/*
 * Pins how sitePicture turns ids and file names into a link: each field becomes one encoded
 * segment, and one field that cannot be a segment makes the result NOIMAGE.
 */
import { NOIMAGE, sitePicture } from './pictures';

describe('sitePicture', () => {
  const URLSITE = 'https://guia.test/';

  it.each<[unknown[], string]>([
    [[7, 'logo da loja.png'], 'https://guia.test/arquivos/x/7/logo%20da%20loja.png'],
    [[7, 'a/../b?c#d'], 'https://guia.test/arquivos/x/7/a%2F..%2Fb%3Fc%23d'],
    [[7, 'a\uD800'], NOIMAGE],
    [[7, { toString: 1 }], 'https://guia.test/arquivos/x/7/'],
    [['.', 'a.png'], NOIMAGE],
    [[7, '..'], NOIMAGE],
  ])('%j → %s', (segments, link) => {
    expect(sitePicture(URLSITE, 'arquivos/x/', ...segments)).toBe(link);
  });
});
