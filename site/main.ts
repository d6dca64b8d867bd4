// `npm run site`: the stand-in guide site, set up from the environment:
// SITE_PORT (default 8100), SITE_HOST (default 127.0.0.1), SITE_DB (SQLite
// file; in memory when unset).

import { portFromEnv } from './env-port';
import { DEFAULT_HOST, DEFAULT_PORT, startSite } from './server';

async function main(): Promise<void> {
  const site = await startSite({
    port: portFromEnv('SITE_PORT', DEFAULT_PORT),
    host: process.env['SITE_HOST'] || DEFAULT_HOST,
    db: process.env['SITE_DB'] || undefined,
  });
  console.log(`stand-in guide site listening on ${site.url}`);
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
