// Helpers of the site's tests: a site on a free loopback port, and raw
// requests whose paths no client library normalises first.

import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { type RunningSite, type SiteOptions, startSite } from './server';

/** Starts a site for the enclosing suite; read `.current` inside tests. */
export function useSite(options: SiteOptions = {}): { current: RunningSite } {
  const holder = {} as { current: RunningSite };
  beforeAll(async () => {
    holder.current = await startSite({ port: 0, ...options });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

export async function getJson(site: RunningSite, path: string): Promise<unknown> {
  const response = await fetch(site.url + path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Sends the path exactly as given ("..", "%2e%2e" and "\" included). */
export function rawGet(site: RunningSite, path: string, method = 'GET'): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: site.port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
