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
        const podspec = read(file);
        const needs = (/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(podspec) ??
          /\.platform\s*=\s*:ios,\s*['"]?([\d.]+)/.exec(podspec))?.[1];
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

/** The required-reason APIs a plugin's README names, each with the reasons it gives on the same line. */
function requiredReasonApis(): { plugin: string; api: string; reasons: string[] }[] {
  return nativePackages().flatMap((plugin) => {
    const readme = join(root, 'node_modules', plugin, 'README.md');
    if (!existsSync(readme)) return [];
    return readFileSync(readme, 'utf8')
      .split('\n')
      .filter((line) => !line.includes('<string>'))
      .flatMap((line) =>
        [...line.matchAll(/\bNSPrivacyAccessedAPICategory\w+/g)].map((m) => ({
          plugin,
          api: m[0],
          reasons: [...line.matchAll(/\b[0-9A-Z]{4}\.\d\b/g)].map((r) => r[0]),
        })),
      );
  });
}

/** The API types and reasons the app's privacy manifest declares. */
function declaredApis(manifest: string): Map<string, string[]> {
  const entries = manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  );
  return new Map([...entries].map((m) => [m[1]!, [...m[2]!.matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1]!)]));
}

/** The objects of one section of the Xcode project, by id: each object's text. */
function pbxObjects(project: string, isa: string): Map<string, string> {
  const section = new RegExp(`/\\* Begin ${isa} section \\*/([\\s\\S]*?)/\\* End ${isa} section \\*/`).exec(
    project,
  )?.[1];
  const objects = (section ?? '').matchAll(/^\t\t([0-9A-F]{24})[^=]*= \{([\s\S]*?)\};$/gm);
  return new Map([...objects].map((m) => [m[1]!, m[2]!]));
}

describe('the iOS privacy manifest', () => {
  const path = 'ios/App/PrivacyInfo.xcprivacy';

  it('declares every required-reason API the plugins name, with their reasons', () => {
    const needed = requiredReasonApis();
    expect(needed.map((n) => n.api)).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    const declared = declaredApis(read(path));
    for (const { plugin, api, reasons } of needed) {
      expect(reasons, `${plugin} names no reason for ${api}`).not.toEqual([]);
      expect(declared.get(api), `${api} (${plugin})`).toEqual(expect.arrayContaining(reasons));
    }
  });

  it("is one of the app target's resources", () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const [reference] = [...pbxObjects(project, 'PBXFileReference')].find(([, o]) =>
      o.includes('path = PrivacyInfo.xcprivacy;'),
    ) ?? [undefined];
    expect(reference, 'no file reference to PrivacyInfo.xcprivacy').toBeDefined();
    // The reference sits in the project's main group, whose folder is ios/App.
    const mainGroup = /mainGroup = ([0-9A-F]{24});/.exec(project)?.[1];
    expect(pbxObjects(project, 'PBXGroup').get(mainGroup!)).toContain(reference);
    const [buildFile] = [...pbxObjects(project, 'PBXBuildFile')].find(([, o]) =>
      o.includes(`fileRef = ${reference} `),
    ) ?? [undefined];
    expect(buildFile, 'PrivacyInfo.xcprivacy is built into no target').toBeDefined();
    const target = [...pbxObjects(project, 'PBXNativeTarget').values()].find((t) => t.includes('name = App;'));
    const phases = pbxObjects(project, 'PBXResourcesBuildPhase');
    const resources = [...phases].find(([id]) => target!.includes(id))?.[1];
    expect(resources, "the App target's resources").toContain(buildFile);
  });
});

/**
 * Google Play's floor for the target level of new apps and updates, from the
 * Play Console help page "Target API level requirements": each entry holds from
 * its date on. Play raises it every year about the end of August; add the next
 * entry when the page names it.
 */
const PLAY_TARGET_FLOOR: { from: string; level: number }[] = [
  { from: '2025-08-31', level: 35 },
  { from: '2026-08-31', level: 36 },
];

/** The floor in force on `day` (an ISO date), or 0 before the first entry. */
function playFloor(day: string): number {
  return PLAY_TARGET_FLOOR.filter((f) => f.from <= day).at(-1)?.level ?? 0;
}

/**
 * The highest API level each Android Gradle plugin supports and the lowest
 * Gradle it runs on, from its release notes ("Compatibility").
 */
