/*
 * Checks the path encoder in three ways: fixed pairs of text and segment, random texts placed
 * inside a whole address and parsed back, and the texts it must refuse with null.
 */
import fc from 'fast-check';
import { pathSegment } from './path-segment';

const BASE = 'https://guia.example/api/';

describe('pathSegment', () => {
  it.each([
    ['pizza', 'pizza'],
    ['pão de queijo', 'p%C3%A3o%20de%20queijo'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    ['...', '...'],
    ['.a', '.a'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it('keeps the text one segment whatever it holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // The two step texts are discarded here because pathSegment gives null for them, which the
        // concatenation below would turn into the text "null".
        fc.pre(text !== '.' && text !== '..');
        const url = new URL(BASE + 'Busca/' + pathSegment(text) + '/12');
        const segments = url.pathname.split('/');
        expect(segments.slice(0, 3)).toEqual(['', 'api', 'Busca']);
        expect(segments).toHaveLength(5);
        expect(decodeURIComponent(segments[3])).toBe(text);
        expect(url.search + url.hash).toBe('');
      }),
    );
  });

  it.each(['.', '..', '\uD800', 'a\uDC00b', '\uDE00\uD83D'])('refuses %j', (text) => {
    expect(pathSegment(text)).toBeNull();
  });
});
