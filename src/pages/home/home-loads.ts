import { Injectable, inject } from '@angular/core';
import { log } from '../../platform/log';
import type { Handlers } from '../../providers/api';
import type { ListAnswer } from '../../providers/decode';
import type { Empresa } from '../../providers/empresa.provider';
import { type Banner, HomeProvider } from '../../providers/home.provider';
import type { Promocao } from '../../providers/promocoes.provider';

type Load<T> = (handlers: Handlers<ListAnswer<T>>) => void;

/** The loads of the home screen's three blocks. */
export interface BlockLoads {
  banners: Load<Banner>;
  promocoes: Load<Promocao>;
  empresas: Load<Empresa>;
}

export function blockLoads(provider: HomeProvider): BlockLoads {
  return {
    banners: (h) => provider.LoadBanners(h),
    promocoes: (h) => provider.ListaPromocoes(h),
    empresas: (h) => provider.LoadEmpresas(h),
  };
}

/**
 * The home screen's first loads, sent at the tap that opens it: the screen is
 * made a task or more later, and its requests would wait for it. The screen
 * takes them once; loads no screen took are dropped by the next start.
 */
@Injectable({ providedIn: 'root' })
export class HomeLoads {
  private readonly provider = inject(HomeProvider);
  private ahead?: BlockLoads;

  start(): void {
    const held = new Held();
    const loads = blockLoads(this.provider);
    this.ahead = {
      banners: held.send(loads.banners),
      promocoes: held.send(loads.promocoes),
      empresas: held.send(loads.empresas),
    };
  }

  /** The loads sent for this screen, each to be given its handlers once; undefined: it sends its own. */
  take(): BlockLoads | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead;
  }
}

interface Outcome {
  taken: boolean;
  deliver?: () => void;
}

/**
 * Outcomes that come before their handlers wait for them, then go on in the
 * order they came, as they would have without the wait.
 */
export class Held {
  private readonly came: Outcome[] = [];

  /** Sends the load now; the function returned gives it its handlers, whose signal aborts it. */
  send<T>(load: (handlers: Handlers<T>) => void): (handlers: Handlers<T>) => void {
    const outcome: Outcome = { taken: false };
    let taker: Handlers<T> | undefined;
    const request = new AbortController();
    const arrive = (deliver: (handlers: Handlers<T>) => void): void => {
      outcome.deliver = () => deliver(taker!);
      this.came.push(outcome);
      this.flush();
    };
    load({
      result: (answer) => arrive((h) => h.result(answer)),
      error: (error) => arrive((h) => (h.error ?? log.debug)(error)),
      signal: request.signal,
    });
    return (handlers) => {
      taker = handlers;
      const abort = (): void => request.abort();
      if (handlers.signal?.aborted) abort();
      else handlers.signal?.addEventListener('abort', abort, { once: true });
      outcome.taken = true;
      // Once every handler of this turn is given, so an earlier outcome still goes first.
      queueMicrotask(() => this.flush());
    };
  }

  private flush(): void {
    while (this.came[0]?.taken) {
      const outcome = this.came.shift()!;
      try {
        outcome.deliver!();
      } catch (e) {
        log.error(e);
      }
    }
  }
}
