import { defineConfig } from 'vitest/config';

// Tests of the Node side: the stand-in site and the development scripts.
export default defineConfig({
  test: {
    include: ['site/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
