/*
 * Requests share pages from a running site and renders one directly from a made-up record. The
 * requests cover titles, 404 answers, the shown fields and the policy header. The direct rendering
 * needs neither site nor database, so it can use values that the seed need not contain.
 */
import { describe, expect, it } from 'vitest';
import { renderSharePage, SHARE_PAGES } from './pages';
import { rawGet, useSite } from './testing';

const site = useSite();

describe('share links open public pages', () => {
  it.each([
    ['/empresa/101', 'Pizzaria Bella Nápoli'],
    ['/empresa/102', 'Café Central'],
    ['/cupom/101', 'Rodízio de pizzas para dois com refrigerante'],
    ['/ver_agenda/104', 'Festa da Cerveja Artesanal &#38; Gastronomia'],
    ['/noticia/201', 'Natal Luz bate recorde de público'],
    ['/imoveis/101', 'Casa com lareira no Alto da Boa Vista'],
    ['/automoveis/203', 'Volkswagen T-Cross Highline 2022'],
    ['/empregos/305', 'Guia de turismo bilíngue'],
    ['/diversos/207', 'Notebook 15&#34; com 16 GB de RAM'],
  ])('%s is titled %s', async (path, title) => {
    const response = await rawGet(site.current, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = response.body.toString();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  // The rows mix ids without a record, ids that are not whole numbers and an ad under the wrong
  // path: ad 101 opens under /imoveis/ above, while /automoveis/ only finds ads of its own type.
  it.each([
    '/empresa/99999',
    '/cupom/abc',
    '/noticia/-1',
    '/imoveis/103',
    '/automoveis/101',
    '/empregos/',
    '/ver_agenda/1.5',
  ])('%s is a 404 page', async (path) => {
    const response = await rawGet(site.current, path);
    expect(response.status).toBe(404);
    // With no id after the slash only the status is checked, not the body.
    if (path !== '/empregos/') expect(response.body.toString()).toContain('Página não encontrada');
  });

  it('shows the fields as text and links the picture', async () => {
    const html = (await rawGet(site.current, '/empresa/102')).body.toString();
    expect(html).not.toContain('<b>');
    expect(html).toContain('Rua Djalma Forjaz, 78 - Capivari');
    expect(html).toContain('Cafés especiais, strudel de maçã e chocolate quente cremoso.');
    expect(html).toContain('<img src="/arquivos/guia-comercial/102/logo-cafe-central.png"');
  });

  it('forbids scripts on the page', async () => {
    const response = await rawGet(site.current, '/noticia/101');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('share pages escape what the records hold', () => {
  const empresa = SHARE_PAGES.find((p) => p.path === 'empresa')!;
  const hostile = {
    idAnuncio: 7,
    empresa: '<script>alert(1)</script>Loja &lt;img src=x onerror=alert(2)&gt; "x"',
    endereco: '<a href="javascript:alert(3)">Rua</a> & Cia',
    tel1: "' onmouseover='alert(4)",
    descricao: '<img src=x onerror=alert(5)><p>Texto &amp; mais</p>',
    logo: 'a"><script>alert(6)</script>.png',
  };
  const html = renderSharePage(empresa, hostile);

  it('leaves no element or attribute of the values in the page', () => {
    expect(html).not.toMatch(/<script|<img src=x|<a |onmouseover='/);
    expect(html.match(/<img /g)).toHaveLength(1);
  });

  it('keeps the text of the values', () => {
    // The script element goes with its content; the entities around the img text are decoded first
    // and then escaped again as numeric ones.
    expect(html).toContain('<h1>Loja &#60;img src=x onerror=alert(2)&#62; &#34;x&#34;</h1>');
    expect(html).toContain('Rua &#38; Cia');
    expect(html).toContain('Texto &#38; mais');
    // Only the parts between slashes are encoded, so the slash of the closing script tag stays;
    // the encoded quote cannot end the src attribute.
    expect(html).toContain('src="/arquivos/guia-comercial/7/a%22%3E%3Cscript%3Ealert(6)%3C/script%3E.png"');
  });
});
