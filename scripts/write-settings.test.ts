import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  type BuildSettings,
  DEFAULT_SETTINGS,
  MAP_ATTRIBUTION_MAX,
  readSettings,
  renderSettingsModule,
  tileOrigin,
} from './write-settings';

const VALID = {
  URLSITE: 'https://example.test/',
  CORPADRAO: '#660c90',
  ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  ONESIGNAL_SENDER_ID: '703322744261',
  MAP_TILES: 'https://tiles.example.test/{z}/{x}/{y}.png',
  MAP_ATTRIBUTION: '© Mapas do Exemplo',
};

function problemsOf(env: Record<string, string>): string {
  try {
    readSettings({ ...VALID, ...env });
  } catch (e) {
    return (e as Error).message;
  }
  return '';
}

describe('defaults', () => {
  it('point at the stand-in site on loopback when nothing is set', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.URLSITE).toBe('http://127.0.0.1:8100/');
    expect(DEFAULT_SETTINGS.CORPADRAO).toBe('#660c90');
    // No public tile server by default: their usage policies forbid an app's traffic.
    expect(DEFAULT_SETTINGS.MAP_TILES).toBe('');
    expect(DEFAULT_SETTINGS.MAP_ATTRIBUTION).toBe('');
  });

  it('stand in for settings set to an empty text', () => {
    const empty = { URLSITE: '', CORPADRAO: '', ONESIGNAL_APP_ID: '', ONESIGNAL_SENDER_ID: '' };
    expect(readSettings({ ...empty, MAP_TILES: '', MAP_ATTRIBUTION: '' })).toEqual(DEFAULT_SETTINGS);
  });

  it('give way to each setting given', () => {
    expect(readSettings(VALID)).toEqual(VALID);
  });
});

describe('URLSITE', () => {
  it.each([
    'https://example.test/',
    'https://guia.example.test/cidade/',
    'https://example.test:8443/',
    'http://127.0.0.1:8100/',
    'http://127.0.0.1/',
    'http://localhost:4300/',
    'http://[::1]:8100/',
  ])('accepts %s', (urlsite) => {
    expect(readSettings({ ...VALID, URLSITE: urlsite }).URLSITE).toBe(urlsite);
  });

  it.each([
    ['https://example.test', 'end in "/"'],
    ['https://example.test/cidade', 'end in "/"'],
    ['http://example.test/', 'https'],
    ['http://192.168.0.10:8100/', 'https'],
    ['http://127.0.0.1.example.test/', 'https'],
    ['http://localhost.example.test/', 'https'],
    ['http://localhost@example.test/', 'https'],
    ['http://127.0.0.1:8100@example.test/', 'https'],
    ['ftp://127.0.0.1/', 'https'],
    ['file:///var/www/', 'https'],
    ['javascript:alert(1)//', 'https'],
    ['example.test/', 'not an address'],
    ['https://example.test/?a=/', 'query or fragment'],
    ['https://example.test/#/', 'query or fragment'],
    ['https://guia:segredo@example.test/', 'user name or password'],
    [' https://example.test/', 'written as https://example.test/'],
    ['https:example.test/', 'written as https://example.test/'],
    ['https://example.test\\cidade/', 'written as https://example.test/cidade/'],
    ['https://Example.TEST/', 'written as https://example.test/'],
  ])('refuses %j (%s)', (urlsite, problem) => {
    expect(problemsOf({ URLSITE: urlsite })).toContain(problem);
  });
});

