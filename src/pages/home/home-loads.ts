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
    const loads = blockLoads(this.provider);
    this.ahead = {
      banners: sendAhead(loads.banners),
      promocoes: sendAhead(loads.promocoes),
      empresas: sendAhead(loads.empresas),
    };
  }

  /** The loads sent for this screen, each to be given its handlers once; undefined: it sends its own. */
  take(): BlockLoads | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead;
  }
}

/**
 * Sends the load now; the function returned gives it the handlers of the
 * screen's load with its limit, whose signal aborts it. An outcome that came
 * before them waits for them, and is then delivered in a later microtask, as an
 * answer never comes in the turn it was asked for.
 */
function sendAhead<T>(load: (handlers: Handlers<T>) => void): (handlers: Handlers<T>) => void {
  const request = new AbortController();
  let taker: Handlers<T> | undefined;
  let came: ((handlers: Handlers<T>) => void) | undefined;
  const arrive = (deliver: (handlers: Handlers<T>) => void): void => {
    if (taker) deliver(taker);
    else came = deliver;
  };
  load({
    result: (answer) => arrive((h) => h.result(answer)),
    error: (error) => arrive((h) => h.error?.(error)),
    signal: request.signal,
  });
  return (handlers) => {
    taker = handlers;
    handlers.signal?.addEventListener('abort', () => request.abort(), { once: true });
    const deliver = came;
    if (!deliver) return;
    queueMicrotask(() => {
      // Out of the request's own delivery, a fault in the handler is still reported, not thrown at the page.
      try {
        deliver(handlers);
      } catch (e) {
        log.error(e);
      }
    });
  };
}
