/**
 * What the journeys ask of a page, run inside it: whether it is at rest, and whether a person sees
 * an element. Both browsers' journeys hand these to their page (Playwright's `evaluate`, WebDriver's
 * `execute`), so each function stands alone: it uses nothing from outside its own body.
 */

/** What keeps a person from seeing an element, and where it was, for the failure's message. */
export interface Seen {
  readonly problems: string[];
  readonly described: string;
}

/**
 * Every animation of the page that will end has ended (or is paused). Autoplaying carousels and
 * endless spinners are left out by their infinite timing; a carousel's next step waits for its
 * delay, so a frame at rest always comes.
 */
export function atRest(): boolean {
  return document.getAnimations().every((a) => {
    if (a.playState !== 'running' && !a.pending) return true;
    const timing = a.effect?.getComputedTiming();
    return timing?.endTime === Infinity || timing?.iterations === Infinity;
  });
}

/**
 * Scrolls the window to the element (never an inner box, which would uncover what a clipped box
 * hides) and tells what keeps a person from seeing it there: inside the view, hit by a tap at its
 * centre, the page not running off sideways. An element taller than the view is scrolled to its
 * top, and its part in view is what is measured.
 */
export function lookAt(el: Element): Seen {
  const name = (e: Element | null): string => {
    if (!e) return 'nothing';
    const cls =
      typeof e.className === 'string' && e.className.trim()
        ? `.${e.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${cls}`;
  };
  const doc = document.documentElement;
  const view = { width: doc.clientWidth, height: doc.clientHeight };
  const before = el.getBoundingClientRect();
  const tall = before.height > view.height * 0.8;
  // Room at the top for a header that stays in view.
  const top = tall
    ? window.scrollY + before.top - view.height * 0.15
    : window.scrollY + before.top + before.height / 2 - view.height / 2;
  window.scrollTo({ left: 0, top: Math.max(0, top), behavior: 'instant' });
  const r = el.getBoundingClientRect();
  const bottom = tall ? Math.min(r.bottom, view.height) : r.bottom;
  const hit = document.elementFromPoint(r.left + r.width / 2, (Math.max(r.top, 0) + bottom) / 2);
  const pageWidth = Math.max(doc.scrollWidth, document.body.scrollWidth);
  const problems: string[] = [];
  const slack = 0.5;
  if (r.width === 0 || r.height === 0) problems.push('it has no size');
  if (r.left < -slack || r.right > view.width + slack) problems.push('it sticks out of the view sideways');
  if (r.top < -slack || bottom > view.height + slack) problems.push('it does not fit in the view');
  if (hit === null || (hit !== el && !el.contains(hit)))
    problems.push('a tap at its centre hits something else');
  if (pageWidth > view.width) problems.push('the page scrolls sideways');
  return {
    problems,
    described:
      `box ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(bottom)} in a ` +
      `${view.width}x${view.height} view; a tap at its centre hits ${name(hit)}; the page is ${pageWidth} px wide`,
  };
}
