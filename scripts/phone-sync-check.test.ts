// The phone sync's refusal of a web app built for the stand-in site on this machine.
import { describe, expect, it } from 'vitest';
import { syncRefusal } from './phone-sync-check';

describe('copying the web app into the phone projects', () => {
  const tiles = 'https://tiles.example.test/{z}/{x}/{y}.png';
  // Each row gives the build's settings, the environment and a fragment of the refusal, or null. A
  // loopback URLSITE is refused even with public tiles, and loopback tiles even with a public
  // URLSITE; an empty MAP_TILES counts like an absent one. ALLOW_LOOPBACK_SITE=1 is read before
  // either address, so the last row passes whatever its tile host.
  it.each([
    [{ URLSITE: 'http://127.0.0.1:8100/' }, {}, 'built for http://127.0.0.1:8100/'],
    [{ URLSITE: 'http://localhost:8100/', MAP_TILES: tiles }, {}, 'built for http://localhost:8100/'],
    [{ URLSITE: 'http://127.0.0.1:8100/' }, { ALLOW_LOOPBACK_SITE: '1' }, null],
    [{ URLSITE: 'https://guia.example/' }, {}, null],
    [{ URLSITE: 'https://guia.example/', MAP_TILES: '' }, {}, null],
    [{ URLSITE: 'https://guia.example/', MAP_TILES: tiles }, {}, null],
    [
      { URLSITE: 'https://guia.example/', MAP_TILES: 'http://127.0.0.1:8100/tiles/{z}/{x}/{y}.png' },
      {},
      'map tiles from http://127.0.0.1:8100/tiles/',
    ],
    [
      { URLSITE: 'https://guia.example/', MAP_TILES: 'http://[::1]:8100/tiles/{z}/{x}/{y}.png' },
      { ALLOW_LOOPBACK_SITE: '1' },
      null,
    ],
  ])('for %j (%j) is refused: %s', (settings, env, refusal) => {
    const answer = syncRefusal(settings, env);
    // A fragment is enough: the message goes on with build instructions.
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toContain(refusal);
  });
});
