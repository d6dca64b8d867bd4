// The phone sync's refusal of a web app built for the stand-in site on this machine.
import { describe, expect, it } from 'vitest';
import { syncRefusal } from './phone-sync-check';

describe('copying the web app into the phone projects', () => {
  it.each([
    ['http://127.0.0.1:8100/', {}, true],
    ['http://localhost:8100/', {}, true],
    ['http://127.0.0.1:8100/', { ALLOW_LOOPBACK_SITE: '1' }, false],
    ['https://guia.example/', {}, false],
  ])('for %s (%j) is refused: %s', (urlsite, env, refused) => {
    expect(syncRefusal(urlsite, env) !== null).toBe(refused);
  });
});
