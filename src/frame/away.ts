/**
 * The notice's part for a dealer's service that cannot be reached: its try-again control and
 * what that control runs. Fetched when the service is first found away, so pages whose service
 * answers carry none of it.
 */
import type { ScreenContext } from '../app/context.ts';
import { h, maybeById } from '../ui/dom.ts';

export const UNREACHABLE_NOTICE =
  "The dealer's service could not be reached. What you see may be incomplete.";
export const TRY_AGAIN = 'Try again';

/** The line under the header with its try-again control, while the service is still away. */
export function showAway(ctx: ScreenContext, region: HTMLElement): void {
  if (region.dataset.net !== 'away' || region.firstElementChild) return;
  const again = h('button', { className: 'net-retry', text: TRY_AGAIN, attrs: { type: 'button' } });
  ctx.on(again, 'click', () => tryAgain(ctx));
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
    await ctx.reload();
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
