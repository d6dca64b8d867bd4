/*
 * Tests HomeLoads with a provider that answers nothing by itself: it keeps the handlers of every
 * request in `sent`, and a test answers through `last` when it chooses. The usual order is start,
 * then take, then handlers given to the loads taken; answering before or after that last step
 * covers both paths of the hand-over. Early outcomes are delivered in a microtask, so a test has
 * to await `microtasks` before it looks for them.
 */
import { TestBed } from '@angular/core/testing';
import { log } from '../../platform/log';
import type { Handlers } from '../../providers/api';
import { HomeProvider } from '../../providers/home.provider';
import { type BlockLoads, HomeLoads } from './home-loads';

type Operation = 'LoadBanners' | 'ListaPromocoes' | 'LoadEmpresas';
const KEYS = { LoadBanners: 'banners', ListaPromocoes: 'promocoes', LoadEmpresas: 'empresas' } as const;

/** A provider that keeps each request's handlers, so a test answers them when it wants. */
function fakeProvider() {
  const sent: { operation: Operation; handlers: Handlers<unknown> }[] = [];
  // Curried: the outer call fixes the operation's name, the inner one serves as the provider
  // method and records its handlers.
  const op = (operation: Operation) => (handlers: Handlers<unknown>) => void sent.push({ operation, handlers });
  const provider = {
    LoadBanners: op('LoadBanners'),
    ListaPromocoes: op('ListaPromocoes'),
    LoadEmpresas: op('LoadEmpresas'),
  };
  // The newest request of that operation; it throws if none was sent.
  const last = (operation: Operation) => sent.filter((s) => s.operation === operation).at(-1)!.handlers;
  return { provider, sent, last };
}

function setUp() {
  const fake = fakeProvider();
  TestBed.configureTestingModule({ providers: [{ provide: HomeProvider, useValue: fake.provider }] });
  return { loads: TestBed.inject(HomeLoads), ...fake };
}

/** The screen's side: gives every load its handlers in the screen's order, recording what each receives. */
function giveHandlers(taken: BlockLoads) {
  const got: string[] = [];
  for (const key of ['banners', 'promocoes', 'empresas'] as const) {
    taken[key]({
      result: (answer) => got.push(`${key}: ${JSON.stringify(answer)}`),
      error: (error) => got.push(`${key} failed: ${String(error)}`),
    });
  }
  return got;
}

/**
 * Microtasks run in the order they were queued, so when this resolves, the deliveries queued
 * before the call have already run.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('HomeLoads', () => {
  it('sends each block load once at the start, and hands the loads over once', () => {
    const { loads, sent } = setUp();
    expect(loads.take()).toBeUndefined();
    loads.start();
    expect(sent.map((s) => s.operation)).toEqual(['LoadBanners', 'ListaPromocoes', 'LoadEmpresas']);
    const taken = loads.take()!;
    giveHandlers(taken);
    expect(loads.take()).toBeUndefined();
    expect(sent).toHaveLength(3);
  });

  it.each<{ name: string; before: Operation[]; after: Operation[] }>([
    { name: 'every outcome before the screen', before: ['LoadEmpresas', 'LoadBanners', 'ListaPromocoes'], after: [] },
    { name: 'some before, some after', before: ['ListaPromocoes'], after: ['LoadEmpresas', 'LoadBanners'] },
    { name: 'every outcome after the screen', before: [], after: ['LoadBanners', 'LoadEmpresas', 'ListaPromocoes'] },
  ])(
    'delivers each outcome once, never in the turn the screen gives its handlers: $name',
    async ({ before, after }) => {
      const { loads, last } = setUp();
      loads.start();
      const answer = (operation: Operation) => {
        const handlers = last(operation);
        if (operation === 'ListaPromocoes') handlers.error?.('offline');
        else handlers.result({ records: [operation] });
      };
      before.forEach(answer);
      const got = giveHandlers(loads.take()!);
      // Still empty right after the handlers are given, even for outcomes already there; a
      // delivery in the same turn would fail here.
      expect(got).toEqual([]);
      await microtasks();
      for (const operation of after) answer(operation);
      await microtasks();
      // Those that came before, in the order the screen gave its handlers; then the others as they come.
      const order: Operation[] = ['LoadBanners', 'ListaPromocoes', 'LoadEmpresas'];
      // For 'some before, some after' this gives promocoes failed, then empresas, then banners. In
      // the first row the outcomes arrive as empresas, banners, promocoes, yet the screen's order
      // decides: banners, promocoes, empresas.
      const expected = [...order.filter((o) => before.includes(o)), ...after].map((operation) =>
        operation === 'ListaPromocoes'
          ? `${KEYS[operation]} failed: offline`
          : `${KEYS[operation]}: ${JSON.stringify({ records: [operation] })}`,
      );
      expect(got).toEqual(expected);
    },
  );

  it('drops loads no screen took when a new start sends its own', async () => {
    const { loads, sent, last } = setUp();
    loads.start();
    // Has to be fetched before the second start, after which `last` finds the newer request.
    const stale = last('LoadBanners');
    loads.start();
    expect(sent).toHaveLength(6);
    // This outcome stays with the first start's load, to which no screen gives handlers, so it
    // must not show up in `got`.
    stale.result({ records: ['old town'] });
    const got = giveHandlers(loads.take()!);
    await microtasks();
    last('LoadBanners').result({ records: ['new town'] });
    expect(got).toEqual(['banners: {"records":["new town"]}']);
  });

  it("the screen's abort reaches the request sent ahead, and no other", () => {
    const { loads, last } = setUp();
    loads.start();
    const screen = new AbortController();
    loads.take()!.banners({ result: () => undefined, signal: screen.signal });
    // Not aborted yet: the request has its own controller, which follows the screen's signal only
    // from when the handlers are given.
    expect(last('LoadBanners').signal?.aborted).toBe(false);
    screen.abort();
    expect(last('LoadBanners').signal?.aborted).toBe(true);
    expect(last('LoadEmpresas').signal?.aborted).toBe(false);
  });

  it('reports a handler that throws and still delivers the outcomes after it', async () => {
    const { loads, last } = setUp();
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    loads.start();
    // Both outcomes come before the handlers, so each is delivered in its own microtask; the throw
    // in the first is caught and logged there and can't stop the second.
    last('LoadBanners').result('first');
    last('LoadEmpresas').result('second');
    const taken = loads.take()!;
    const got: unknown[] = [];
    taken.banners({
      result: () => {
        throw new Error('screen fault');
      },
    });
    taken.promocoes({ result: (a) => got.push(a) });
    taken.empresas({ result: (a) => got.push(a) });
    await microtasks();
    expect(errors).toHaveBeenCalledWith(new Error('screen fault'));
    // Promocoes never answered, so only the outcome of empresas is here.
    expect(got).toEqual(['second']);
    vi.restoreAllMocks();
  });
});
