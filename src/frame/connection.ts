/**
 * The frame's connectivity notice: while the phone is offline a short, polite line under the
 * header says so, and it goes by itself when the connection returns. The screens' own failure
 * rules are untouched: a failed request still shows nothing of its own.
 */
import type { ScreenContext } from '../app/context.ts';
import { h, maybeById } from '../ui/dom.ts';

export const OFFLINE_NOTICE =
  'You are offline. Showing what we could load; pull down to refresh when the connection returns.';

/** Shows the notice for this state; the live region itself stays in place so it is announced. */
export function showConnection(region: HTMLElement, online: boolean): void {
  const shown = region.firstElementChild !== null;
  if (shown === !online) return;
  if (online) region.replaceChildren();
  else region.replaceChildren(h('p', { className: 'net-msg', text: OFFLINE_NOTICE }));
}

export function connectionNotice(ctx: ScreenContext): void {
  const region = maybeById('connectionNotice');
  if (!region) return;
  const { connection, loop } = ctx.platform;
  showConnection(region, connection.online());
  connection.onChange(() => loop.post(() => showConnection(region, connection.online())));
}
