import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { LOOPBACK_SOURCE, withPageHash, withSiteOrigin, withTileOrigin } from './write-csp';

const page = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');

function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the start page policy', () => {
  it('allows the stand-in site on loopback and no outside host but YouTube', () => {
    const policy = policyOf(page);
    expect(policy.get('connect-src')).toEqual(["'self'", LOOPBACK_SOURCE]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      LOOPBACK_SOURCE,
      'https://i.ytimg.com',
      'https://img.youtube.com',
    ]);
    expect(policy.get('frame-src')).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('withSiteOrigin', () => {
  it.each([
    ['https://guia.example/', 'https://guia.example'],
    ['https://guia.example:8443/cidades/', 'https://guia.example:8443'],
    ['http://127.0.0.1:8370/', 'http://127.0.0.1:8370'],
  ])('writes the origin of %s in place of the loopback source', (urlsite, origin) => {
    const policy = policyOf(withSiteOrigin(page, urlsite));
    expect(policy.get('connect-src')).toEqual(["'self'", origin]);
    expect(policy.get('img-src')).toContain(origin);
    expect(policy.get('img-src')).not.toContain(LOOPBACK_SOURCE);
  });

  it('changes nothing outside the policy', () => {
    const written = withSiteOrigin(page, 'https://guia.example/');
    expect(written.replace(/content="default-src[^"]*"/, '')).toBe(page.replace(/content="default-src[^"]*"/, ''));
  });

  it('refuses a page without a policy', () => {
    expect(() => withSiteOrigin('<html><head></head></html>', 'https://guia.example/')).toThrow(
      /Content-Security-Policy/,
    );
  });
});

describe('withTileOrigin', () => {
  const built = withSiteOrigin(page, 'https://guia.example/');
  const pictures = ["'self'", 'data:', 'https://guia.example', 'https://i.ytimg.com', 'https://img.youtube.com'];

  it.each([
    ['', pictures],
    ['https://tiles.example.test/{z}/{x}/{y}.png', [...pictures, 'https://tiles.example.test']],
    ['https://tiles.example.test:8443/mapa/{z}/{x}/{y}.png?chave=1', [...pictures, 'https://tiles.example.test:8443']],
    ['https://guia.example/tiles/{z}/{x}/{y}.png', pictures],
  ])('with MAP_TILES %j allows pictures from %j and nothing else more', (tiles, imgSrc) => {
    const policy = policyOf(withTileOrigin(built, tiles));
    expect(policy.get('img-src')).toEqual(imgSrc);
    const others = (p: Map<string, string[]>) => [...p].filter(([name]) => name !== 'img-src');
    expect(others(policy)).toEqual(others(policyOf(built)));
  });

  it('refuses a page without pictures in its policy', () => {
    const noImg = built.replace(/img-src[^;]*;/, '');
    expect(() => withTileOrigin(noImg, 'https://tiles.example.test/{z}/{x}/{y}.png')).toThrow(/img-src/);
  });
});

describe('withPageHash', () => {
  const manifest = JSON.stringify({
    index: '/index.html',
    hashTable: { '/index.html': 'old', '/main-ABC.js': 'kept' },
  });

  it('gives the start page the hash of its rewritten content and leaves the other files', () => {
    const html = withSiteOrigin(page, 'https://guia.example/');
    const written = JSON.parse(withPageHash(manifest, html)) as { hashTable: Record<string, string> };
    expect(written.hashTable).toEqual({
      '/index.html': createHash('sha1').update(html).digest('hex'),
      '/main-ABC.js': 'kept',
    });
  });

  it('refuses a manifest without the start page', () => {
    expect(() => withPageHash(JSON.stringify({ hashTable: {} }), page)).toThrow(/index\.html/);
  });
});
