/*
 * Starts the site for real, twice over the same database file and then against a port already in
 * use, and closes it in finally so that neither file nor port stays held.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startSite } from './server';
import { getJson } from './testing';

describe('the site keeps its data in a SQLite file when given one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'guide-site-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds the file afresh at every start', async () => {
    const db = join(dir, 'guia.db');
    // The second run opens the file the first one filled; if its rows were kept and seeded again,
    // the towns would no longer number 3.
    for (let run = 0; run < 2; run++) {
      const site = await startSite({ port: 0, db });
      try {
        expect(site.url).toBe(`http://127.0.0.1:${site.port}/`);
        expect(await getJson(site, 'api/Franquias/')).toHaveLength(3);
        expect(await getJson(site, 'api/ListaEmpresas/377/1')).toHaveLength(2);
      } finally {
        await site.close();
      }
    }
  });

  it('reports a port that is taken', async () => {
    const first = await startSite({ port: 0 });
    try {
      await expect(startSite({ port: first.port })).rejects.toThrow(/EADDRINUSE|address already in use/);
    } finally {
      await first.close();
    }
  });
});
