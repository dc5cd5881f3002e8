/**
 * The promotions screen: a date field with its date picker, "Search", and the carousel of that
 * date's promotion pictures. The date is sent exactly as the field holds it.
 */
import type { ScreenContext } from '../app/context.ts';
import { SearchPromoImages, webAddress } from '../backend/notify.ts';
import { content } from '../frame/content.ts';
import { byId, fragment, h } from '../ui/dom.ts';
import type { DatePicker } from './datePicker.ts';
import {
  carouselElement,
  discardCarousel,
  pictureSlide,
  promotionAlt,
  setUpCarousel,
  slidesOf,
} from './carousel.ts';

export const PROMO_DATE_ID = 'promoDate';
export const PROMO_SEARCH_ID = 'promoSearch';
export const PROMO_CAROUSEL_ID = 'promoCarousel';
export const DATE_PLACEHOLDER = 'Select / Enter Date';
export const PROMO_HINT_ID = 'promoHint';
export const CHOOSE_DATE = 'Choose a date to see its promotions';
export const NO_PROMOTIONS = 'No promotions on this date';

/** What the screen says beside a search's pictures: nothing, or why there are none. */
export function promoHint(searched: string, pictures: number): string {
  if (pictures > 0) return '';
  return searched === '' ? CHOOSE_DATE : NO_PROMOTIONS;
}

const dateField = (): HTMLInputElement => byId<HTMLInputElement>(PROMO_DATE_ID);
const carousel = (): HTMLElement => byId(PROMO_CAROUSEL_ID);

/** The screen's controls: the date field, "Search" and the empty carousel. */
export function promoControls(ctx: ScreenContext): void {
  const search = h('button', {
    className: 'promo-search',
    id: PROMO_SEARCH_ID,
    text: 'Search',
    attrs: { type: 'button' },
  });
  const section = h(
    'section',
    { className: 'promo', attrs: { 'aria-label': 'Promotions' } },
    h(
      'div',
      { className: 'promo-bar' },
      h('label', { className: 'sr-only', text: 'Promotion date', attrs: { for: PROMO_DATE_ID } }),
      h('input', {
        className: 'promo-date',
        id: PROMO_DATE_ID,
        attrs: { type: 'text', placeholder: DATE_PLACEHOLDER, autocomplete: 'off', spellcheck: 'false' },
      }),
      search,
    ),
    h('p', { className: 'promo-hint', id: PROMO_HINT_ID, attrs: { role: 'status' } }),
    carouselElement(PROMO_CAROUSEL_ID, 'Promotion pictures', false),
  );
  content().append(section);
  ctx.on(search, 'click', () => SerachPromo(ctx));
}

/**
 * The date picker, attached to the field. Its code comes with the customer's first reach for
 * it; a load that fails is tried again at the next one.
 */
export function attachDatePicker(ctx: ScreenContext): void {
  const field = dateField();
  // The picker turns its input into a text field; this one stays out of sight and out of reach.
  const anchor = h('input', {
    className: 'promo-picker',
    hidden: true,
    attrs: { type: 'hidden', tabindex: -1, 'aria-hidden': 'true' },
  });
  field.after(anchor);
  const { loop } = ctx.platform;
  let picker: Promise<DatePicker> | null = null;
  // Focus that Escape brings back to the field does not open the picker again.
  let returning = false;
  const open = (event: Event): void => {
    if (event.type === 'focus' && returning) {
      returning = false;
      return;
    }
    returning = false;
    picker ??= import('./datePicker.ts').then(({ createDatePicker }) =>
      createDatePicker(
        anchor,
        field,
        (picked) => loop.post(() => void (field.value = picked)),
        () => void (returning = document.activeElement !== field),
      ),
    );
    picker.then(
      (p) => loop.post(() => (p.isOpen ? undefined : p.open())),
      () => void (picker = null),
    );
  };
  ctx.on(field, 'click', open);
  ctx.on(field, 'focus', open);
}

/** A promo date handed over by the feed is used once; the key is then left empty. */
export function takeNotificationPromo(ctx: ScreenContext): void {
  const handed = ctx.store.get('notificationPromo');
  if (handed === '') return;
  dateField().value = handed ?? '';
  ctx.store.set('notificationPromo', '');
}

/**
 * A screen opened with no date says so at once, while the first search is on its way: the screen
 * is not blank meanwhile, and a failed search leaves a true sentence.
 */
export function showStartHint(): void {
  if (dateField().value === '') byId(PROMO_HINT_ID).textContent = CHOOSE_DATE;
}

/** Sets the promo carousel up afresh over its current pictures, without previous and next buttons. */
export function promo_slide(ctx: ScreenContext): void {
  setUpCarousel(ctx, carousel());
}

/**
 * Searches the pictures of the date in the field; a failed search leaves the carousel (and what
 * the screen says about it) as it was.
 */
export async function SerachPromo(ctx: ScreenContext): Promise<void> {
  const searched = dateField().value;
  const answer = await SearchPromoImages(ctx.platform.http, ctx.state.APIURL, searched);
  if (!answer.ok) return;
  const root = carousel();
  const addresses = answer.value.map(webAddress).filter((a): a is string => a !== null);
  const hint = byId(PROMO_HINT_ID);
  const said = promoHint(searched, addresses.length);
  // The hint is a live region: the same sentence written again would be read out again.
  if (hint.textContent !== said) hint.textContent = said;
  if (addresses.length === 0) {
    discardCarousel(root);
    slidesOf(root).replaceChildren();
    root.querySelector('.pics-marks')?.replaceChildren();
    return;
  }
  discardCarousel(root);
  slidesOf(root).replaceChildren(
    fragment(addresses.map((a, i) => pictureSlide(a, i === 0, promotionAlt(i, addresses.length, searched)))),
  );
  promo_slide(ctx);
}
