/**
 * Handing a vehicle to the platform's share sheet. A browser's Web Share comes first; where there
 * is none, the address goes to the clipboard and the customer is told so; where neither can be
 * had, the caller says that nothing was shared.
 */
import type { ShareData as SharedThing, ShareOutcome } from './types.ts';

export async function webShare(data: SharedThing, nav: Navigator = navigator): Promise<ShareOutcome> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the customer's choice, not a failure to report.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await nav.clipboard.writeText(data.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
