/*
 * Starts a real server on a temporary www folder and sends it requests over HTTP, checking status,
 * content type and body. A file placed beside that folder serves as bait: its text must not turn
 * up in an answer. One server is shared by the request tests, which only read from it, so their
 * order does not matter. The last two tests call serveWww and fileFor directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, fileFor, serveWww } from './serve-www';

/** A raw GET, so that paths such as "/../x" reach the server as written. */
function get(base: string, path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  // Only host and port come from the URL. Joining the path to it would let the URL parser collapse
  // /../secret.txt to /secret.txt before sending, and the traversal tests would prove nothing.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', fail);
    req.end();
  });
}

describe('serving a built app', () => {
  let parent: string;
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'serve-www-'));
    // The root is a subfolder, so that its parent can hold secret.txt outside the served tree and
    // one removal clears both.
    root = join(parent, 'www');
    mkdirSync(join(root, 'assets', 'img'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'main.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'img', 'bg welcome.jpg'), 'jpg');
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
    server = await serveWww({ root, port: 0 });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is not left serving files that are
    // gone.
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ['/main.js', 'text/javascript', 'console.log(1)'],
    ['/assets/img/bg%20welcome.jpg', 'image/jpeg', 'jpg'],
    ['/', 'text/html', '<app-root></app-root>'],
    ['/page/that/is/not/a/file', 'text/html', '<app-root></app-root>'],
    ['/main.js?v=2', 'text/javascript', 'console.log(1)'],
  ])('GET %s answers %s', async (path, type, body) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    // Contains rather than equals, which leaves room for a charset after the type.
    expect(answer.type).toContain(type);
    expect(answer.body).toBe(body);
  });

  // A tab open across a deploy asks for the old build's chunks: the start page in their place would run as a script.
  it.each(['/chunk-OLD123.js', '/main.js.map', '/assets/img/gone.png', '/styles-OLD.css', '/a/b/c.js?v=1'])(
    'answers a missing file with 404, not the start page: %s',
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('app-root');
    },
  );

  // The paths try .. plainly, with encoded dots and with encoded slashes. The last two are a null
  // byte and a cut-off UTF-8 sequence, which decodeURIComponent rejects with an error.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2f../secret.txt', '/%00', '/%E0%A4%A'])(
    'never serves a file outside its folder: %s',
    async (path) => {
      const answer = await get(server.url, path);
      // The word is the whole content of secret.txt, so finding it would mean the file had leaked.
      expect(answer.body).not.toContain('outside');
      // Collapsed into the folder, the path names a missing file there; otherwise it is no file at all.
      expect(answer.status === 404 || answer.body === '<app-root></app-root>').toBe(true);
    },
  );

  it('answers only GET and HEAD', async () => {
    expect((await get(server.url, '/main.js', 'POST')).status).toBe(405);
    const head = await get(server.url, '/main.js', 'HEAD');
    expect(head.status).toBe(200);
    // A HEAD answer carries headers only, so the 200 comes without the script's text.
    expect(head.body).toBe('');
  });

  it('refuses to start without an index.html', async () => {
    // The folder is never created; the promise itself must reject, rather than the first request
    // failing.
    await expect(serveWww({ root: join(parent, 'missing'), port: 0 })).rejects.toThrow(/no index.html/);
  });

  it('resolves request paths inside the root only', () => {
    expect(fileFor('/srv/www', '/a/b.js')).toBe('/srv/www/a/b.js');
    // A sibling folder sharing the name's start is still outside.
    expect(fileFor('/srv/www', '/../www2/x')).toBeUndefined();
    // Each %2e%2e decodes to .., and two steps up from /srv/www reach the file system root, giving
    // /etc/passwd.
    expect(fileFor('/srv/www', '/%2e%2e/%2e%2e/etc/passwd')).toBeUndefined();
  });
});
