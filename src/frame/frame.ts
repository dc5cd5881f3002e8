/**
 * The page frame's behaviour: menus, links, loading indicator, back-to-top button and
 * pull-to-refresh. The markup comes from the page template; this wires it.
 */
import type { Frame, FrameKit, ScreenContext, TopMenu } from '../app/context.ts';
import { SAVED_COUNT_ID, SCREENS, isScreenName } from '../app/screens.ts';
import { storedList } from '../app/store.ts';
import { fadeIn, fadeOut, scrollToTop, slideDown, slideUp } from '../ui/anim.ts';
import type { Connection } from '../platform/types.ts';
import { maybeById } from '../ui/dom.ts';
import { focusInto, openLayer } from '../ui/layers.ts';
import { connectionNotice } from './connection.ts';
import { framePictures } from './pictures.ts';

/** Views scrolled further than this show the back-to-top button. */
export const BACK_TO_TOP_THRESHOLD = 150;
export const BACK_TO_TOP_MS = 500;
/** Widths up to this close the top menu at any tap outside the menu icon. */
export const NARROW_MAX_WIDTH = 1023;
export const MENU_SLIDE_MS = 300;
export const MENU_FADE_MS = 200;
/** How far the content must be pulled down before letting go reloads the screen. */
export const PULL_THRESHOLD = 70;

/**
 * The active mark is the screen's look alone: a screen reader hears "current page" on the entry
 * that opens the very screen shown, which the page's markup says from the start (the details
 * screen marks "Home", which is not where it is).
 */
function mark(container: HTMLElement | null, selector: string, text: string | null): void {
  if (!container) return;
  for (const a of container.querySelectorAll<HTMLElement>(selector)) {
    // An entry's own words, without the count some entries carry.
    const own = a.firstChild?.nodeType === Node.TEXT_NODE ? a.firstChild.textContent : a.textContent;
    a.classList.toggle('active', text !== null && own === text);
  }
}

function buildTopMenu(post: (task: () => void) => void, doc: Document): TopMenu | null {
  const menu = maybeById('topMenu', doc);
  const icon = maybeById('menuIcon', doc);
  if (!menu || !icon) return null;
  let open = false;
  let release: (() => void) | null = null;
  const set = (value: boolean): void => {
    open = value;
    icon.setAttribute('aria-expanded', String(value));
    release?.();
    release = null;
  };
  const m: TopMenu = {
    isOpen: () => open,
    toggle() {
      set(!open);
      if (!open) {
        void slideUp(menu, MENU_SLIDE_MS);
        return;
      }
      void slideDown(menu, MENU_SLIDE_MS);
      // For the keyboard the open menu holds focus until it closes; Escape closes it as the icon does.
      release = openLayer({
        el: menu,
        opener: icon,
        trap: true,
        close: () => post(() => (open ? m.toggle() : undefined)),
      });
      focusInto(menu);
    },
    closeFading() {
      if (!open) return;
      set(false);
      void fadeOut(menu, MENU_FADE_MS);
    },
  };
  return m;
}

/**
 * `post` runs a task on the screen loop; `connection` tells of the page's requests. A hide asked
 * for while an answer is still on its way waits for it (the later of the screen's own timer and
 * the answer), and the content is marked busy while requests are out.
 */
export function createFrame(
  post: (task: () => void) => void,
  doc: Document = document,
  connection?: Pick<Connection, 'onPending'>,
): Frame {
  let hideWanted = false;
  let out = 0;
  const loading = (shown: boolean): void => {
    hideWanted = false;
    const el = maybeById('loading', doc);
    if (el) el.hidden = !shown;
  };
  connection?.onPending((pending) => {
    out = pending;
    maybeById('content', doc)?.setAttribute('aria-busy', String(pending > 0));
    if (pending === 0 && hideWanted) loading(false);
  });
  return {
    topMenu: buildTopMenu(post, doc),
    showLoading: () => loading(true),
    hideLoading() {
      if (out > 0) hideWanted = true;
      else loading(false);
    },
    markCategory(text) {
      mark(maybeById('categoryMenu', doc), '.cat-link', text);
    },
    markTopMenu(text) {
      mark(maybeById('topMenu', doc), '.top-link', text);
    },
  };
}

/** The menu icon opens and closes the top menu, sliding. */
export function wireMenuIcon(ctx: ScreenContext): void {
  const icon = maybeById('menuIcon');
  const menu = ctx.frame.topMenu;
  if (!icon || !menu) return;
  ctx.on(icon, 'click', () => menu.toggle());
}

