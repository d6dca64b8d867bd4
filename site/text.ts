// Text helpers for the site's markup fields: names and descriptions hold
// HTML, but searching, picture labels and the public pages need plain text.

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  copy: '©',
  reg: '®',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  euro: '€',
};

// Latin letters with the accents Portuguese uses, e.g. "eacute" → "é".
const ACCENTS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
};
for (const base of 'aeiouyAEIOUYnNcC') {
  for (const [name, mark] of Object.entries(ACCENTS)) {
    const letter = (base + mark).normalize('NFC');
    if (letter.length === 1) NAMED_ENTITIES[base + name] = letter;
  }
}
NAMED_ENTITIES['ccedil'] = 'ç';
NAMED_ENTITIES['Ccedil'] = 'Ç';

function codePoint(n: number, original: string): string {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff)
    ? String.fromCodePoint(n)
    : original;
}

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith('#x') || body.startsWith('#X')) return codePoint(parseInt(body.slice(2), 16), whole);
    if (body.startsWith('#')) return codePoint(parseInt(body.slice(1), 10), whole);
    return NAMED_ENTITIES[body] ?? whole;
  });
}

/** The text a reader sees in a markup field: tags dropped, entities decoded, spaces collapsed. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const html = String(value)
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/p>/gi, ' ')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(html).replace(/\s+/g, ' ').trim();
}

/** Lower case without accents, so "Nápoli", "NAPOLI" and "napoli" compare equal. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
