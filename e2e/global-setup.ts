// Starts the stand-in site and the static server of the built app for one
// Playwright run, in the runner's own process, so they end with it.
import { serveWww } from '../scripts/serve-www';
import { startSite } from '../site/server';
import { appPort, host, sitePort, wwwBrowserDir } from './settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // No database file: every run starts from the seed, in memory.
  const site = await startSite({ port: sitePort, host });
  let app;
  try {
    app = await serveWww({ root: wwwBrowserDir, port: appPort, host });
  } catch (e) {
    await site.close();
    throw e;
  }
  console.log(`e2e: site at ${site.url}, app at ${app.url}`);
  return async () => {
    await app.close();
    await site.close();
  };
}
