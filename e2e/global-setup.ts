// Starts the stand-in site and the static server of the built app for one
// Playwright run, in the runner's own process, so they end with it.
import { serveWww } from '../scripts/serve-www';
import { startSite } from '../site/server';
import { appPort, host, sitePort, wwwBrowserDir } from './settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const site = await startSite({ port: sitePort, host, db: ':memory:' });
  let app;
  try {
    app = await serveWww({ root: wwwBrowserDir, port: appPort, host });
  } catch (e) {
    await site.close();
    throw e;
  }
  console.log(`e2e: site at ${site.address}, app at ${app.address}`);
  return async () => {
    await app.close();
    await site.close();
  };
}
