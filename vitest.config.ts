import { defineConfig } from 'vitest/config';

// Every test reads dates in the dealer's time zone, whatever the machine's: set before any test
// process starts, so the workers inherit it.
process.env.TZ = 'America/Jamaica';

// Kept apart from the app's build config, which generates the pages as it loads.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Screen tests keep a frame's address but never load its page (the chat and the map).
    environmentOptions: {
      happyDOM: {
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
    restoreMocks: true,
    testTimeout: 20000,
  },
});
