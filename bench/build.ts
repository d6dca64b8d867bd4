// Production builds of the app (pointed at the bench's stand-in site) and
// of the framework floor, with the same builder and settings.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, run } from '../scripts/build-app';

export interface Builds {
  /** Folder holding the app's index.html. */
  app: string;
  /** Folder holding the floor's index.html; the list floor is in its list/ folder. */
  floor: string;
}

export async function build(root: string, siteUrl: string, skip: boolean): Promise<Builds> {
  const out = join(root, 'bench', 'out');
  const appOut = join(out, 'www');
  const floorOut = join(out, 'floor');
  // `ng build --output-path` puts the web app in a "browser" folder below it.
  const app = join(appOut, 'browser');
  if (skip && existsSync(join(app, 'index.html')) && existsSync(join(floorOut, 'index.html'))) {
    console.log('bench: reusing the builds in bench/out');
    return { app, floor: floorOut };
  }
  rmSync(appOut, { recursive: true, force: true });
  rmSync(floorOut, { recursive: true, force: true });
  console.log('bench: building the app and the floor for production');
  await buildApp(siteUrl, appOut);
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  // The list floor goes below the floor's folder, so the floor's own scripts stay what they were.
  for (const project of ['floor', 'floor-list']) {
    const code = await run(process.execPath, [ng, 'build', project], process.env, join(root, 'bench', 'floor'));
    if (code !== 0) throw new Error(`${project} build exited with ${code}`);
  }
  return { app, floor: floorOut };
}
