import type { Handlers } from '../../providers/api';
import { LOAD_TIME_LIMIT_MS } from '../words';
import type { Falha } from './load-failure';
import { receive } from './receive';

/** Where a load with a limit ends: its answer, or at once its failure, with its cause to come. */
export interface LimitedLoad<A> {
  answer: (answer: A) => void;
  failed: (cause: Promise<Falha>) => void;
}

/**
 * The one way a screen loads with the time limit: the answer (logged) goes to
 * `answer`; an error, or no answer within LOAD_TIME_LIMIT_MS, goes to `failed`
 * at once, with its cause as it is read, once. At the limit the request is aborted, so that the retry
 * finds a free connection; the aborted request's own error then says nothing
 * more. `end()` stops the clock: another load answered, or the screen left.
 */
export function loadWithLimit<A>(
  load: (handlers: Handlers<A>) => void,
  cause: () => Promise<Falha>,
  on: LimitedLoad<A>,
): { end(): void } {
  const request = new AbortController();
  let over = false;
  const fail = (): void => {
    over = true;
    clearTimeout(timer);
    on.failed(cause());
  };
  const timer = setTimeout(() => {
    request.abort();
    fail();
  }, LOAD_TIME_LIMIT_MS);
  load({
    signal: request.signal,
    ...receive(
      (answer: A) => {
        over = true;
        clearTimeout(timer);
        on.answer(answer);
      },
      () => {
        if (!over) fail();
      },
    ),
  });
  return { end: () => clearTimeout(timer) };
}
