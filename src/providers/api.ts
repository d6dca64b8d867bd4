import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SITE } from '../config/site-settings';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../platform/log';
import { hasLoneSurrogate } from './decode';

/** An id as the site sends it. */
export type Id = number | string;

/** Where an operation delivers its one outcome: the decoded answer or an error. */
export interface Handlers<T> {
  result: (answer: T) => void;
  error?: (error: unknown) => void;
}

/** A search text, put into the path as one percent-encoded segment. */
export interface SearchText {
  readonly search: string;
}

export function searchText(text: string): SearchText {
  return { search: text };
}

export interface Operation {
  /** The fixed start of the path after URLAPI, as the site names it ("Busca/"). */
  name: string;
  /** Ids and search texts, each one path segment, joined by "/". */
  args?: readonly (Id | SearchText)[];
  /** Reads the stored town id and puts it last in the path. */
  town: boolean;
  cacheBuster: boolean;
}

export const TOWN_KEY = 'idcidade';

/** Base-36 digits of a random fraction; never empty, so no two URLs repeat. */
export function cacheBuster(random: () => number = Math.random): string {
  let text = '';
  while (text === '') text = random().toString(36).substring(2);
  return text;
}

/**
 * Percent-encodes one path segment. The URL parser collapses "." and ".."
 * (even as %2E) and the encoder throws on lone surrogates, so such texts
 * cannot travel as one segment and are refused.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`"${value}" cannot be one path segment`);
  if (hasLoneSurrogate(value)) throw new Error('text holds a lone surrogate');
  return encodeURIComponent(value);
}

function segmentOf(arg: Id | SearchText): string {
  return pathSegment(typeof arg === 'object' ? arg.search : String(arg));
}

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
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);

  /** Sends one GET, decodes its answer and calls exactly one handler, once; never throws. */
  get<T>(base: string, operation: Operation, decode: (answer: unknown) => T, handlers: Handlers<T>): void {
    this.send(base, operation)
      .then(decode)
      .then(
        (answer) => deliver(() => handlers.result(answer)),
        (error: unknown) => deliver(() => (handlers.error ?? log.debug)(error)),
      );
  }

  /** The address without waiting, when the store already tells the town id (or none is needed). */
  private urlNow(base: string, operation: Operation): string | null {
    if (!operation.town) return this.urlFor(base, operation, null);
    const town = this.store.peek(TOWN_KEY);
    return typeof town === 'string' ? this.urlFor(base, operation, town) : null;
  }

  private urlFor(base: string, operation: Operation, town: string | null): string {
    const segments = (operation.args ?? []).map(segmentOf);
    if (operation.town) {
      if (town === null) throw new Error('no town chosen');
      segments.push(pathSegment(town));
    }
    const query = operation.cacheBuster ? '?a=' + cacheBuster() : '';
    return base + operation.name + segments.join('/') + query;
  }

  private async send(base: string, operation: Operation): Promise<unknown> {
    // Built in this turn where it can be, the request leaves before the screen renders.
    const url = this.urlNow(base, operation) ?? this.urlFor(base, operation, await this.store.get(TOWN_KEY));
    const body = await new Promise<string | null>((resolve, reject) => {
      this.http.get(url, { responseType: 'text' }).subscribe({ next: resolve, error: reject });
    });
    // A bodiless answer (204) arrives as null, which JSON.parse would turn into a result.
    if (body === null) throw new Error('answer without a body');
    return JSON.parse(body) as unknown;
  }
}

/** Base of every provider: one instance per run, greeting the log when first created. */
export abstract class Provider {
  private readonly api = inject(ApiRequest);
  readonly urlsite = inject(SITE).URLAPI;

  protected constructor(greeting: string) {
    log.debug(greeting);
  }

  protected request<T>(operation: Operation, decode: (answer: unknown) => T, handlers: Handlers<T>): void {
    this.api.get(this.urlsite, operation, decode, handlers);
  }
}
