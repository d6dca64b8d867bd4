// The committed phone projects against what the installed plugins need: an
// Android project whose minimum SDK is below a plugin's fails its manifest
// merge, and an iOS one below a pod's deployment target fails `pod install`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

interface Requirement {
  plugin: string;
  file: string;
  needs: string;
}

/** The dependencies that bring native code: Capacitor's platforms, its plugins and Cordova plugins. */
function nativePackages(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as Record<string, unknown>;
    return (
      name === '@capacitor/android' || name === '@capacitor/ios' || 'capacitor' in manifest || 'cordova' in manifest
    );
  });
}

/** The default each plugin's Android library falls back to, which is what it was built and tested for. */
function androidRequirements(): Requirement[] {
  return nativePackages().flatMap((plugin) => {
    const file = ['android/build.gradle', 'capacitor/build.gradle']
      .map((f) => `node_modules/${plugin}/${f}`)
      .find((f) => existsSync(join(root, f)));
    if (!file) return [];
    const needs = /minSdkVersion\s[^\n]*?(\d+)\s*$/m.exec(read(file))?.[1];
    if (!needs) throw new Error(`no minSdkVersion in ${file}`);
    return [{ plugin, file, needs }];
  });
}

function iosRequirements(): Requirement[] {
  return nativePackages().flatMap((plugin) =>
    readdirSync(join(root, 'node_modules', plugin))
      .filter((f) => f.endsWith('.podspec'))
      .map((f) => {
        const file = `node_modules/${plugin}/${f}`;
        const spec = read(file);
        const needs = (/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(spec) ??
          /\.platform\s*=\s*:ios,\s*['"]?([\d.]+)/.exec(spec))?.[1];
        if (!needs) throw new Error(`no iOS deployment target in ${file}`);
        return { plugin, file, needs };
      }),
  );
}

/** Compares dotted versions ("15.0" against "14"), part by part. */
function atLeast(version: string, needed: string): boolean {
  const [a, b] = [version, needed].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a!.length, b!.length); i++) {
    const d = (a![i] ?? 0) - (b![i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

/** The app's minimum Android SDK: `variables.gradle`, which the app module takes as its own. */
function appMinSdk(): string {
  expect(read('android/app/build.gradle')).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
  const value = /^\s*minSdkVersion\s*=\s*(\d+)/m.exec(read('android/variables.gradle'))?.[1];
  if (!value) throw new Error('android/variables.gradle sets no minSdkVersion');
  return value;
}

/** Every place the iOS project names its lowest iOS: each build configuration and the Podfile. */
function appIosTargets(): string[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]!);
  const podfile = /^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1];
  if (targets.length === 0 || !podfile) throw new Error('the iOS project names no deployment target');
  return [...targets, podfile];
}

describe('version comparison', () => {
  it.each([
    ['26', '26', true],
    ['23', '26', false],
    ['15.0', '14.0', true],
    ['15', '15.0', true],
    ['14.9', '15.0', false],
    ['16.0', '15.10', true],
  ])('%s meets %s: %s', (version, needed, meets) => {
    expect(atLeast(version, needed)).toBe(meets);
  });
});

describe('the phone projects ask for no less than the plugins need', () => {
  it('reads a requirement from every plugin with native code', () => {
    const plugins = nativePackages();
    expect(plugins).toContain('@capacitor/inappbrowser');
    const capacitorPlugins = plugins.filter((p) => p.startsWith('@capacitor/'));
    expect(androidRequirements().map((r) => r.plugin)).toEqual(capacitorPlugins.filter((p) => p !== '@capacitor/ios'));
    expect(new Set(iosRequirements().map((r) => r.plugin))).toEqual(
      new Set(plugins.filter((p) => p !== '@capacitor/android')),
    );
  });

  it.each(androidRequirements())('Android: $plugin needs minSdkVersion $needs ($file)', ({ needs }) => {
    const app = appMinSdk();
    expect(atLeast(app, needs), `android/variables.gradle asks for ${app}`).toBe(true);
  });

  it.each(iosRequirements())('iOS: $plugin needs iOS $needs ($file)', ({ needs }) => {
    for (const target of appIosTargets())
      expect(atLeast(target, needs), `the iOS project asks for ${target}`).toBe(true);
  });
});