/** The logo, the chat icon and every menu entry open their screens through the app's navigation. */
export function wireFrameLinks(ctx: ScreenContext): void {
  const links = document.querySelectorAll<HTMLAnchorElement>(
    '#header a[data-screen], #categoryMenu a[data-screen]',
  );
  for (const a of links) {
    const target = a.dataset.screen ?? '';
    if (!isScreenName(target)) continue;
    ctx.on(a, 'click', () => ctx.open(target), { prevent: true });
  }
}

/**
 * The frame steps: the "Home" mark and, on screens no wider than a tablet held upright, closing
 * the top menu at any tap outside the menu icon.
 */
export function frameSteps(ctx: ScreenContext): void {
  ctx.frame.markTopMenu('Home');
  if (ctx.platform.device.screenWidth() > NARROW_MAX_WIDTH) return;
  const icon = maybeById('menuIcon');
  const menu = ctx.frame.topMenu;
  if (!menu) return;
  ctx.on(document, 'click', (event) => {
    if (icon && event.target instanceof Node && icon.contains(event.target)) return;
    menu.closeFading();
  });
}

/** The back-to-top button, as the screen's frame gives it: animated, jump or none. */
export function backToTopButton(ctx: ScreenContext): void {
  const kind = SCREENS[ctx.name].backToTop;
  const button = maybeById('backToTop');
  if (kind === 'none' || !button) return;
  if (kind === 'jump') {
    button.hidden = false;
    ctx.on(button, 'click', () => window.scrollTo(0, 0));
    return;
  }
  button.hidden = true;
  let shown = false;
  ctx.on(
    window,
    'scroll',
    () => {
      const want = window.scrollY > BACK_TO_TOP_THRESHOLD;
      if (want === shown) return;
      shown = want;
      void (want ? fadeIn(button) : fadeOut(button));
    },
    { passive: true },
  );
  ctx.on(button, 'click', () => void scrollToTop(BACK_TO_TOP_MS));
}

/** Pulling the whole content down from the top reopens the same address. */
export function wirePullToRefresh(ctx: ScreenContext): void {
  const indicator = maybeById('pullToRefresh');
  let startY: number | null = null;
  let pulled = 0;
  const show = (distance: number): void => {
    if (!indicator) return;
    indicator.style.setProperty('--pull', `${Math.min(distance, PULL_THRESHOLD * 1.5)}px`);
    indicator.classList.toggle('pulling', distance > 0);
    indicator.classList.toggle('ready', distance >= PULL_THRESHOLD);
  };
  ctx.on(
    document,
    'touchstart',
    (event) => {
      const touches = (event as TouchEvent).touches;
      startY = window.scrollY <= 0 && touches.length === 1 ? (touches[0]?.clientY ?? null) : null;
      pulled = 0;
    },
    { passive: true },
  );
  ctx.on(
    document,
    'touchmove',
    (event) => {
      if (startY === null) return;
      const y = (event as TouchEvent).touches[0]?.clientY;
      if (y === undefined) return;
      pulled = window.scrollY <= 0 ? Math.max(0, y - startY) : 0;
      show(pulled);
    },
    { passive: true },
  );
  const release = (): void => {
    const reload = startY !== null && pulled >= PULL_THRESHOLD;
    startY = null;
    pulled = 0;
    if (reload) {
      indicator?.classList.add('refreshing');
      ctx.platform.nav.reload();
    } else show(0);
  };
  ctx.on(document, 'touchend', release);
  ctx.on(document, 'touchcancel', () => {
    startY = null;
    pulled = 0;
    show(0);
  });
}

/** The frame's part in the common start-up of every framed screen. */
/** The top menu's count of saved vehicles, "(2)", or nothing while none is saved. */
export function showSavedCount(count: number): void {
  const el = maybeById(SAVED_COUNT_ID);
  if (el) el.textContent = count > 0 ? ` (${count})` : '';
}

export const pageFrame: FrameKit = {
  create: (post, connection) => createFrame(post, document, connection),
  pullToRefresh: wirePullToRefresh,
  header(ctx) {
    wireMenuIcon(ctx);
    wireFrameLinks(ctx);
    connectionNotice(ctx);
    // How many the shortlist holds; what each entry says is the shortlist screen's to read.
    showSavedCount(storedList(ctx.store.get('SavedVehicles'), (v) => v).length);
  },
  pictures: (ctx) => framePictures(ctx),
};
