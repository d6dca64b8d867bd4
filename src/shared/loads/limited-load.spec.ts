/*
 * Runs loadWithLimit on fake timers and captures the handlers it gives the request, so each test
 * decides whether the load answers, fails or stays silent. `said` collects what reaches the
 * caller, and the signal shows whether the request was aborted.
 */
import type { Handlers } from '../../providers/api';
import { LOAD_TIME_LIMIT_MS } from '../words';
import { loadWithLimit } from './limited-load';

function setUp() {
  const sent: Handlers<string>[] = [];
  const said: string[] = [];
  const clock = loadWithLimit<string>(
    (handlers) => sent.push(handlers),
    () => Promise.resolve('guia'),
    {
      answer: (answer) => said.push(`answer ${answer}`),
      // The cause is a promise, so this entry lands a microtask after the failure; the async timer
      // advance lets it settle.
      failed: (cause) => void cause.then((falha) => said.push(`failed ${falha}`)),
    },
  );
  // The load callback runs synchronously inside loadWithLimit, so the handlers are already there.
  return { handlers: sent[0]!, said, clock };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadWithLimit', () => {
  it.each<[string, (h: Handlers<string>) => void, string[], boolean]>([
    ['an answer in time', (h) => h.result('a'), ['answer a'], false],
    ['an error in time', (h) => h.error?.(new Error('500')), ['failed guia'], false],
    ['nothing: at the limit, aborted and failed once', () => undefined, ['failed guia'], true],
  ])('%s', async (_what, outcome, said, aborted) => {
    const { handlers, said: got } = setUp();
    outcome(handlers);
    // In the first two rows the outcome has cleared the timer, so only the silent row aborts here.
    await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS);
    // The aborted request's own error, or a second outcome, says nothing more.
    handlers.error?.(new DOMException('aborted', 'AbortError'));
    await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS);
    expect(got).toEqual(said);
    expect(handlers.signal?.aborted).toBe(aborted);
  });

  it('end() stops the clock: no abort, and a late answer still comes', async () => {
    const { handlers, said, clock } = setUp();
    clock.end();
    // Twice the limit, so a timer still running would have aborted and added 'failed guia'.
    await vi.advanceTimersByTimeAsync(2 * LOAD_TIME_LIMIT_MS);
    handlers.result('late');
    expect([said, handlers.signal?.aborted]).toEqual([['answer late'], false]);
  });
});
