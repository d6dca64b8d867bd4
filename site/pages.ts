// The public pages that the app's share links point at. Every value is
// shown as plain text: markup in names is dropped and the rest escaped.

import type { FastifyInstance } from 'fastify';
import { idParam } from './api';
import type { GuideDb } from './db';
import { type ApiRecord, type Kind, picturesOf } from './records';
import { escapeHtml, plainText } from './text';

interface SharePage {
  /** First path segment of the share link. */
  path: string;
  kind: Kind;
  /**
   * SQL condition added after `_key = ? AND`; "1" adds no restriction.
   */
  where: string;
  title: string;
  /**
   * Label and text of each row; an empty text leaves the row out.
   */
  lines: [label: string, show: (r: ApiRecord) => string][];
  body: string;
}

/**
 * Builds the reader for one field. `before` and `after` appear only with a value: desconto "10"
 * with "%" after it gives "10%", while an empty one gives "" rather than a lone "%".
 */
const field =
  (name: string, before = '', after = '') =>
  (r: ApiRecord) => {
    const text = plainText(r[name]);
    return text ? before + text + after : '';
  };

/**
 * The four ad pages read the same kind and differ in path and `_tipo`, so an ad's id opens only
 * under the path of its type. `tipo` goes into the SQL as text and must stay a constant of the
 * code.
 */
function adPage(path: string, tipo: number): SharePage {
  return {
    path,
    kind: 'anuncio',
    where: `_tipo = ${tipo}`,
    title: 'titulo',
    lines: [
      ['Categoria', field('nome')],
      ['Preço', field('preco', 'R$ ')],
      ['Cidade', field('cidade')],
      ['Bairro', field('bairro')],
      ['Endereço', field('endereco')],
      ['Telefone', field('tel')],
    ],
    body: 'descricao',
  };
}

export const SHARE_PAGES: readonly SharePage[] = [
  {
    path: 'empresa',
    kind: 'empresa',
    where: '1',
    title: 'empresa',
    lines: [
      ['Endereço', field('endereco')],
      ['Telefone', (r) => [plainText(r['tel1']), plainText(r['tel2'])].filter(Boolean).join(' / ')],
    ],
    body: 'descricao',
  },
  {
    path: 'cupom',
    kind: 'promocao',
    where: '1',
    title: 'titulo',
    lines: [
      ['Empresa', field('empresa')],
      ['Desconto', field('desconto', '', '%')],
      ['Endereço', field('endereco')],
      ['Válido até', field('datafim')],
    ],
    body: 'descricao',
  },
  {
    path: 'ver_agenda',
    kind: 'evento',
    where: '1',
    title: 'titulo',
    lines: [
      ['Data início', field('datainicio')],
      ['Data fim', field('datafim')],
      ['Local', field('local')],
      ['Cidade', field('cidade')],
    ],
    body: 'descricao',
  },
  {
    path: 'noticia',
    kind: 'noticia',
    where: '1',
    title: 'titulo',
    lines: [
      ['Seção', field('chamada')],
      ['Resumo', field('subtitulo')],
      ['Publicado em', (r) => [plainText(r['data1']), plainText(r['nhora'])].filter(Boolean).join(' às ')],
      ['Autor', field('autor')],
    ],
    body: 'texto',
  },
  adPage('imoveis', 1),
  adPage('automoveis', 2),
  adPage('empregos', 3),
  adPage('diversos', 4),
];

/**
 * Sent inside the page, which is why the policy has to allow 'unsafe-inline' styles.
 */
const STYLE =
  'body{font-family:sans-serif;margin:0;background:#f2f2f2;color:#222}header{background:#660c90;color:#fff;padding:12px 16px}' +
  'main{padding:16px;max-width:720px;margin:auto}img{max-width:100%;height:auto}dt{font-weight:bold}dd{margin:0 0 8px}';

/**
 * Inserts both arguments as they are, so callers must escape them first. The title also stands
 * inside a double-quoted attribute, so its quotes need escaping too.
 */
function document(title: string, content: string): string {
  return [
    '<!doctype html>',
    '<html lang="pt-BR">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    `<meta property="og:title" content="${title}">`,
    `<style>${STYLE}</style>`,
    '</head>',
    `<body><header>Guia da Cidade</header><main>${content}</main></body>`,
    '</html>',
  ].join('\n');
}

export function renderSharePage(page: SharePage, record: ApiRecord): string {
  const title = escapeHtml(plainText(record[page.title]));
  const picture = picturesOf(page.kind, record)[0];
  // Encoding each path part separately keeps the slashes: "101/fachada noturna.jpg" becomes
  // "101/fachada%20noturna.jpg". A record without a picture gets no img element.
  const image = picture
    ? `<img src="/arquivos/${picture.path.split('/').map(encodeURIComponent).join('/')}" alt="">`
    : '';
  const lines = page.lines
    .map(([label, show]) => [label, show(record)] as const)
    .filter(([, text]) => text !== '')
    .map(([label, text]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(text)}</dd>`)
    .join('');
  const body = plainText(record[page.body]);
  return document(title, `<h1>${title}</h1>${image}<dl>${lines}</dl>${body ? `<p>${escapeHtml(body)}</p>` : ''}`);
}

export function renderNotFound(): string {
  return document(
    'Página não encontrada',
    '<h1>Página não encontrada</h1><p>O endereço não corresponde a nenhum conteúdo do guia.</p>',
  );
}

// Pages carry no script; the policy keeps it so even if a value slipped through.
const POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/**
 * Adds one route per entry of SHARE_PAGES; the database is read anew for each valid id requested.
 */
export function registerSharePages(app: FastifyInstance, db: GuideDb): void {
  for (const page of SHARE_PAGES) {
    app.get<{ Params: { id: string } }>(`/${page.path}/:id`, async (request, reply) => {
      const id = idParam(request.params.id);
      // A null id skips the query. `_key` is unique, so at most one record comes back, and `where`
      // can still reject it, as for an ad under another type's path.
      const record = id === null ? undefined : db.select(page.kind, `_key = ? AND ${page.where}`, [id])[0];
      // Set before the branch so that the 404 page carries the same type and policy.
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', POLICY);
      if (!record) return reply.code(404).send(renderNotFound());
      return renderSharePage(page, record);
    });
  }
}
