// The stand-in guide site: the JSON API, the pictures, the map's tiles and the
// share pages, over a SQLite database seeded at every start.

import Fastify, { type FastifyInstance } from 'fastify';
import { type ApiOperation, OPERATIONS, type Params } from './api';
import { Control, type ControlSettings, type ControlState, registerControl } from './control';
import { GuideDb } from './db';
import { registerSharePages } from './pages';
import { PictureStore, picturePath } from './pictures';
import { FIELDS, type Kind, picturesOf } from './records';
import { seed } from './seed';
import { TileStore, tileOf } from './tiles';

export interface SiteOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** Default 127.0.0.1 (loopback). */
  host?: string;
  /** SQLite file; in memory when not given. The file's tables are recreated from the seed. */
  db?: string;
  /** Initial control settings (see control.ts). */
  delayMs?: ControlSettings['delayMs'];
  synthetic?: ControlSettings['synthetic'];
  /** Log every request to the console. */
  logRequests?: boolean;
}

export interface RunningSite {
  /** Base address of the site, ending in "/": what the app takes as URLSITE. */
  url: string;
  host: string;
  port: number;
  /** Settings of the test control, as POST /_control takes them. */
  control(settings: ControlSettings): ControlState;
  /** Resolves once an answer of the operation (or TILES, a tile) has begun waiting out its delay (ask before sending). */
  held(operation: string): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';

/** What any origin may read: the API, the pictures and the tiles. */
const SHARED = ['/api/', '/arquivos/', '/tiles/'];

/** Pictures and tiles change only with the seed: a browser may keep them a while. */
const PICTURE_CACHE_CONTROL = 'public, max-age=300';

function allowCrossOrigin(app: FastifyInstance): void {
  const shared = (url: string) => SHARED.some((prefix) => url.startsWith(prefix));
  app.addHook('onSend', async (request, reply) => {
    if (shared(request.url)) reply.header('Access-Control-Allow-Origin', '*');
  });
  for (const prefix of SHARED) {
    app.options(`${prefix}*`, async (_request, reply) =>
      reply.code(204).header('Access-Control-Allow-Methods', 'GET').header('Access-Control-Max-Age', '600').send(),
    );
  }
}

function registerApi(app: FastifyInstance, db: GuideDb, control: Control): void {
  const answerOf = (op: ApiOperation, params: Params) =>
    control.syntheticAnswer(op.name, op.kind, { id: params['id'], tipo: op.tipo }) ?? op.answer(db, params);
  for (const op of OPERATIONS) {
    app.get<{ Params: Params }>(`/api/${op.path}`, async (request, reply) => {
      await control.hold(op.name);
      const maxAge = control.maxAgeOf(op.name);
      if (maxAge !== undefined) reply.header('Cache-Control', `max-age=${maxAge}`);
      const records = answerOf(op, request.params);
      return records.length > 0 ? records : 0;
    });
  }
}

function registerPictures(app: FastifyInstance, pictures: PictureStore): void {
  app.get('/arquivos/*', async (request, reply) => {
    // A refused path is answered like a missing file.
    const path = picturePath(request.raw.url ?? '');
    const picture = path === null ? null : pictures.get(path);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('arquivo não encontrado');
    const { body, type } = await picture;
    return reply.type(type).header('Cache-Control', PICTURE_CACHE_CONTROL).send(body);
  });
}

function registerTiles(app: FastifyInstance, tiles: TileStore, control: Control): void {
  app.get('/tiles/*', async (request, reply) => {
    const tile = tileOf(request.raw.url ?? '');
    if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('tile não encontrado');
    const fault = control.tileFault();
    await control.holdTile();
    if (fault.refused) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status) return reply.code(fault.status).type('text/plain; charset=utf-8').send('falha do mapa');
    return reply
      .type('image/png')
      .header('Cache-Control', PICTURE_CACHE_CONTROL)
      .send(await tiles.get(tile));
  });
}

function seededPictures(db: GuideDb, pictures: PictureStore): void {
  for (const kind of Object.keys(FIELDS) as Kind[]) {
    for (const record of db.select(kind, '1')) pictures.addSeeded(picturesOf(kind, record));
  }
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const host = options.host ?? DEFAULT_HOST;
  const db = new GuideDb(options.db, seed);
  const pictures = new PictureStore();
  seededPictures(db, pictures);
  const control = new Control(new Set(OPERATIONS.map((op) => op.name)), pictures);
  control.apply({ delayMs: options.delayMs, synthetic: options.synthetic });

  // Search texts travel as one path segment and may be long.
  const app = Fastify({ logger: options.logRequests ?? false, routerOptions: { maxParamLength: 2000 } });
  allowCrossOrigin(app);
  registerApi(app, db, control);
  registerPictures(app, pictures);
  registerTiles(app, new TileStore(), control);
  registerSharePages(app, db);
  registerControl(app, control);
  app.addHook('onClose', async () => db.close());

  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    host,
    port,
    control: (settings) => control.apply(settings),
    held: (operation) => control.held(operation),
    close: () => app.close(),
  };
}