describe('MAP_TILES', () => {
  it.each([
    ['https://tiles.example.test/{z}/{x}/{y}.png', 'https://tiles.example.test'],
    ['https://tiles.example.test:8443/mapa/{z}/{y}/{x}@1x.png', 'https://tiles.example.test:8443'],
    ['https://tiles.example.test/tile?z={z}&x={x}&y={y}&chave=abc123', 'https://tiles.example.test'],
    ['http://127.0.0.1:8100/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8100'],
    ['http://localhost/tiles/{z}/{x}/{y}.png', 'http://localhost'],
    ['http://[::1]:8100/tiles/{z}/{x}/{y}.png', 'http://[::1]:8100'],
  ])('accepts %s, whose tiles come from %s', (tiles, origin) => {
    expect(readSettings({ ...VALID, MAP_TILES: tiles }).MAP_TILES).toBe(tiles);
    expect(tileOrigin(tiles)).toBe(origin);
  });

  it('is empty when the build has no map, and then no attribution is needed', () => {
    const settings = readSettings({ ...VALID, MAP_TILES: '', MAP_ATTRIBUTION: '' });
    expect([settings.MAP_TILES, settings.MAP_ATTRIBUTION]).toEqual(['', '']);
    expect(tileOrigin('')).toBeNull();
  });

  it.each([
    ['https://tiles.example.test/{z}/{x}.png', '{y} once (found 0)'],
    ['https://tiles.example.test/{z}/{x}/{y}/{y}.png', '{y} once (found 2)'],
    ['https://tiles.example.test/{Z}/{x}/{y}.png', '{z} once (found 0)'],
    ['https://{s}.tiles.example.test/{z}/{x}/{y}.png', 'no place but'],
    ['https://tiles.example.test/{z}/{x}/{y}{r}.png', 'no place but'],
    ['https://tiles.example.test/{z}/{x}/{-y}.png', 'no place but'],
    ['https://tiles.example.test/{z}/{x}/{y}.png?{chave}', 'no place but'],
    ['https://{z}.tiles.example.test/{x}/{y}.png', 'begin with https://0.tiles.example.test/'],
    ['https://tiles.example.test{z}/{x}/{y}.png', 'begin with'],
    ['http://tiles.example.test/{z}/{x}/{y}.png', 'https'],
    ['http://192.168.0.10:8100/{z}/{x}/{y}.png', 'https'],
    ['http://127.0.0.1.example.test/{z}/{x}/{y}.png', 'https'],
    ['http://127.0.0.1:8100@example.test/{z}/{x}/{y}.png', 'https'],
    ['ftp://127.0.0.1/{z}/{x}/{y}.png', 'https'],
    ['javascript:alert(1)//{z}/{x}/{y}', 'https'],
    ['tiles.example.test/{z}/{x}/{y}.png', 'not an address'],
    ['https://mapa:segredo@tiles.example.test/{z}/{x}/{y}.png', 'user name or password'],
    ['https://tiles.example.test/{z}/{x}/{y}.png#mapa', 'no fragment'],
    ['https://Tiles.example.test/{z}/{x}/{y}.png', 'begin with https://tiles.example.test/'],
    ['https://tiles.example.test:443/{z}/{x}/{y}.png', 'begin with https://tiles.example.test/'],
    [' https://tiles.example.test/{z}/{x}/{y}.png', 'begin with'],
    ['https://tiles.example.test/mapa base/{z}/{x}/{y}.png', 'parsed form'],
    ['https://tiles.example.test/a/../{z}/{x}/{y}.png', 'parsed form'],
  ])('refuses %j (%s)', (tiles, problem) => {
    expect(problemsOf({ MAP_TILES: tiles })).toContain(problem);
  });

  it('asks for the attribution with the tiles', () => {
    expect(problemsOf({ MAP_ATTRIBUTION: '' })).toContain('MAP_ATTRIBUTION must be set when MAP_TILES is');
  });
});

