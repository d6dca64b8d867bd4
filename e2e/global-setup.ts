// Starts the stand-in site and the static servers of the built app (and of
// its build without a map) for one Playwright run, in the runner's own
// process, so they end with it.
import { serveWww } from '../scripts/serve-www';
import { startSite } from '../site/server';
import { appPort, host, noMapAppPort, noMapWwwBrowserDir, sitePort, wwwBrowserDir } from './settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const closes: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const close of closes.splice(0).reverse()) await close();
  };
  try {
    // No database file: every run starts from the seed, in memory.
    const site = await startSite({ port: sitePort, host });
    closes.push(() => site.close());
    const app = await serveWww({ root: wwwBrowserDir, port: appPort, host });
    closes.push(() => app.close());
    const noMap = await serveWww({ root: noMapWwwBrowserDir, port: noMapAppPort, host });
    closes.push(() => noMap.close());
    console.log(`e2e: site at ${site.url}, app at ${app.url}, app without a map at ${noMap.url}`);
  } catch (e) {
    await stop();
    throw e;
  }
  return stop;
}
