import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

// Every test reads dates in the dealer's time zone, whatever the machine's: set before any test
// process starts, so the workers inherit it.
process.env.TZ = 'America/Jamaica';

const shared = {
  environment: 'node',
  // Screen tests keep a frame's address but never load its page (the chat and the map).
  environmentOptions: {
    happyDOM: {
      settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
    },
  },
  restoreMocks: true,
  testTimeout: 20000,
} satisfies TestProjectInlineConfiguration['test'];

const RESILIENCE = 'src/resilience/**/*.test.ts';

// Kept apart from the app's build config, which generates the pages as it loads.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [RESILIENCE, '**/node_modules/**'],
        },
      },
      {
        // Every operation against every bad answer: a 10 000-element answer builds a screen of
        // 10 000 cards in the test DOM, about 1.7 GB for one case, so these workers get room of
        // their own rather than relying on what a machine's default heap happens to be.
        test: {
          ...shared,
          name: 'resilience',
          include: [RESILIENCE],
          execArgv: ['--max-old-space-size=6144'],
        },
      },
    ],
  },
});