describe('MAP_ATTRIBUTION', () => {
  it.each([
    '© Mapas do Exemplo',
    'Mapa de demonstração do site local',
    'Dados © Exemplo & colaboradores; estilo: Exemplo',
    'x'.repeat(MAP_ATTRIBUTION_MAX),
    'ã'.repeat(MAP_ATTRIBUTION_MAX),
  ])('accepts %j', (attribution) => {
    expect(readSettings({ ...VALID, MAP_ATTRIBUTION: attribution }).MAP_ATTRIBUTION).toBe(attribution);
  });

  it.each([
    ['x'.repeat(MAP_ATTRIBUTION_MAX + 1), `at most ${MAP_ATTRIBUTION_MAX} characters`],
    ['<a href="https://tiles.example.test/">Exemplo</a>', 'no markup'],
    ['Exemplo <b>', 'no markup'],
    ['&copy; Exemplo', 'no markup'],
    ['&#169; Exemplo', 'no markup'],
    ['&#xA9; Exemplo', 'no markup'],
    ['Mapas do Exemplo\ncontribuidores', 'one line'],
    ['Mapas\tdo Exemplo', 'one line'],
    [' © Exemplo', 'begin or end in a space'],
    ['© Exemplo ', 'begin or end in a space'],
  ])('refuses %j (%s)', (attribution, problem) => {
    expect(problemsOf({ MAP_ATTRIBUTION: attribution })).toContain(problem);
  });
});

describe('CORPADRAO', () => {
  it.each(['#660c90', '#E6740E'])('accepts %s', (colour) => {
    expect(readSettings({ ...VALID, CORPADRAO: colour }).CORPADRAO).toBe(colour);
  });

  it.each(['660c90', '#66c', '#660c9g', '#660c90ff', 'purple', '#660c90;'])('refuses %j', (colour) => {
    expect(problemsOf({ CORPADRAO: colour })).toContain('CORPADRAO');
  });
});

describe('push settings', () => {
  it.each([
    ['ONESIGNAL_APP_ID', '5eb5a37e-b458-11e3-ac11-000c2940e62'],
    ['ONESIGNAL_APP_ID', '5eb5a37eb45811e3ac11000c2940e62c'],
    ['ONESIGNAL_APP_ID', '5eb5a37e-b458-11e3-ac11-000c2940e62c '],
    ['ONESIGNAL_APP_ID', 'zzzzzzzz-b458-11e3-ac11-000c2940e62c'],
    ['ONESIGNAL_SENDER_ID', '70332274426'],
    ['ONESIGNAL_SENDER_ID', '7033227442612'],
    ['ONESIGNAL_SENDER_ID', '70332274426a'],
  ])('refuses %s %j', (name, value) => {
    expect(problemsOf({ [name]: value })).toContain(name);
  });

  it('reports every problem at once', () => {
    const problems = problemsOf({
      URLSITE: 'http://example.test',
      CORPADRAO: 'roxo',
      ONESIGNAL_SENDER_ID: '1',
      MAP_ATTRIBUTION: '<b>',
    });
    expect(problems.split('\n')).toHaveLength(5);
  });
});

describe('the settings module', () => {
  it('holds the settings exactly', () => {
    const module = renderSettingsModule(VALID);
    const literal = /^export const BUILD_SETTINGS = ([\s\S]*) as const;$/m.exec(module)?.[1];
    expect(JSON.parse(literal ?? '') as BuildSettings).toEqual(VALID);
  });
});

describe('the script', () => {
  const script = fileURLToPath(new URL('write-settings.ts', import.meta.url));
  const write = (out: string, env: NodeJS.ProcessEnv) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', script, '--out', out], {
      env: { ...process.env, ...env },
    });

  it('writes the settings of the environment to the file given with --out, making its folder', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'settings-')), 'other', 'build-settings.ts');
    await write(out, { URLSITE: 'https://outro.example/' });
    expect(readFileSync(out, 'utf8')).toContain('"URLSITE": "https://outro.example/"');
  });

  it('fails on a bad setting and leaves the settings module as it was', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'settings-')), 'build-settings.ts');
    writeFileSync(out, renderSettingsModule(VALID));
    await expect(write(out, { URLSITE: 'http://example.test/' })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('https'),
    });
    expect(readFileSync(out, 'utf8')).toBe(renderSettingsModule(VALID));
  });
});
