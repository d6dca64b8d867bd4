// Test and benchmark control of the stand-in site (the guide's API has no
// such thing): per operation, a delay before answering, a synthetic answer
// of N generated records and/or a Cache-Control max-age on its answers; and
// how the map's tiles fail. Set through startSite() options or POST /_control;
// GET /_control shows the current settings.

import type { FastifyInstance } from 'fastify';
import type { PictureStore } from './pictures';
import { type ApiRecord, type Kind, picturesOf } from './records';
import { type SyntheticContext, syntheticRecords } from './synthetic';

export interface ControlSettings {
  /** Milliseconds to wait before answering, by operation name ("Banners"); 0 or null removes it. */
  delayMs?: Record<string, number | null>;
  /** Number of generated records to answer with, by operation name; 0 answers nothing found, null removes it. */
  synthetic?: Record<string, number | null>;
  /** Seconds of Cache-Control max-age on the answers, by operation name; null removes it. */
  maxAge?: Record<string, number | null>;
  /** How every tile request fails, replacing the fault in force; null or {} serves the tiles again. */
  tiles?: TileFault | null;
  /** Clears every setting before the others apply. */
  reset?: boolean;
}

/** A tile request waits `delayMs`, then is answered `status` or has its connection closed unanswered (`refused`). */
export interface TileFault {
  status?: number;
  refused?: boolean;
  delayMs?: number;
}

export interface ControlState {
  delayMs: Record<string, number>;
  synthetic: Record<string, number>;
  maxAge: Record<string, number>;
  tiles: TileFault;
}

export class ControlError extends Error {}

/** What `held` takes for the tiles, beside the operations' names. */
export const TILES = 'tiles';

const MAX_DELAY_MS = 600_000;
const MAX_SYNTHETIC = 100_000;
const MAX_AGE_S = 31_536_000;
/**
 * Generated answers kept at once (each operation and id has its own); the
 * oldest goes, with its pictures, so that asking for many ids cannot grow
 * the site without bound. An answer asked again after that is generated anew.
 */
export const KEPT_ANSWERS = 4;

export class Control {
  private readonly delays = new Map<string, number>();
  private readonly counts = new Map<string, number>();
  private readonly maxAges = new Map<string, number>();
  private readonly holding = new Map<string, (() => void)[]>();
  private readonly generated = new Map<string, { kind: Kind; records: ApiRecord[] }>();
  private tiles: TileFault = {};

  constructor(
    private readonly operations: ReadonlySet<string>,
    private readonly pictures: PictureStore,
  ) {}

