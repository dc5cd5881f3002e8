/**
 * The "Save" heart of a stock card and of the details screens. The button carries what the
 * shortlist keeps of the vehicle as it is shown, so one listener for a whole list saves any card
 * without asking the list for its answer; a press writes the store at once and the top menu's
 * count follows.
 */
import type { ScreenContext } from '../app/context.ts';
import { isSaved, readSaved, toggleSaved, type SavedVehicle } from '../app/shortlist.ts';
import { showSavedCount } from '../frame/frame.ts';
import { Markup, html } from '../ui/markup.ts';
import './toggle.css';

export const SAVE_TOGGLE = 'save-toggle';
export const SAVE_NAME = 'Save';

/** What a card or a details screen shows of the vehicle; the moment of saving is added on the press. */
export type SaveFacts = Omit<SavedVehicle, 'savedAt'>;

const FACT_ATTRS = {
  id: 'data-save-id',
  category: 'data-save-category',
  name: 'data-save-name',
  year: 'data-save-year',
  salePrice: 'data-save-sale',
  priceText: 'data-save-price',
  thumbnail: 'data-save-thumb',
} as const satisfies Record<keyof SaveFacts, string>;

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
  return html`<button
    type="button"
    class="${SAVE_TOGGLE}"
    aria-label="${SAVE_NAME}"
    aria-pressed="${String(pressed)}"
    data-save-id="${f.id}"
    data-save-category="${f.category}"
    data-save-name="${f.name}"
    data-save-year="${f.year}"
    data-save-sale="${f.salePrice}"
    data-save-price="${f.priceText}"
    data-save-thumb="${f.thumbnail}"
  >
    ${HEART}
  </button>`;
}

function factsOf(button: HTMLElement): SaveFacts | null {
  const f = Object.fromEntries(
    Object.entries(FACT_ATTRS).map(([key, attr]) => [key, button.getAttribute(attr) ?? '']),
  ) as Record<keyof SaveFacts, string>;
  return f.id ? f : null;
}

/** Saves or lets go of the vehicle the button names; every heart of it on the page follows. */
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

/**
 * A tap on a list: on a heart it saves or lets go, and says so (`true`), so that the list's own
 * tap, which opens the card's details, leaves it alone.
 */
export function tappedSave(ctx: ScreenContext, target: EventTarget | null): boolean {
  const button = target instanceof Element ? target.closest<HTMLElement>(`.${SAVE_TOGGLE}`) : null;
  if (button) pressSave(ctx, button);
  return button !== null;
}
