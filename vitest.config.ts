import { defineConfig } from 'vitest/config';

// Kept apart from the app's build config, which generates the pages as it loads.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Screen tests keep a frame's address but never load its page (the chat and the map).
    environmentOptions: {
      happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
    },
    restoreMocks: true,
    testTimeout: 20000,
  },
});
