// Pictures under "arquivos/": only the files that the records name exist.
// Each is drawn on first request (a coloured card with the record's name)
// and kept in memory; nothing is ever read from disk.

import sharp from 'sharp';
import type { PictureRef } from './records';

export interface Picture {
  body: Buffer;
  type: string;
}

/**
 * The picture path below "arquivos/" of a raw request path, decoded, or
 * null when any segment could leave the folder ("..", "%2e%2e", "\",
 * an encoded "/", an empty segment) or is not valid percent-encoding.
 */
export function picturePath(rawUrl: string): string | null {
  const path = rawUrl.split('?')[0] ?? '';
  const prefix = '/arquivos/';
  if (!path.startsWith(prefix)) return null;
  const segments: string[] = [];
  for (const raw of path.slice(prefix.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join('/');
}

const SIZES: [RegExp, number, number][] = [
  [/^banners\//, 720, 240],
  [/^(guia-comercial|classificados)\/[^/]+\/thumb\//, 160, 166],
  [/^agenda\/thumb\//, 160, 166],
  [/^guia-comercial\//, 300, 300],
  [/^cupom\//, 400, 250],
  [/^noticias\//, 480, 270],
  [/^galerias\/[^/]+\/thumb\//, 480, 220],
  [/^agenda\//, 640, 360],
  [/^classificados\//, 480, 320],
];

function sizeOf(path: string): [number, number] {
  for (const [pattern, width, height] of SIZES) if (pattern.test(path)) return [width, height];
  return [640, 420];
}

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function colourOf(path: string): string {
  const h = hash(path);
  const channel = (shift: number) => (40 + ((h >>> shift) & 0x7f)).toString(16).padStart(2, '0');
  return `#${channel(0)}${channel(8)}${channel(16)}`;
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** Up to three lines of the label that fit the width. */
function linesOf(label: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (next.length <= perLine || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, 3).map((l) => (l.length > perLine ? l.slice(0, perLine - 1) + '…' : l));
}

async function draw(path: string, label: string): Promise<Picture> {
  const [width, height] = sizeOf(path);
  const fontSize = Math.max(12, Math.round(width / 16));
  const lines = linesOf(label, Math.floor(width / (fontSize * 0.62)));
  const top = height / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map((l, i) => `<text x="50%" y="${top + i * fontSize * 1.2}" dominant-baseline="middle">${escapeXml(l)}</text>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${colourOf(path)}"/>` +
    `<g font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${fontSize}" fill="#ffffff" text-anchor="middle">${text}</g>` +
    '</svg>';
  const image = sharp(Buffer.from(svg));
  if (/\.png$/i.test(path)) return { body: await image.png().toBuffer(), type: 'image/png' };
  if (/\.webp$/i.test(path)) return { body: await image.webp().toBuffer(), type: 'image/webp' };
  return { body: await image.jpeg({ quality: 75 }).toBuffer(), type: 'image/jpeg' };
}

const CACHE_LIMIT = 2000;

export class PictureStore {
  private readonly seeded = new Map<string, string>();
  /** Each generated picture's label and how many kept answers name it. */
  private readonly synthetic = new Map<string, { label: string; named: number }>();
  private readonly drawn = new Map<string, Promise<Picture>>();

  addSeeded(refs: Iterable<PictureRef>): void {
    for (const { path, label } of refs) this.seeded.set(path, label);
  }

  addSynthetic(refs: Iterable<PictureRef>): void {
    for (const { path, label } of refs) {
      if (this.seeded.has(path)) continue;
      const entry = this.synthetic.get(path);
      this.synthetic.set(path, { label, named: (entry?.named ?? 0) + 1 });
    }
  }

  /** Forgets generated pictures that no kept answer names any more. */
  dropSynthetic(refs: Iterable<PictureRef>): void {
    for (const { path } of refs) {
      const entry = this.synthetic.get(path);
      if (!entry) continue;
      if (--entry.named > 0) continue;
      this.synthetic.delete(path);
      this.drawn.delete(path);
    }
  }

  clearSynthetic(): void {
    for (const path of this.synthetic.keys()) this.drawn.delete(path);
    this.synthetic.clear();
  }

  paths(): string[] {
    return [...this.seeded.keys(), ...this.synthetic.keys()];
  }

  /** The picture at a decoded path, or null when no record names it. */
  get(path: string): Promise<Picture> | null {
    const label = this.seeded.get(path) ?? this.synthetic.get(path)?.label;
    if (label === undefined) return null;
    let picture = this.drawn.get(path);
    if (!picture) {
      if (this.drawn.size >= CACHE_LIMIT) this.drawn.delete(this.drawn.keys().next().value as string);
      picture = draw(path, label);
      picture.catch(() => this.drawn.delete(path));
      this.drawn.set(path, picture);
    }
    return picture;
  }
}
