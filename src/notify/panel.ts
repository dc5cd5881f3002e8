/**
 * The feed panel under the bell: filled from the store at each tap and slid open or shut, with
 * the tap actions of its entries. Every text from the service goes on screen as text.
 */
import './notify.css';
import type { ScreenContext } from '../app/context.ts';
import { animateShown, slideDown, slideUp } from '../ui/anim.ts';
import { fragment, h } from '../ui/dom.ts';
import { focusInto, openLayer } from '../ui/layers.ts';
import { entryDetail, entryTitle, readFeed, type FeedEntry } from './entries.ts';
import type { ShownCards } from '../vehicle/open.ts';
import { NotificationVehilegetClick, PromoNotificationClick } from './open.ts';

export { NotificationVehilegetClick, PromoNotificationClick };

export const FEED_SLIDE_MS = 400;

/** The bell of one screen opening, with its panel and whether that panel is open. */
export interface Bell {
  readonly bell: HTMLElement;
  readonly panel: HTMLElement;
  readonly list: HTMLElement;
  open: boolean;
  /** The screen's stock cards, whose category a vehicle entry takes; null where it shows none. */
  readonly cards: ShownCards | null;
  /** Gives up the open panel's hold on the keyboard. */
  release?: (() => void) | null;
  /** The panel's close button answers taps (wired with the panel's code, at its first opening). */
  closeWired?: boolean;
}

function entryItem(ctx: ScreenContext, b: Bell, e: FeedEntry): HTMLLIElement {
  const button = h(
    'button',
    { className: 'feed-entry', attrs: { type: 'button' } },
    h(
      'span',
      { className: 'feed-text' },
      h('b', { className: 'feed-title', text: entryTitle(e) }),
      entryDetail(e),
    ),
    h('small', { className: 'feed-date', text: e.date }),
  );
  ctx.on(button, 'click', () =>
    e.kind === 'vehicle'
      ? NotificationVehilegetClick(ctx, e.vehicleId, b.cards)
      : PromoNotificationClick(ctx, e.promoDate),
  );
  return h('li', {}, button);
}

/** The look that follows the panel once its slide has ended, as the last tap left it. */
function settle(b: Bell): void {
  b.bell.classList.toggle('open', b.open);
  document.body.classList.toggle('no-scroll', b.open);
}

/** The bell's tap: the panel filled from the store as it is now, then slid open or shut. */
export function toggleFeed(ctx: ScreenContext, b: Bell): void {
  // The open panel's own way out, beside the bell and Escape.
  const close = b.panel.querySelector('.feed-close');
  if (close && !b.closeWired) {
    b.closeWired = true;
    ctx.on(close, 'click', () => (b.open ? toggleFeed(ctx, b) : undefined));
  }
  const entries = readFeed(ctx.store.get('NotificationHtml'));
  b.list.replaceChildren(fragment(entries.map((e) => entryItem(ctx, b, e))));
  b.open = !b.open;
  b.bell.setAttribute('aria-expanded', String(b.open));
  b.release?.();
  b.release = null;
  // Closed from inside (its close button), the panel hands focus back to the bell that opened it.
  if (!b.open && b.panel.contains(document.activeElement)) b.bell.focus();
  const open = b.open;
  void animateShown(
    b.panel,
    open,
    (el) => (open ? slideDown(el, FEED_SLIDE_MS) : slideUp(el, FEED_SLIDE_MS)),
    (end) =>
      ctx.platform.loop.post(() => {
        end();
        settle(b);
      }),
  );
  if (!open) return;
  // The open panel covers the screen, so it holds the keyboard's focus; Escape closes it as the bell does.
  b.release = openLayer({
    el: b.panel,
    opener: b.bell,
    trap: true,
    close: () => ctx.platform.loop.post(() => (b.open ? toggleFeed(ctx, b) : undefined)),
  });
  focusInto(b.panel);
}
