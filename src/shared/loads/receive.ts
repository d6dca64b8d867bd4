import { log } from '../../platform/log';
import type { Handlers } from '../../providers/api';

/**
 * The one way a screen receives an answer: the answer is written to the
 * debug log, then handed to `take` (which sets the screen's signals from
 * it); an error is written to the debug log, then handed to `failed`.
 */
export function receive<A>(take: (answer: A) => void, failed?: (error: unknown) => void): Handlers<A> {
  return {
    result: (answer) => {
      log.debug(answer);
      take(answer);
    },
    error: (error) => {
      log.debug(error);
      failed?.(error);
    },
  };
}
