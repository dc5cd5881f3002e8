/**
 * When a page's first content has reached the screen. Background work (the push registration,
 * the feed's requests) waits for it, so that it does not compete with the screen's first paint,
 * as it does not in a web view, where such work starts once the page has loaded.
 */

/** How long after the page has loaded and drawn a frame the callback runs: the time its pictures take to be decoded and reach the screen (a large one takes a few frames). */
export const PAINTED_AFTER_LOAD_MS = 200;
/** How long a loaded page that draws no frame (opened in the background) waits. */
export const PAINTED_WITHOUT_FRAMES_MS = 500;
/** How long any page waits at most, whatever it is still loading (a picture that never comes). */
export const PAINTED_AT_LATEST_MS = 3000;

export function afterFirstPaint(callback: () => void): void {
  let done = false;
  const painted = (): void => {
    if (done) return;
    done = true;
    callback();
  };
  const afterLoad = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, PAINTED_AFTER_LOAD_MS)));
    setTimeout(painted, PAINTED_WITHOUT_FRAMES_MS);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  setTimeout(painted, PAINTED_AT_LATEST_MS);
}
