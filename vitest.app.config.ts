import { defineConfig } from 'vitest/config';

// Extra settings for the Angular unit-test builder. The first test of a file
// pays for compiling and rendering its screen, slow on a busy machine.
export default defineConfig({
  test: {
    testTimeout: 30000,
  },
});
