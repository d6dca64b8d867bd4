// One browser session's own server: the browser's proxy for every request it
// makes. Requests to the built app's origin are passed to the run's static
// server, with the start page given the session's scripts right after its
// <meta charset> (same origin, so the page's content security policy allows
// them); the session's own endpoints answer the page's bindings and its
// recorder; every other loopback request passes the session's routes and then
// goes to its server. Nothing outside loopback is reached.
import { type IncomingMessage, type ServerResponse, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { appUrl } from '../settings';

/** Where the page posts to its session; a path of the app's own origin. */
export const SESSION_PATH = '/__webkit/';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A request as a route sees it. */
export interface ProxiedRequest {
  url(): string;
  method(): string;
  headers(): Record<string, string>;
  postData(): string | null;
}

export interface Fulfilment {
  status?: number;
  headers?: Record<string, string>;
  contentType?: string;
  body?: string | Buffer;
}

/** How one route ended a request: its own answer, a failed connection, or on to the next route. */
type Decision = { fulfil: Fulfilment } | { abort: true } | { fallback: true };

export class WebKitRoute {
  private decided?: (d: Decision) => void;
  readonly decision = new Promise<Decision>((done) => (this.decided = done));

  constructor(private readonly req: ProxiedRequest) {}

  request(): ProxiedRequest {
    return this.req;
  }
  async fulfill(f: Fulfilment): Promise<void> {
    this.decided!({ fulfil: f });
  }
  async abort(): Promise<void> {
    this.decided!({ abort: true });
  }
  async fallback(): Promise<void> {
    this.decided!({ fallback: true });
  }
  async continue(): Promise<void> {
    this.decided!({ fallback: true });
  }
}

export interface RouteEntry {
  matches(url: URL): boolean;
  handler(route: WebKitRoute): unknown;
  /** Requests left to handle; undefined for all. */
  times?: number;
}

/** What the page's recorder reports: a console line, an uncaught error, a refused resource. */
export interface PageReport {
  kind: 'console' | 'pageerror' | 'csp';
  type?: string;
  text: string;
  args?: unknown[];
}

export type Binding = (...args: unknown[]) => unknown;

export class SessionServer {
  /** Scripts each document of the app runs first, in order (each its own classic script). */
  readonly initScripts: string[] = [];
  readonly bindings = new Map<string, Binding>();
  /** Newest first, as page.route: a route's fallback hands the request to the one added before it. */
  readonly routes: RouteEntry[] = [];
  onReport: (report: PageReport) => void = () => {};
  onRequest: (req: ProxiedRequest) => void = () => {};
  /** Requests for places outside loopback, refused. */
  readonly refused: string[] = [];

  private readonly server = createServer((req, res) => void this.handle(req, res));
  private readonly sockets = new Set<Socket>();
  private readonly app = new URL(appUrl);

  async start(): Promise<string> {
    // The browser closes its idle connections, not the server: a server that
    // times one out as the browser sends on it loses that request.
    this.server.keepAliveTimeout = 0;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    // Secure connections go to outside hosts only: refused.
    this.server.on('connect', (req: IncomingMessage, socket: Socket) => {
      this.refused.push(`https://${req.url ?? ''}`);
      socket.destroy();
    });
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '', this.app);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname)) {
      this.refused.push(url.href);
      req.socket.destroy();
      return;
    }
    const body = await readBody(req);
    const ours = url.origin === this.app.origin;
    if (ours && url.pathname.startsWith(SESSION_PATH)) {
      await this.answerSession(url, body, res);
      return;
    }
    const request = proxiedRequest(req, url, body);
    this.onRequest(request);
    for (const entry of [...this.routes]) {
      if (!entry.matches(url) || entry.times === 0) continue;
      if (entry.times !== undefined) entry.times--;
      const route = new WebKitRoute(request);
      const handled = Promise.resolve(entry.handler(route));
      handled.catch((e: unknown) => console.error(`route for ${url.href} failed: ${String(e)}`));
      const decision = await route.decision;
      if ('fallback' in decision) continue;
      if ('abort' in decision) req.socket.destroy();
      else fulfil(res, decision.fulfil);
      return;
    }
    this.forward(req, url, body, res, ours && (req.headers['accept'] ?? '').includes('text/html'));
  }

  /** The session's endpoints: the init scripts, a binding's call, the recorder's reports. */
  private async answerSession(url: URL, body: Buffer, res: ServerResponse): Promise<void> {
    const what = url.pathname.slice(SESSION_PATH.length);
    if (what.startsWith('init/')) {
      const script = this.initScripts[Number(what.slice('init/'.length, -'.js'.length))];
      fulfil(res, { status: script === undefined ? 404 : 200, contentType: 'text/javascript', body: script ?? '' });
      return;
    }
    if (what === 'report') {
      for (const report of JSON.parse(body.toString('utf8')) as PageReport[]) this.onReport(report);
      fulfil(res, { status: 204 });
      return;
    }
    const binding = what.startsWith('binding/') ? this.bindings.get(what.slice('binding/'.length)) : undefined;
    if (!binding) {
      fulfil(res, { status: 404 });
      return;
    }
    try {
      const args = JSON.parse(body.toString('utf8')) as unknown[];
      const value = await binding({ page: null }, ...args);
      fulfil(res, { contentType: 'application/json', body: JSON.stringify({ value: value ?? null }) });
    } catch (e) {
      fulfil(res, { contentType: 'application/json', body: JSON.stringify({ error: String(e) }) });
    }
  }

  private forward(req: IncomingMessage, url: URL, body: Buffer, res: ServerResponse, document: boolean): void {
    const headers: Record<string, string | string[] | undefined> = { ...req.headers, host: url.host };
    delete headers['proxy-connection'];
    // The start page is rewritten, so it has to come whole.
    if (document) delete headers['accept-encoding'];
    // A connection of its own per request: a reused one the server has just timed out would lose it.
    const out = httpRequest(url, { method: req.method, headers, agent: false }, (answer) => {
      const type = answer.headers['content-type'] ?? '';
      if (!document || !type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      void readBody(answer).then((page) => {
        const html = withSessionScripts(page.toString('utf8'), this.initScripts.length);
        const { 'content-length': _length, ...rest } = answer.headers;
        res.writeHead(answer.statusCode ?? 200, { ...rest, 'cache-control': 'no-store' });
        res.end(html);
      });
    });
    out.on('error', () => req.socket.destroy());
    out.end(body);
  }
}

/** The start page with one script element per init script right after its <meta charset>. */
export function withSessionScripts(html: string, count: number): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the start page has no <meta charset>');
  const tags = Array.from({ length: count }, (_, i) => `<script src="${SESSION_PATH}init/${i}.js"></script>`).join('');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

function proxiedRequest(req: IncomingMessage, url: URL, body: Buffer): ProxiedRequest {
  const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]));
  return {
    url: () => url.href,
    method: () => req.method ?? 'GET',
    headers: () => headers,
    postData: () => (body.length ? body.toString('utf8') : null),
  };
}

function fulfil(res: ServerResponse, f: Fulfilment): void {
  const headers: Record<string, string> = { ...f.headers };
  if (f.contentType) headers['content-type'] = f.contentType;
  res.writeHead(f.status ?? 200, headers);
  res.end(f.body ?? '');
}

function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => done(Buffer.concat(chunks)));
    stream.on('error', fail);
  });
}
