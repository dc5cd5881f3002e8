/**
 * The "Save" heart of a stock card and of the details screens. The button carries what the
 * shortlist keeps of the vehicle as it is shown, so one listener for a whole list saves any card
 * without asking the list for its answer; a press writes the store at once and the top menu's
 * count follows.
 */
import type { ScreenContext } from '../app/context.ts';
import { readSaved } from '../app/shortlist.ts';
import { Markup, html } from '../ui/markup.ts';
import { SAVE_TOGGLE, type SaveFacts } from './saveFacts.ts';
import './toggle.css';

export const SAVE_NAME = 'Save';
export { SAVE_TOGGLE, type SaveFacts };

const pressCode = () => import('./press.ts');

const HEART = new Markup(
  '<svg class="heart" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false"><path d="M12 20.6 4.2 13A4.9 4.9 0 0 1 11.2 6l.8.8.8-.8a4.9 4.9 0 0 1 7 7Z"/></svg>',
);

/** Whether the shortlist holds a vehicle, asked per card shown: read again only once it changed. */
export function savedLookup(ctx: ScreenContext): (id: string) => boolean {
  let text: string | null | undefined;
  let ids = new Set<string>();
  return (id) => {
    const now = ctx.store.get('SavedVehicles');
    if (now !== text) {
      text = now;
      ids = new Set(readSaved(now).map((v) => v.id));
    }
    return ids.has(id);
  };
}

/** The heart as markup, for the cards a list builds from text; every fact goes in escaped. */
export function saveToggleMarkup(f: SaveFacts, pressed: boolean): Markup {
  // prettier-ignore
  return html`<button type="button" class="${SAVE_TOGGLE}" aria-label="${SAVE_NAME}" aria-pressed="${String(pressed)}" data-save-id="${f.id}" data-save-category="${f.category}" data-save-name="${f.name}" data-save-year="${f.year}" data-save-sale="${f.salePrice}" data-save-price="${f.priceText}" data-save-thumb="${f.thumbnail}">${HEART}</button>`;
}

/**
 * A tap on a list: on a heart it saves or lets go, and says so (`true`), so that the list's own
 * tap, which opens the card's details, leaves it alone.
 */
export function tappedSave(ctx: ScreenContext, target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest<HTMLElement>(`.${SAVE_TOGGLE}`) : null;
  if (!button) return false;
  // What a press does comes with the first press: the cards carry only the heart.
  void pressCode().then(
    ({ pressSave }) => ctx.platform.loop.post(() => pressSave(ctx, button)),
    () => undefined,
  );
  return true;
}
