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

/** The callback, run once however often it is called. */
function onceOf(callback: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    callback();
  };
}

/** `PAINTED_AFTER_LOAD_MS` after the loaded page has drawn two frames (soon, if it draws none). */
function whenLoadedAndDrawn(painted: () => void): void {
  const afterLoad = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, PAINTED_AFTER_LOAD_MS)));
    setTimeout(painted, PAINTED_WITHOUT_FRAMES_MS);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

export function afterFirstPaint(callback: () => void): void {
  const painted = onceOf(callback);
  whenLoadedAndDrawn(painted);
  setTimeout(painted, PAINTED_AT_LATEST_MS);
}

/**
 * As `afterFirstPaint`, but never before the page has loaded, however long it takes: for work
 * that would compete with the page's own loading.
 */
export function afterLoadAndPaint(callback: () => void): void {
  whenLoadedAndDrawn(onceOf(callback));
}
