import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { type BuildSettings, DEFAULT_SETTINGS, readSettings, renderSettingsModule } from './write-settings';

const VALID = {
  URLSITE: 'https://example.test/',
  CORPADRAO: '#660c90',
  ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  ONESIGNAL_SENDER_ID: '703322744261',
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
  });

  it('stand in for settings set to an empty text', () => {
    expect(readSettings({ URLSITE: '', CORPADRAO: '', ONESIGNAL_APP_ID: '', ONESIGNAL_SENDER_ID: '' })).toEqual(
      DEFAULT_SETTINGS,
    );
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
    const problems = problemsOf({ URLSITE: 'http://example.test', CORPADRAO: 'roxo', ONESIGNAL_SENDER_ID: '1' });
    expect(problems.split('\n')).toHaveLength(4);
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
