// Production builds of the app (pointed at the bench's stand-in site) and
// of the framework floor, with the same builder and settings.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV, buildApp, run } from '../scripts/build-app';

export interface Builds {
  /** Folder holding the app's index.html. */
  app: string;
  /** The same app built without the loading overlay's code (bench/no-overlay/). */
  noOverlay: string;
  /** Folder holding the floor's index.html; the list floor is in its list/ folder. */
  floor: string;
}

export async function build(root: string, siteUrl: string, skip: boolean): Promise<Builds> {
  const out = join(root, 'bench', 'out');
  const appOut = join(out, 'www');
  const noOverlayOut = join(out, 'www-no-overlay');
  const floorOut = join(out, 'floor');
  // `ng build --output-path` puts the web app in a "browser" folder below it.
  const builds = { app: join(appOut, 'browser'), noOverlay: join(noOverlayOut, 'browser'), floor: floorOut };
  if (skip && [builds.app, builds.noOverlay, builds.floor].every((folder) => existsSync(join(folder, 'index.html')))) {
    console.log('bench: reusing the builds in bench/out');
    return builds;
  }
  for (const folder of [appOut, noOverlayOut, floorOut]) rmSync(folder, { recursive: true, force: true });
  console.log('bench: building the app, its variant without the overlay and the floor for production');
  await buildApp(siteUrl, appOut);
  await buildApp(siteUrl, noOverlayOut, { configuration: 'bench-no-overlay' });
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  // The list floor goes below the floor's folder, so the floor's own scripts stay what they were.
  for (const project of ['floor', 'floor-list']) {
    const env = { ...process.env, ...PRODUCTION_BUILD_ENV };
    const code = await run(process.execPath, [ng, 'build', project], env, join(root, 'bench', 'floor'));
    if (code !== 0) throw new Error(`${project} build exited with ${code}`);
  }
  return builds;
}
