/**
 * The bell of every screen: the stored unread count on its badge, and its tap, which shows the
 * feed panel. The panel's code comes with the first tap, so a screen carries only the bell.
 */
import type { ScreenContext } from '../app/context.ts';
import { maybeById } from '../ui/dom.ts';
import type { MaybeShownCards } from '../vehicle/open.ts';
import type { Bell } from './panel.ts';

const panelCode = () => import('./panel.ts');

/**
 * Puts the bell in working order: its tap action and the stored unread count on its badge. The
 * screen runs it once; a later change of the count shows through `showUnreadCount`, the tap
 * action being this one already.
 */
export function LoadNotificationScroll(ctx: ScreenContext, { cards = null }: MaybeShownCards = {}): void {
  const bell = maybeById('bell');
  const panel = maybeById('feedPanel');
  const list = maybeById('feedList');
  if (!bell || !panel || !list) return;
  const b: Bell = { bell, panel, list, cards, open: false };
  ctx.on(bell, 'click', async () => {
    let code: Awaited<ReturnType<typeof panelCode>>;
    try {
      code = await panelCode();
    } catch {
      // The panel could not be fetched: this tap shows nothing, the next one tries again.
      return;
    }
    code.toggleFeed(ctx, b);
  });
  showUnreadCount(ctx);
}

/** The stored unread count on the bell's badge and in its name. */
export function showUnreadCount(ctx: ScreenContext): void {
  const bell = maybeById('bell');
  const badge = maybeById('badge');
  if (!bell || !maybeById('feedPanel') || !maybeById('feedList')) return;
  const count = ctx.store.num('NotificationCount');
  const shown = Number.isFinite(count) && count > 0;
  bell.setAttribute('aria-label', shown ? `Notifications, ${count} unread` : 'Notifications');
  if (!badge) return;
  badge.textContent = ctx.store.text('NotificationCount');
  badge.hidden = !shown;
}
