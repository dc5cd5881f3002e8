/**
 * The details screens' own row under the prices: the heart that keeps the vehicle on the
 * shortlist and "Share", which hands its name, price and an address that opens it to the
 * platform's share sheet. A status says what became of a share that did not go through the sheet.
 */
import type { ScreenContext } from '../app/context.ts';
import { screenPage, type ScreenName } from '../app/screens.ts';
import { buildQuery } from '../frame/params.ts';
import { h } from '../ui/dom.ts';
import { elementsOf } from '../ui/markup.ts';
import { savedLookup, saveToggleMarkup, tappedSave, type SaveFacts } from './toggle.ts';
import './toggle.css';

export const SHARE_NAME = 'Share';
export const COPIED_TEXT = 'The address of this vehicle was copied.';
export const NOT_SHARED_TEXT = 'This vehicle could not be shared.';

/** The address that opens this vehicle, on the address the app itself runs at. */
export function vehicleAddress(
  ctx: ScreenContext,
  screen: ScreenName,
  query: ReadonlyArray<readonly [string, string]>,
): string {
  return new URL(screenPage(screen, buildQuery(query)), ctx.platform.nav.address()).href;
}

export interface VehicleShare {
  readonly facts: SaveFacts;
  readonly url: string;
}

/**
 * The row's place, put in the screen when it is built: the row is filled only once the details
 * have answered, after the photo checks, and the photos below it must not move then.
 */
export const actionsSlot = (): HTMLElement => h('div', { className: 'vehicle-actions' });

/** Fills the row's place and wires its two buttons. */
export function vehicleActions(ctx: ScreenContext, slot: HTMLElement, share: VehicleShare): HTMLElement {
  const { facts } = share;
  const [heart] = elementsOf(saveToggleMarkup(facts, savedLookup(ctx)(facts.id)));
  const status = h('p', { className: 'share-status', attrs: { role: 'status', 'aria-live': 'polite' } });
  const button = h('button', { className: 'share-btn', text: SHARE_NAME, attrs: { type: 'button' } });
  const row = slot;
  row.replaceChildren(...(heart ? [heart] : []), button, status);
  ctx.on(row, 'click', async (event) => {
    if (tappedSave(ctx, event.target)) return;
    if (!(event.target instanceof Element) || !event.target.closest('.share-btn')) return;
    status.textContent = '';
    const outcome = await ctx.platform.device.share({
      title: facts.name,
      text: [facts.name, facts.priceText].filter(Boolean).join(', '),
      url: share.url,
    });
    if (outcome === 'copied') status.textContent = COPIED_TEXT;
    else if (outcome === 'failed') status.textContent = NOT_SHARED_TEXT;
  });
  return row;
}
