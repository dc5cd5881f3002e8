import type { Navigation } from './types.ts';

/** Every screen is a page of its own in the same folder, so opening one is a page load. */
export function createWebNavigation(): Navigation {
  return {
    open(screen, query) {
      window.location.assign(`${encodeURIComponent(screen)}.html${query ? `?${query}` : ''}`);
    },
    back() {
      window.history.back();
    },
    reload() {
      window.location.reload();
    },
    address: () => window.location.href,
  };
}

/**
 * A page restored from the back-forward cache would show a screen that did not run its start-up:
 * reload it so every screen is built afresh, and let no old scroll offset carry over.
 */
export function keepScreensFresh(): void {
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
}
