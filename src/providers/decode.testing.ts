import type { Handlers } from './api';

/** Handlers a test feeds with what the site would send, decoded as the provider decodes it. */
export type SiteHandlers = Handlers<unknown>;

export function fromSite<A>(handlers: Handlers<A>, decode: (answer: unknown) => A): SiteHandlers {
  return { result: (answer) => handlers.result(decode(answer)), error: handlers.error };
}
