import { defineConfig } from 'vitest/config';

// Tests of the Node side: the stand-in site, the development scripts and the
// bench's own sums. The first test of a file may pay for a cold start (the
// lint's view of the whole source in doors.test.ts), slow on a busy machine;
// for the same reason the run lists no test as slow (speed is the bench's to
// measure).
export default defineConfig({
  test: {
    include: ['site/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    slowTestThreshold: 30000,
  },
});
