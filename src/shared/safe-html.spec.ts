/*
 * Checks how site markup becomes either sanitized HTML or, when the sanitizer throws, plain text.
 * The first block calls the function with Angular's real sanitizer and with one that refuses; the
 * last runs the pipe, which escapes the refused text.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlPipe, renderHtml } from './safe-html';

describe('renderHtml: markup from the site through the sanitizer', () => {
  // A function, so that each test asks its own TestBed rather than one set up while the tests are
  // collected.
  const sanitizer = () => TestBed.inject(DomSanitizer);

  it.each<[unknown, string]>([
    ['Caf&eacute; <b>Bom</b>', 'Caf&#233; <b>Bom</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a href="unsafe:javascript:alert(1)">x</a>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<script>alert(1)</script>ok', 'ok'],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [0, '0'],
  ])('%j → %j', (value, html) => {
    // Angular warns on the console in development mode when it strips markup; that is expected
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rendered = renderHtml(sanitizer(), value);
    expect(rendered).toEqual({ html });
    vi.restoreAllMocks();
  });

  it('a field the sanitizer refuses becomes its plain text, logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refusing = {
      sanitize: (_context: SecurityContext, _value: string) => {
        throw new Error('Failed to sanitize html because the element is clobbered');
      },
    } as unknown as DomSanitizer;
    // The text comes back unescaped; escaping is left to the pipe.
    expect(renderHtml(refusing, '<form><input name="nextSibling"></form>Loja')).toEqual({
      text: '<form><input name="nextSibling"></form>Loja',
    });
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('SafeHtmlPipe', () => {
  it('escapes a refused field so that it shows as text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DomSanitizer,
          useValue: {
            sanitize: () => {
              throw new Error('clobbered');
            },
          },
        },
      ],
    });
    // The pipe calls inject() in a field initializer, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    // One pass over the text: "<" becomes &#60; and the ampersand of that new reference is not
    // escaped again.
    expect(pipe.transform('<form id="a">"x" & \'y\'</form>')).toBe(
      '&#60;form id=&#34;a&#34;&#62;&#34;x&#34; &#38; &#39;y&#39;&#60;/form&#62;',
    );
    vi.restoreAllMocks();
  });
});
