/*
 * Follows site markup from renderHtml through the sanitizer and the link filter to the DOM that
 * the pipe's binding produces. Text without a tag skips the sanitizer, so those cases compare what
 * a reader would see instead of the exact strings. Other cases cover removed pictures, a sanitizer
 * that throws, and whether the pipe hands over a trusted wrapper or a plain string. The link rule
 * is also tested alone, since the filter relies on it for each link attribute and srcset
 * candidate.
 */
import { Component, SecurityContext, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlPipe, isSafeLink, renderHtml } from './safe-html';

describe('renderHtml: markup from the site through the sanitizer', () => {
  // A function, because TestBed.inject has to run inside a test; within one test each call returns
  // the same instance, which the spy on sanitize further down depends on.
  const sanitizer = () => TestBed.inject(DomSanitizer);

  // The sanitizer writes é as &#233;, and that form survives here because the first row has no
  // link attribute or class, so confineMarkup returns it without parsing. false gives "" by its
  // own check in renderHtml, while 0 goes through textOf and stays "0".
  it.each<[unknown, string]>([
    ['Caf&eacute; <b>Bom</b>', 'Caf&#233; <b>Bom</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href=" DaTa:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<img srcset="a.png 1x, javascript:alert(1) 2x">', '<img>'],
    ['<a href="https://example.com/?a=1&amp;b=2">x</a>', '<a href="https://example.com/?a=1&amp;b=2">x</a>'],
    [
      '<a href="tel:+551236632078">ligar</a> <a href="/loja">loja</a>',
      '<a href="tel:+551236632078">ligar</a> <a href="/loja">loja</a>',
    ],
    [
      '<img src="a.png" srcset="a.png 1x, https://example.com/b.png 2x">',
      '<img src="a.png" srcset="a.png 1x, https://example.com/b.png 2x">',
    ],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<div class="ion-page"><p class="x">ok</p></div>', '<div><p>ok</p></div>'],
    [{ toString: 1 }, ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [0, '0'],
  ])('%j → %j', (value, html) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rendered = renderHtml(sanitizer(), value);
    expect(rendered).toMatchObject({ html });
    vi.restoreAllMocks();
  });

  it.each(['Pizzaria Bella', 'Ação e Cia', `Bar "do Zé" 'x'`, '2 > 1', '🍕 Forno', ' '])(
    'plain text %j shows as the sanitizer would show it',
    (text) => {
      // Compares decoded text and element count, not strings: the sanitizer would write "Ação"
      // with numeric references, while renderHtml returns it as it came. Content of a template
      // element is inert, so parsing it here renders nothing.
      const shown = (html: string) => {
        const template = document.createElement('template');
        template.innerHTML = html;
        return { text: template.content.textContent, elements: template.content.querySelectorAll('*').length };
      };
      const rendered = renderHtml(sanitizer(), text);
      expect(rendered).toMatchObject({ asSanitized: true });
      expect(shown((rendered as { html: string }).html)).toEqual(
        shown(sanitizer().sanitize(SecurityContext.HTML, text) ?? ''),
      );
      expect(shown((rendered as { html: string }).html)).toEqual({ text, elements: 0 });
    },
  );

  it.each([
    'Empresa 1 &amp; Filhos',
    'Caf&eacute; &#233; &#xE9;',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    'a & b &amp c',
    '&nbsp;&quot;x&quot; > y',
  ])('markup %j of references without a tag shows as the sanitizer would show it, unparsed', (markup) => {
    const shown = (html: string) => {
      const template = document.createElement('template');
      template.innerHTML = html;
      return { text: template.content.textContent, elements: template.content.querySelectorAll('*').length };
    };
    // Computed before the spy is set, as this direct call to sanitize would otherwise be counted
    // and fail the check that renderHtml made none.
    const expected = shown(sanitizer().sanitize(SecurityContext.HTML, markup) ?? '');
    const sanitize = vi.spyOn(sanitizer(), 'sanitize');
    const rendered = renderHtml(sanitizer(), markup);
    expect(sanitize).not.toHaveBeenCalled();
    expect(rendered).toMatchObject({ asSanitized: true });
    expect(shown((rendered as { html: string }).html)).toEqual({ ...expected, elements: 0 });
    vi.restoreAllMocks();
  });

  // Only the last row keeps asSanitized true: with no picture and no link attribute, confineMarkup
  // returns its input unchanged. In the first row the image goes but its paragraph stays, leaving
  // an empty `<p></p>`.
  it.each<[string, string]>([
    ['<p>a</p><p><img src="mapa.jpg" alt="mapa"></p><p>b</p>', '<p>a</p><p></p><p>b</p>'],
    ['<picture><source srcset="x.webp"><img src="x.jpg"></picture>fim', 'fim'],
    ['<p>sem foto</p>', '<p>sem foto</p>'],
  ])('without its pictures, %j renders as %j', (markup, html) => {
    expect(renderHtml(sanitizer(), markup, 'without-pictures')).toEqual({ html, asSanitized: html === markup });
  });

  it('a field the sanitizer refuses becomes its plain text, logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The field needs a "<" to get this far, since text without one returns before sanitize is
    // called. The result holds the raw markup under text; escaping it is left to the pipe.
    const refusing = {
      sanitize: (_context: SecurityContext, _value: string) => {
        throw new Error('Failed to sanitize html because the element is clobbered');
      },
    } as unknown as DomSanitizer;
    expect(renderHtml(refusing, '<form><input name="nextSibling"></form>Loja')).toEqual({
      text: '<form><input name="nextSibling"></form>Loja',
    });
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('SafeHtmlPipe', () => {
  // A real [innerHTML] binding, so the test sees what reaches the DOM after Angular has handled
  // either a trusted value or a plain string.
  @Component({ imports: [SafeHtmlPipe], template: `<p [innerHTML]="markup() | safeHtml"></p>` })
  class Host {
    readonly markup = input<string>('');
  }

  // Only the sanitizer's own output is handed over as trusted; markup the link filter rewrote is sanitized again by the binding.
  it.each<[string, string, boolean]>([
    ['Caf&eacute; <b>Bom</b>', 'Café <b>Bom</b>', true],
    ['<img src="a.png" onerror="alert(1)">Loja', '<img src="a.png">Loja', true],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>', false],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>', false],
  ])('%j shows as %j (trusted: %s)', async (markup, shown, trusted) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The pipe calls inject() in a field initializer, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    // bypassSecurityTrustHtml returns a wrapper object, so any result that is not a string was
    // handed over as trusted.
    expect(typeof pipe.transform(markup) !== 'string').toBe(trusted);
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('markup', markup);
    await fixture.whenStable();
    // Reading innerHTML serializes the DOM again, so é appears as the letter here and not as the
    // &#233; of the sanitizer's string.
    expect((fixture.nativeElement as HTMLElement).querySelector('p')!.innerHTML).toBe(shown);
    vi.restoreAllMocks();
  });

  it('escapes a refused field so that it shows as text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The override has to be in place before anything is injected, so that the pipe receives the
    // sanitizer that throws.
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
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    // Each character becomes its decimal code, "<" being 60 and "&" 38. A single replace pass does
    // the work, so the "&" of a new reference is not escaped again.
    expect(pipe.transform('<form id="a">"x" & \'y\'</form>')).toBe(
      '&#60;form id=&#34;a&#34;&#62;&#34;x&#34; &#38; &#39;y&#39;&#60;/form&#62;',
    );
    vi.restoreAllMocks();
  });
});

describe('isSafeLink: which links may stay in rendered markup', () => {
  // White space and control characters are removed before the scheme is read, so "java\tscript:"
  // is compared as "javascript". "unsafe:javascript:" is refused for its first scheme, "unsafe",
  // and "#topo" passes because it has none.
  it.each<[string, boolean]>([
    ['https://example.com/', true],
    ['HTTP://example.com/', true],
    ['mailto:contato@example.com', true],
    ['tel:1236632078', true],
    ['/relative/path', true],
    ['foto.jpg', true],
    ['#topo', true],
    ['javascript:alert(1)', false],
    ['  JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['unsafe:javascript:alert(1)', false],
  ])('%j → %s', (link, safe) => {
    expect(isSafeLink(link)).toBe(safe);
  });
});
