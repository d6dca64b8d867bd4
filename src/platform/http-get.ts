import { Injectable, InjectionToken, PendingTasks, inject } from '@angular/core';
import { Device } from './device';

/** The platform's fetch; tests hand in a fake. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  // Looked up at each call: on the phones Capacitor's bridge puts its own in
  // the page's place (CapacitorHttp), and that is the one to use.
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/** An answer that came with a status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    statusText: string,
  ) {
    super(`GET ${url}: ${status} ${statusText}`.trimEnd());
    this.name = 'HttpStatusError';
  }
}

/** GET requests whose answers are texts. */
@Injectable({ providedIn: 'root' })
export class HttpGet {
  private readonly fetch = inject(FETCH);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly device = inject(Device);

  /**
   * Whether an HTTP cache below the page may answer whatever the request's
   * cache option says. On iOS, Capacitor's bridge hands every request to the
   * system's shared URLSession with the page's request as it came from the web
   * view (WebViewAssetHandler.swift, handleCapacitorHttpRequest): fetch's
   * `cache` option never reaches it, and that session's cache keeps what the
   * site's headers allow. Android's connection keeps no cache, nor does a
   * browser given `no-store`.
   */
  cacheBelowPage(): boolean {
    return this.device.isNative() && this.device.isIos();
  }

  /**
   * The body of the answer to a GET of `url`, as text. Rejects when no answer
   * came (no connection, refused) or it came with an error status. No HTTP
   * cache answers: every answer is the server's own. The app does not count as
   * stable while a request is on its way, so work that waits for the first
   * screen to settle waits for its answers. An abort through `signal` ends it
   * at once, rejected, body and all.
   */
  async text(url: string, signal?: AbortSignal): Promise<string> {
    const done = this.pendingTasks.add();
    try {
      const answer = await this.fetch(url, signal ? { cache: 'no-store', signal } : { cache: 'no-store' });
      if (!answer.ok) throw new HttpStatusError(url, answer.status, answer.statusText);
      return await answer.text();
    } finally {
      done();
    }
  }
}
