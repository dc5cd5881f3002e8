/**
 * axe-core on a page at rest: any violation of any impact fails the journey, with what and where.
 * Colours read mid-fade are the test's fault, so every entry animation plays out first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsDone } from './settle.ts';

/**
 * `outside`: frames showing a page of an outside service (the dealer's chat server), not the app's;
 * `within`: only this part of the page.
 */
export async function noViolations(
  page: Page,
  state: string,
  { outside = [], within }: { outside?: readonly string[]; within?: string } = {},
): Promise<void> {
  await animationsDone(page);
  let axe = new AxeBuilder({ page });
  if (within) axe = axe.include(within);
  for (const selector of outside) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  const found = violations.map(
    (v) => `${v.impact ?? '?'} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${state}`).toEqual([]);
}
