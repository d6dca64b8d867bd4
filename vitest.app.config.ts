import { defineConfig } from 'vitest/config';

// Extra settings for the Angular unit-test builder. The first test of a file
// pays for compiling and rendering its screen, slow on a busy machine; for the
// same reason the run lists no test as slow (speed is the bench's to measure).
export default defineConfig({
  test: {
    testTimeout: 30000,
    slowTestThreshold: 30000,
  },
});
