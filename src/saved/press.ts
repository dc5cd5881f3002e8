/**
 * A press on a heart: the vehicle it names is saved, or let go when it was saved, at once in the
 * store; every heart of it on the page and the top menu's count follow.
 */
import type { ScreenContext } from '../app/context.ts';
import { isSaved, readSaved, toggleSaved } from '../app/shortlist.ts';
import { showSavedCount } from '../frame/frame.ts';
import { FACT_ATTRS, SAVE_TOGGLE, type SaveFacts } from './saveFacts.ts';

function factsOf(button: HTMLElement): SaveFacts | null {
  const f = Object.fromEntries(
    Object.entries(FACT_ATTRS).map(([key, attr]) => [key, button.getAttribute(attr) ?? '']),
  ) as Record<keyof SaveFacts, string>;
  return f.id ? f : null;
}

export function pressSave(ctx: ScreenContext, button: HTMLElement): void {
  const facts = factsOf(button);
  if (!facts) return;
  const list = toggleSaved(readSaved(ctx.store.get('SavedVehicles')), {
    ...facts,
    savedAt: new Date().toISOString(),
  });
  ctx.store.set('SavedVehicles', JSON.stringify(list));
  const pressed = String(isSaved(list, facts.id));
  for (const b of document.querySelectorAll<HTMLElement>(`.${SAVE_TOGGLE}`))
    if (b.getAttribute(FACT_ATTRS.id) === facts.id) b.setAttribute('aria-pressed', pressed);
  showSavedCount(list.length);
}
