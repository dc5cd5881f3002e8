import { defineConfig } from 'vitest/config';

// The WebKit journeys: each file drives a window of its own, a few at a time on a shared machine.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e-webkit/**/*.webkit.ts'],
    globalSetup: ['e2e-webkit/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
