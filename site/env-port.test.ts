/*
 * Checks that portFromEnv() falls back on unset or empty text, accepts decimal ports up to 65535
 * and refuses other spellings with an error naming the variable. Each case passes its own
 * environment object, so the real process environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { portFromEnv } from './env-port';

describe('a port from the environment', () => {
  it.each([
    [undefined, 0, 8100],
    ['', 0, 8100],
    ['8450', 1, 8450],
    ['65535', 0, 65535],
    ['65534', 1, 65534],
  ])('%j (and %i after it) is %i', (text, following, port) => {
    expect(portFromEnv('SITE_PORT', 8100, following, { SITE_PORT: text })).toBe(port);
  });

  it.each([['0'], ['65536'], ['65535 '], [' 80'], ['8e3'], ['0x1f90'], ['80.0'], ['-1'], ['porta']])(
    'refuses %j, naming the variable',
    (text) => {
      expect(() => portFromEnv('E2E_PORT', 8300, 0, { E2E_PORT: text })).toThrow(`E2E_PORT is not a port: ${text}`);
    },
  );

  it('refuses a port whose following ones do not exist', () => {
    expect(() => portFromEnv('BENCH_PORT', 8360, 2, { BENCH_PORT: '65534' })).toThrow('BENCH_PORT is not a port');
  });
});
