/**
 * Journeys whose pushes or announcements must meet no other journey's pages run on a demo service
 * and build of their own, started once per worker; a page error fails them as in every journey.
 * Each file makes its own `test` with `ownDemo()`: files that share one would share its service,
 * and one file's announcements would reach the other's feed.
 */
import { test as base, expect } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoApp, type DemoApp } from '../scripts/demo-app.ts';

export const ownDemo = () =>
  base.extend<{ demo: DemoApp; errors: string[] }, { own: DemoApp }>({
    own: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const demo = await startDemoApp(mkdtempSync(join(tmpdir(), 'velmora-own-')));
        await use(demo);
        await demo.close();
      },
      { scope: 'worker' },
    ],
    demo: async ({ own }, use) => use(own),
    errors: async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
  });

export { expect };

export const app = (demo: DemoApp, screen: string, query = '') =>
  `${demo.appUrl}/${screen}.html${query ? `?${query}` : ''}`;
