/*
 * Runs the three text helpers over sample strings and compares whole results: markup to plain
 * text, folding for search, and HTML escaping.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, fold, plainText } from './text';

describe('plain text of markup fields', () => {
  // Tags go before entities are decoded, so an escaped b tag survives as visible text. Code point
  // 0 and the surrogate D800 are refused and stay as written.
  it.each([
    ['Caf&eacute; <b>Central</b>', 'Café Central'],
    ['Gás &amp; Água', 'Gás & Água'],
    ['Engenho d&#39;Ouro', "Engenho d'Ouro"],
    ['&#x41;&#233;&Atilde;&ccedil;&otilde;', 'AéÃçõ'],
    ['&copy; &unknown; &#0; &#xD800;', '© &unknown; &#0; &#xD800;'],
    ['<p>um</p><p>dois<br>três</p>', 'um dois três'],
    ['<script>alert(1)</script>texto<style>p{}</style>', 'texto'],
    ['&lt;b&gt;', '<b>'],
    [null, ''],
    [42, '42'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('folding for search', () => {
  it.each([
    ['Nápoli', 'napoli'],
    ['AÇÃO', 'acao'],
    ['Pão de Açúcar', 'pao de acucar'],
  ])('%s folds to %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('escaping for HTML', () => {
  it('escapes every character that can open markup or end an attribute', () => {
    // One pass does it, so the ampersands it writes are not escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#60;/a&#62;',
    );
  });
});
