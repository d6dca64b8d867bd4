/*
 * Checks that markup is reduced to readable text without direction controls, and that parsing it
 * leaves the live page untouched.
 */
import { plainText } from './plain-text';

describe('plainText: a site field as the text a person reads', () => {
  // In `<b>&#x202E;10</b>` the first replace finds no control character; one appears only once the
  // parser decodes the reference, so the second replace is what leaves "10".
  it.each<[unknown, string]>([
    ['Caf&eacute; <b>Central</b>', 'Café Central'],
    ['Festa &amp; Gastronomia', 'Festa & Gastronomia'],
    ['10/01 &ndash; 12/01', '10/01 – 12/01'],
    ['Chocolate quente + <b>strudel</b>', 'Chocolate quente + strudel'],
    ['a < b & c', 'a < b & c'],
    ['<p>um</p><p>dois</p>', 'umdois'],
    ['Sem marcação', 'Sem marcação'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    // Direction controls go; letters of right-to-left scripts stay.
    ['\u202E10', '10'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['\u200Em\u200F\u061C', 'm'],
    ['<b>&#x202E;10</b>', '10'],
    ['&#8238;Festa', 'Festa'],
    ['שלום \u202Eabc', 'שלום abc'],
  ])('%j → %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });

  it('runs nothing and adds nothing to the page', () => {
    const hit = vi.fn();
    // The inline handler and the script would both look up hit as a global, so the mock has to sit
    // on window to notice a call.
    Object.assign(window, { hit });
    const before = document.body.innerHTML;
    expect(plainText('<img src="x" onerror="hit()"><script>hit()</script><style>p{}</style>Oi')).toBe('Oi');
    expect(document.body.innerHTML).toBe(before);
    expect(hit).not.toHaveBeenCalled();
  });
});
