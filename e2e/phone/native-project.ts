// What the native shell reads from the committed phone projects, as `npx cap
// sync` left them: the plugins each project builds (and so the plugin headers
// the shell injects), the Android manifest's permissions, and what iOS takes
// from the app's Info.plist and Xcode project.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../settings';
import type { Platform } from './bridge';

const read = (path: string): string => readFileSync(join(projectRoot, path), 'utf8');

/** A plugin as the shell announces it to the page (JSExport.java, JSExport.swift). */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** Every file below `dir` whose name ends with one of `endings`, leaving tests out. */
function sources(dir: string, endings: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && endings.some((end) => e.name.endsWith(end)))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => !/[/\\]Tests?[/\\]|[/\\]test[/\\]/.test(f));
}

/**
 * The Android project's plugins: the modules its app depends on
 * (`capacitor.build.gradle`), found where `capacitor.settings.gradle` puts
 * them. Each plugin class names itself in `@CapacitorPlugin(name = …)` and
 * exposes its `@PluginMethod`s, with those Plugin.java gives every plugin.
 */
function androidHeaders(): PluginHeader[] {
  const settings = read('android/capacitor.settings.gradle');
  const modules = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)];
  return modules.flatMap(([, module]) => {
    const dir = new RegExp(`project\\(':${module}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings)?.[1];
    if (!dir) throw new Error(`capacitor.settings.gradle does not place ${module}`);
    return sources(join(projectRoot, 'android', dir, 'src/main'), ['.java', '.kt']).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
      if (!name) return [];
      const own = [
        ...text.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+\s*)*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g),
      ];
      const methods = own.map(([, args, method]) => ({ name: method!, rtype: androidReturnType(args) }));
      return [{ name, methods: mergeMethods(ANDROID_BASE_METHODS, methods) }];
    });
  });
}

function androidReturnType(args: string | undefined): string | undefined {
  const type = /returnType\s*=\s*PluginMethod\.RETURN_(\w+)/.exec(args ?? '')?.[1] ?? 'PROMISE';
  return type === 'NONE' ? undefined : type.toLowerCase();
}

// Plugin.java's own @PluginMethods, which every plugin inherits.
const ANDROID_BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

// JSExport.swift's methods of every plugin, ahead of its own.
const IOS_BASE_METHODS = ANDROID_BASE_METHODS;

/** A plugin's own methods after the common ones, an override taking the common one's place. */
function mergeMethods(base: PluginHeader['methods'], own: PluginHeader['methods']): PluginHeader['methods'] {
  return [...base.filter((b) => !own.some((o) => o.name === b.name)), ...own];
}

/**
 * The iOS project's plugins: the pods its Podfile takes from node_modules
 * (Capacitor's own pods and Cordova's excepted). Each names itself in
 * `jsName` and lists its `pluginMethods`.
 */
function iosHeaders(): PluginHeader[] {
  const pods = [...read('ios/App/Podfile').matchAll(/pod '(\w+)', :path => '\.\.\/\.\.\/(node_modules\/[^']+)'/g)];
  return pods
    .filter(([, pod]) => pod !== 'Capacitor' && pod !== 'CapacitorCordova')
    .flatMap(([, , dir]) =>
      sources(join(projectRoot, dir!, 'ios'), ['.swift']).flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        const name = /\bjsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
        const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/.exec(text)?.[1];
        if (!name || list === undefined) return [];
        const own = [
          ...list.matchAll(/(?:CAPPluginMethod|\.init)\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g),
        ];
        const methods = own.map(([, method, type]) => ({
          name: method!,
          rtype: type === 'None' ? undefined : type!.toLowerCase(),
        }));
        return [{ name, methods: [...IOS_BASE_METHODS, ...methods] }];
      }),
    );
}

/** The plugin headers the shell of `platform` injects, from the plugins its project builds. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}

/** A text of the app's Info.plist, as the iOS shell reads it. */
export function infoPlistText(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(read('ios/App/App/Info.plist'))?.[1];
}

/** The permissions the app's Android manifest declares. */
export function manifestPermissions(): string[] {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * The language the system's own sheets and buttons take inside the app on
 * iOS: the first of the phone's languages the app is localised for, else the
 * app's development region. The localisations are the bundle's `.lproj`
 * folders (those the Xcode project knows, Base aside) and Info.plist's
 * CFBundleLocalizations; the region is Info.plist's CFBundleDevelopmentRegion,
 * which Xcode fills from the project's developmentRegion when it names
 * $(DEVELOPMENT_LANGUAGE).
 */
export function iosSystemLanguage(phoneLanguages: string[]): string {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const known = /knownRegions = \(([^)]*)\);/.exec(project)?.[1] ?? '';
  const knownRegions = [...known.matchAll(/"?([\w-]+)"?\s*,/g)].map((m) => m[1]!);
  const folders = readdirSync(join(projectRoot, 'ios/App/App'))
    .filter((f) => f.endsWith('.lproj'))
    .map((f) => f.slice(0, -'.lproj'.length));
  const plist = read('ios/App/App/Info.plist');
  const listed = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  const localisations = [
    ...folders.filter((f) => knownRegions.includes(f)),
    ...[...listed.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!),
  ].filter((l) => l !== 'Base');
  const chosen = phoneLanguages.find((l) => localisations.includes(l));
  if (chosen) return chosen;
  const region = infoPlistText('CFBundleDevelopmentRegion');
  if (region === '$(DEVELOPMENT_LANGUAGE)') {
    const development = /developmentRegion = "?([\w-]+)"?;/.exec(project)?.[1];
    if (!development) throw new Error('the Xcode project names no development region');
    return development;
  }
  if (!region) throw new Error('Info.plist declares no development region');
  return region;
}
