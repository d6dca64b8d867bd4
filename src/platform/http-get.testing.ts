import { FETCH } from './http-get';

/** One request the fake has been asked for, waiting for the test to answer it. */
export interface HeldRequest {
  readonly url: string;
  readonly init: RequestInit | undefined;
  /** Answers with this body (a text, or null for none) and status. */
  respond(body: string | null, status?: number, statusText?: string): void;
  /** Answers with a body that breaks off after its first part. */
  breakOff(firstPart: string): void;
  /** No answer comes: the platform's fetch rejects as it does without a connection. */
  fail(): void;
}

/**
 * The platform's fetch as a test drives it: every call is held until the test
 * answers it. Provide it with `fakeFetch.provider`.
 */
export class FakeFetch {
  private readonly held: HeldRequest[] = [];

  constructor(private readonly onRequest: (url: string) => void = () => undefined) {}

  readonly provider = { provide: FETCH, useValue: ((input, init) => this.call(input, init)) as typeof fetch };

  /** The one request not yet answered (optionally: to this address, or one it tells); fails otherwise. */
  expectOne(url?: string | ((url: string) => boolean)): HeldRequest {
    const matches = typeof url === 'function' ? url : (sent: string) => url === undefined || sent === url;
    const matching = this.held.filter((request) => matches(request.url));
    if (matching.length !== 1) {
      const which = typeof url === 'string' ? ' to ' + url : '';
      throw new Error(`expected one request${which}, found: ${this.describe()}`);
    }
    return this.take(matching[0]!);
  }

  /** Every request not yet answered, in the order sent. */
  match(): HeldRequest[] {
    return this.held.splice(0);
  }

  expectNone(): void {
    if (this.held.length > 0) throw new Error(`expected no request, found: ${this.describe()}`);
  }

  /** Fails when a request was sent and the test never looked at it. */
  verify(): void {
    if (this.held.length > 0) throw new Error(`requests left unanswered: ${this.describe()}`);
  }

  private take(request: HeldRequest): HeldRequest {
    this.held.splice(this.held.indexOf(request), 1);
    return request;
  }

  private describe(): string {
    return this.held.map((request) => request.url).join(', ') || 'none';
  }

  private call(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    this.onRequest(url);
    return new Promise<Response>((resolve, reject) => {
      this.held.push({
        url,
        init,
        respond: (body, status = 200, statusText = '') => resolve(new Response(body, { status, statusText })),
        breakOff: (firstPart) => {
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode(firstPart));
              controller.error(new TypeError('network error'));
            },
          });
          resolve(new Response(stream, { status: 200 }));
        },
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  }
}
