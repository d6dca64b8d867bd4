import { Injectable, inject, signal } from '@angular/core';
import { SITE } from '../config/site-settings';
import { HttpGet } from '../platform/http-get';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../platform/log';
import type { Id } from './decode';
import { type Argument, type ArgumentValues, type OperationShape, requestUrl } from './operations';

export type { Id } from './decode';

/** Where an operation delivers its one outcome: the decoded answer or an error. */
export interface Handlers<T> {
  result: (answer: T) => void;
  error?: (error: unknown) => void;
  /**
   * Aborts the request (a load that met its time limit, already told as
   * failed): its connection is freed, and its outcome is the abort's error.
   */
  signal?: AbortSignal;
}

export const TOWN_KEY = 'idcidade';

/** A fault in a screen's handler is reported, not turned into a second outcome. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (e) {
    log.error(e);
  }
}

/** The request conventions every provider follows. */
@Injectable({ providedIn: 'root' })
export class ApiRequest {
  private readonly http = inject(HttpGet);
  private readonly store = inject(KeyValueStore);
  private readonly readable = signal(false);
  /**
   * Whether the site has sent an answer the app could read since the start: the
   * internet is reached, whatever the phone says of its network.
   */
  readonly siteAnswered = this.readable.asReadonly();

  /** Sends one GET, decodes its answer and calls exactly one handler, once; never throws. */
  get<T>(
    base: string,
    operation: OperationShape,
    args: readonly Id[],
    decode: (answer: unknown) => T,
    handlers: Handlers<T>,
  ): void {
    this.send(base, operation, args, handlers.signal)
      .then(decode)
      .then(
        (answer) => deliver(() => handlers.result(answer)),
        (error: unknown) => deliver(() => (handlers.error ?? log.debug)(error)),
      );
  }

  /** The address without waiting, when the store already tells the town id (or none is needed). */
  private urlNow(base: string, operation: OperationShape, args: readonly Id[]): string | null {
    if (!operation.town) return requestUrl(base, operation, args, null);
    const town = this.store.peek(TOWN_KEY);
    return typeof town === 'string' ? requestUrl(base, operation, args, town) : null;
  }

  private async send(
    base: string,
    operation: OperationShape,
    args: readonly Id[],
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    // Where a cache below the page may answer, only an address never asked before is sure to reach the site.
    const shape =
      operation.cacheBuster || !this.http.cacheBelowPage() ? operation : { ...operation, cacheBuster: true };
    // Built in this turn where it can be, the request leaves before the screen renders.
    const url = this.urlNow(base, shape, args) ?? requestUrl(base, shape, args, await this.store.get(TOWN_KEY));
    // A bodiless answer (204) is an empty text, which JSON.parse refuses.
    const answer = JSON.parse(await this.http.text(url, signal)) as unknown;
    this.readable.set(true);
    return answer;
  }
}

/** Base of every provider: one instance per run, greeting the log when first created. */
export abstract class Provider {
  private readonly api = inject(ApiRequest);
  readonly urlsite = inject(SITE).URLAPI;

  protected constructor(greeting: string) {
    log.debug(greeting);
  }

  /** Asks one operation of the table (operations.ts) with its arguments. */
  protected request<A extends readonly Argument[], T>(
    operation: OperationShape & { readonly args: A },
    args: ArgumentValues<A>,
    decode: (answer: unknown) => T,
    handlers: Handlers<T>,
  ): void {
    this.api.get(this.urlsite, operation, args, decode, handlers);
  }
}
