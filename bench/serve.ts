// Serves a built web app as a web host would: text files gzip-compressed
// when the browser accepts it, index.html for a path that names no file, 404
// for a missing file. Lighthouse charges transfer sizes on its simulated
// network, so compression matters to its figures.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { answerFor } from '../scripts/serve-www';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * PNG and JPEG are left out because their data is already compressed. Entries are lower case,
 * matching the lowered extension they are looked up by.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(folder: string, port: number, host: string): Promise<Served> {
  const root = resolve(folder);
  // Keyed by file path and filled on the first request that accepts gzip, so later runs don't pay
  // for compression again. An entry is never refreshed, so the folder must stay unchanged while it
  // is served.
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    void (async () => {
      const file = await answerFor(root, new URL(req.url ?? '/', 'http://localhost').pathname);
      if (file === undefined) {
        res.writeHead(404, { 'cache-control': 'no-cache' }).end();
        return;
      }
      const ext = extname(file).toLowerCase();
      let body: Buffer = await readFile(file);
      const headers: Record<string, string | number> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      };
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let gz = zipped.get(file);
        if (!gz) zipped.set(file, (gz = gzipSync(body)));
        body = gz;
        headers['content-encoding'] = 'gzip';
        headers['vary'] = 'accept-encoding';
      }
      // Taken after the gzip swap, so it counts the bytes actually sent; a HEAD request gets the
      // same length without a body.
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      // A failure after the headers have gone can't change the status any more, so the response is
      // just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Waits until the port is bound, which address() below relies on; a port already in use rejects
  // here instead of raising an unhandled error event.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((done) => {
        // Stops new connections first, then drops the open ones: a busy connection would otherwise
        // hold back the callback, and with it the end of the run.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
