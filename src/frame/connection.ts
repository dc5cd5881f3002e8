/**
 * The frame's connectivity notice: while the phone is offline a short, polite line under the
 * header says so, and it goes by itself when the connection returns. While the phone is online
 * but the dealer's service cannot be reached, a line says that instead, with a way to try again;
 * it goes when a request is answered. The screens' own failure rules are untouched: a failed
 * request still changes nothing of their own.
 */
import type { ScreenContext } from '../app/context.ts';
import type { Connection } from '../platform/types.ts';
import { h, maybeById } from '../ui/dom.ts';

export const OFFLINE_NOTICE =
  'You are offline. Showing what we could load; pull down to refresh when the connection returns.';
export const UNREACHABLE_NOTICE =
  "The dealer's service could not be reached. What you see may be incomplete.";
export const TRY_AGAIN = 'Try again';

export type Reach = 'fine' | 'offline' | 'unreachable';

export function reachOf(connection: Pick<Connection, 'online' | 'reachable'>): Reach {
  if (!connection.online()) return 'offline';
  return connection.reachable() ? 'fine' : 'unreachable';
}

/**
 * Shows the notice for this state; the live region itself stays in place so it is announced.
 * `retry` is what the try-again control runs.
 */
export function showConnection(region: HTMLElement, reach: Reach, retry: () => void = () => {}): void {
  if (region.dataset.reach === reach) return;
  region.dataset.reach = reach;
  if (reach === 'fine') {
    region.replaceChildren();
    return;
  }
  if (reach === 'offline') {
    region.replaceChildren(h('p', { className: 'net-msg', text: OFFLINE_NOTICE }));
    return;
  }
  const again = h('button', { className: 'net-retry', text: TRY_AGAIN, attrs: { type: 'button' } });
  again.addEventListener('click', retry);
  region.replaceChildren(
    h('p', { className: 'net-msg net-away' }, h('span', { text: UNREACHABLE_NOTICE }), ' ', again),
  );
}

/** The first text field the customer has typed into: reopening the page would lose it. */
function typedField(root: ParentNode): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
    (f) =>
      !f.disabled &&
      (f instanceof HTMLTextAreaElement || ['text', 'email', 'tel', 'search', 'number'].includes(f.type)) &&
      f.value !== f.defaultValue,
  );
}

/**
 * Trying again runs the screen's own loader where its definition names one; else the screen is
 * built afresh from its address, as pulling it down does. A form holding typed text is never
 * reopened: its own Send is the way to try that again, so focus goes there.
 */
export async function tryAgain(ctx: ScreenContext): Promise<void> {
  const content = maybeById('content') ?? document.body;
  if (ctx.reload) {
    await ctx.reload(ctx);
    return;
  }
  const typed = typedField(content);
  if (typed) {
    const send = [...content.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => !b.hidden && (typed.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
    (send ?? typed).focus();
    return;
  }
  ctx.platform.nav.reload();
}

export function connectionNotice(ctx: ScreenContext): void {
  const region = maybeById('connectionNotice');
  if (!region) return;
  const { connection, loop } = ctx.platform;
  const retry = (): void => loop.post(() => tryAgain(ctx));
  const show = (): void => showConnection(region, reachOf(connection), retry);
  show();
  connection.onChange(() => loop.post(show));
  connection.onReachChange(() => loop.post(show));
}