  /** Checks the whole request first, so a faulty one changes nothing. */
  apply(input: unknown): ControlState {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new ControlError('expected a JSON object');
    }
    const { delayMs, synthetic, maxAge, tiles, reset, ...rest } = input as Record<string, unknown>;
    const unknownKeys = Object.keys(rest);
    if (unknownKeys.length) throw new ControlError(`unknown settings: ${unknownKeys.join(', ')}`);
    if (reset !== undefined && typeof reset !== 'boolean') throw new ControlError('reset must be true or false');
    const delays = this.entries('delayMs', delayMs, MAX_DELAY_MS, false);
    const counts = this.entries('synthetic', synthetic, MAX_SYNTHETIC, true);
    const ages = this.entries('maxAge', maxAge, MAX_AGE_S, true);
    const tileFault = tiles === undefined ? undefined : tileFaultOf(tiles);
    if (reset) this.reset();
    if (tileFault) this.tiles = tileFault;
    for (const [name, ms] of delays) {
      if (ms) this.delays.set(name, ms);
      else this.delays.delete(name);
    }
    if (counts.length) this.forgetGenerated();
    for (const [name, count] of counts) {
      if (count === null) this.counts.delete(name);
      else this.counts.set(name, count);
    }
    for (const [name, age] of ages) {
      if (age === null) this.maxAges.delete(name);
      else this.maxAges.set(name, age);
    }
    return this.state();
  }

  reset(): void {
    this.delays.clear();
    this.counts.clear();
    this.maxAges.clear();
    this.tiles = {};
    this.forgetGenerated();
  }

  state(): ControlState {
    return {
      delayMs: Object.fromEntries(this.delays),
      synthetic: Object.fromEntries(this.counts),
      maxAge: Object.fromEntries(this.maxAges),
      tiles: { ...this.tiles },
    };
  }

  /** The fault every tile request meets now ({}: none). */
  tileFault(): TileFault {
    return this.tiles;
  }

  delayOf(operation: string): number {
    return this.delays.get(operation) ?? 0;
  }

  /** Waits out the operation's delay, if it has one, first telling those waiting in `held`. */
  hold(operation: string): Promise<void> {
    return this.wait(operation, this.delayOf(operation));
  }

  /** Waits out the tiles' delay, if they have one, first telling those waiting in `held(TILES)`. */
  holdTile(): Promise<void> {
    return this.wait(TILES, this.tiles.delayMs ?? 0);
  }

  private async wait(name: string, ms: number): Promise<void> {
    if (ms <= 0) return;
    for (const begun of this.holding.get(name)?.splice(0) ?? []) begun();
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Resolves once an answer of the operation (or TILES, a tile) has begun waiting out its delay (ask before sending). */
  held(operation: string): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.holding.get(operation) ?? [];
      waiting.push(resolve);
      this.holding.set(operation, waiting);
    });
  }

  /** The Cache-Control max-age of an operation's answers, if one is set. */
  maxAgeOf(operation: string): number | undefined {
    return this.maxAges.get(operation);
  }

  /** The synthetic answer set for an operation, or null when it answers from the database. */
  syntheticAnswer(operation: string, kind: Kind, ctx: SyntheticContext): ApiRecord[] | null {
    const count = this.counts.get(operation);
    if (count === undefined) return null;
    const key = `${operation}\u0000${ctx.id ?? ''}`;
    const kept = this.generated.get(key);
    // Kept in the order last asked, so the oldest is the first.
    this.generated.delete(key);
    const answer = kept ?? { kind, records: syntheticRecords(kind, count, ctx) };
    if (!kept) for (const r of answer.records) this.pictures.addSynthetic(picturesOf(kind, r));
    this.generated.set(key, answer);
    for (const [oldKey, old] of this.generated) {
      if (this.generated.size <= KEPT_ANSWERS) break;
      this.generated.delete(oldKey);
      for (const r of old.records) this.pictures.dropSynthetic(picturesOf(old.kind, r));
    }
    return answer.records;
  }

  private forgetGenerated(): void {
    this.generated.clear();
    this.pictures.clearSynthetic();
  }

  private entries(field: string, value: unknown, max: number, whole: boolean): [string, number | null][] {
    if (value === undefined) return [];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ControlError(`${field} must be an object of operation names`);
    }
    return Object.entries(value).map(([name, n]) => {
      if (!this.operations.has(name)) throw new ControlError(`${field}: unknown operation "${name}"`);
      const ok = n === null || (typeof n === 'number' && n >= 0 && n <= max && (!whole || Number.isInteger(n)));
      if (!ok)
        throw new ControlError(
          `${field}.${name} must be ${whole ? 'a whole number' : 'a number'} from 0 to ${max} or null`,
        );
      return [name, n as number | null];
    });
  }
}

function tileFaultOf(value: unknown): TileFault {
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new ControlError('tiles must be an object or null');
  const { status, refused, delayMs, ...rest } = value as Record<string, unknown>;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys.length) throw new ControlError(`tiles: unknown settings: ${unknownKeys.join(', ')}`);
  const fault: TileFault = {};
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      throw new ControlError('tiles.status must be a whole number from 400 to 599');
    }
    fault.status = status as number;
  }
  if (refused !== undefined) {
    if (typeof refused !== 'boolean') throw new ControlError('tiles.refused must be true or false');
    if (refused && fault.status !== undefined) throw new ControlError('tiles: a status or refused, not both');
    if (refused) fault.refused = true;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new ControlError(`tiles.delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    if (delayMs) fault.delayMs = delayMs;
  }
  return fault;
}

export function registerControl(app: FastifyInstance, control: Control): void {
  app.get('/_control', async () => control.state());
  app.post('/_control', async (request, reply) => {
    try {
      return control.apply(request.body);
    } catch (e) {
      if (e instanceof ControlError) return reply.code(400).send({ error: e.message });
      throw e;
    }
  });
}