const GRADLE_PLUGINS: Record<string, { maxApi: number; gradle: string }> = {
  '8.7': { maxApi: 35, gradle: '8.9' },
  '8.13': { maxApi: 36, gradle: '8.13' },
};

function gradleVariable(name: string): number {
  const value = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)`, 'm').exec(read('android/variables.gradle'))?.[1];
  if (!value) throw new Error(`android/variables.gradle sets no ${name}`);
  return Number(value);
}

const today = (): string => new Date().toISOString().slice(0, 10);

/** The ISO date `months` months after `day`. */
function monthsAfter(day: string, months: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.toISOString().slice(0, 10);
}

describe("Google Play's target level", () => {
  it.each([
    ['2025-08-30', 0],
    ['2025-08-31', 35],
    ['2026-08-30', 35],
    ['2026-08-31', 36],
    ['2027-01-03', 36],
  ])('the floor on %s is %i', (day, level) => {
    expect(playFloor(day)).toBe(level);
  });

  it('the app targets and compiles against the floor in force today', () => {
    expect(read('android/app/build.gradle')).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    expect(read('android/app/build.gradle')).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    const floor = playFloor(today());
    expect(gradleVariable('targetSdkVersion'), `Play asks for ${floor} since it took effect`).toBeGreaterThanOrEqual(
      floor,
    );
    expect(gradleVariable('compileSdkVersion')).toBeGreaterThanOrEqual(gradleVariable('targetSdkVersion'));
  });

  it("the table reaches past the next raise's warning time", () => {
    // Two months before a year has passed since the last entry, Play has named the next level: read the page
    // again, add it, and the test above asks for the raise in good time.
    const last = PLAY_TARGET_FLOOR.at(-1)!.from;
    expect(
      today() < monthsAfter(last, 10),
      `read "Target API level requirements" and add the level after ${last}`,
    ).toBe(true);
  });

  it('the Android Gradle plugin builds for the compile level, on a Gradle it runs on', () => {
    const version = /com\.android\.tools\.build:gradle:(\d+\.\d+)\.\d+/.exec(read('android/build.gradle'))?.[1];
    const plugin = GRADLE_PLUGINS[version ?? ''];
    expect(plugin, `add the compatibility of Android Gradle plugin ${version} from its release notes`).toBeDefined();
    expect(plugin!.maxApi).toBeGreaterThanOrEqual(gradleVariable('compileSdkVersion'));
    const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(
      read('android/gradle/wrapper/gradle-wrapper.properties'),
    )?.[1];
    expect(atLeast(gradle!, plugin!.gradle), `the wrapper's Gradle ${gradle}`).toBe(true);
  });
});

/** The text of one key of `ios/App/App/Info.plist`: its value element, as written. */
function plistValue(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    read('ios/App/App/Info.plist'),
  )?.[1];
}

/** The `android:value` of a `<meta-data>` of the app's manifest. */
function manifestMetaData(name: string): string | undefined {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const element = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].find((m) => m[0].includes(`android:name="${name}"`));
  return element && /android:value="([^"]*)"/.exec(element[0])?.[1];
}

describe('the store details', () => {
  it('iOS builds for the iPhone alone: no iPad layout has been tried', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1]);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
    expect(plistValue('UISupportedInterfaceOrientations~ipad')).toBeUndefined();
  });

  it('Info.plist asks for a 64-bit phone and declares no encryption of its own', () => {
    expect(plistValue('UIRequiredDeviceCapabilities')?.replace(/\s+/g, '')).toBe(
      '<array><string>arm64</string></array>',
    );
    expect(plistValue('ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  it('a tapped notification opens no launch address on either phone', () => {
    expect(plistValue('OneSignal_suppress_launch_urls')).toBe('<true/>');
    expect(manifestMetaData('com.onesignal.suppressLaunchURLs')).toBe('true');
  });

  it('Android keeps nothing for a backup or a new phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:allowBackup="false"');
    // From Android 12 allowBackup no longer stops a transfer to a new phone: the extraction rules do.
    const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    expect(rulesName, 'no android:dataExtractionRules').toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1];
      expect(section, kind).toBeDefined();
      expect(section, kind).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(section, `${kind} keeps the ${domain} domain`).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });
});
