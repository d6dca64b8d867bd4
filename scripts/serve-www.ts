// Serves a built web app from a folder: files as they are, index.html for
// every other path (the app has one page), nothing outside the folder. A
// missing file (a name with an extension) is a 404: a tab left open across a
// deploy asks for the old build's chunks, and the start page in their place
// would fail as a script that cannot tell "gone" from "broken".
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServeOptions {
  root: string;
  port: number;
  host?: string;
}

export interface RunningServer {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file inside root that a request path names, or undefined when it leaves root or is malformed. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * What a request path is answered with: its file, index.html for a path that
 * names no file (the app's one page), or nothing (404) for a missing file.
 */
export async function answerFor(root: string, urlPath: string): Promise<string | undefined> {
  const candidate = fileFor(root, urlPath);
  if (candidate === undefined) return join(root, 'index.html');
  if (await isFile(candidate)) return candidate;
  return extname(candidate) === '' ? join(root, 'index.html') : undefined;
}

export async function serveWww(options: ServeOptions): Promise<RunningServer> {
  const root = resolve(options.root);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`no index.html in ${root}: build the app first`);

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    void (async () => {
      const file = await answerFor(root, path);
      if (file === undefined) {
        res
          .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' })
          .end('not found');
        return;
      }
      const size = (await stat(file)).size;
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': size,
        // Each run builds afresh; a cached start page would load stale chunks.
        'cache-control': 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address.includes(':') ? `[${address}]` : address}:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string', default: 'www' },
      port: { type: 'string', default: '8101' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const running = await serveWww({ root: values.root, port: Number(values.port), host: values.host });
  console.log(`serving ${resolve(values.root)} at ${running.url}`);
  const stop = (): void => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
