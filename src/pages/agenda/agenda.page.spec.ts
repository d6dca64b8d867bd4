/*
 * Checks what an event row derives from its raw fields, with empty, null and missing values among
 * the inputs.
 */
import { eventoThumbnail } from '../../shared/pictures/pictures';
import { rowLine } from './agenda.page';

describe('the thumbnail of an event row', () => {
  it.each([
    ['festa.jpg', 'festa thumb.jpg', 'https://guia.test/arquivos/agenda/thumb/festa%20thumb.jpg'],
    ['0', 'f.jpg', 'https://guia.test/arquivos/agenda/thumb/f.jpg'],
    ['', 'f.jpg', 'assets/img/noimage.png'],
    [null, 'f.jpg', 'assets/img/noimage.png'],
    [undefined, undefined, 'assets/img/noimage.png'],
  ])('imagem %j, thumb %j: %s', (imagem, thumb, src) => {
    // imagem only decides whether there is a picture, and '0' counts as one; the address is built
    // from thumb, its space encoded.
    expect(eventoThumbnail('https://guia.test/', { imagem, thumb })).toBe(src);
  });
});

describe('the second line of an event row', () => {
  it.each([
    ['12/06/2026', 'Praça Central', { date: '12/06/2026', venue: 'Praça Central' }],
    ['12/06/2026', '<b>Praça</b> &amp; Rua', { date: '12/06/2026', venue: 'Praça & Rua' }],
    ['12/06/2026', '', { date: '12/06/2026' }],
    ['12/06/2026', ' ', { date: '12/06/2026' }],
    ['12/06/2026', null, { date: '12/06/2026' }],
    [undefined, 'Praça', { date: '', venue: 'Praça' }],
  ])('joins %j and %j', (datainicio, local, line) => {
    // toEqual ignores keys that are undefined, so these rows do not tell a missing venue from an
    // undefined one.
    expect(rowLine({ datainicio, local })).toEqual(line);
  });
});
