/**
 * The frame's connectivity notice: while the phone is offline a short, polite line under the
 * header says so, and it goes by itself when the connection returns. While the phone is online
 * but the dealer's service cannot be reached, a line says that instead, with a way to try again;
 * it goes when a request is answered. The screens' own failure rules are untouched: a failed
 * request still changes nothing of their own.
 */
import type { ScreenContext } from '../app/context.ts';
import { h, maybeById } from '../ui/dom.ts';

export const OFFLINE_NOTICE =
  'You are offline. Showing what we could load; pull down to refresh when the connection returns.';
/**
 * The notice follows the connection; the live region itself stays in place so it is announced.
 * Online but with the dealer's service away, the line and its try-again control come with code
 * of their own, fetched the first time it is away.
 */
export function connectionNotice(ctx: ScreenContext): void {
  const region = maybeById('connectionNotice');
  if (!region) return;
  const { connection, loop } = ctx.platform;
  const show = (): void => {
    const online = connection.online();
    const state = online ? (connection.reachable() ? '' : 'away') : 'offline';
    if (region.dataset.net === state) return;
    region.dataset.net = state;
    region.replaceChildren(...(online ? [] : [h('p', { className: 'net-msg', text: OFFLINE_NOTICE })]));
    if (state === 'away')
      import('./away.ts').then(
        (m) => loop.post(() => m.showAway(ctx, region)),
        () => undefined,
      );
  };
  show();
  connection.onChange(() => loop.post(show));
}
