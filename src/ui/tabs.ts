/**
 * Tabs over sections: one section open at a time, the tapped tab's section fading in. The tab
 * that is marked open ignores taps; on narrow screens every tap clears that mark once handled,
 * so a tap on the open tab there shows its section afresh.
 */
import { fadeIn } from './anim.ts';
import { h, type Listen } from './dom.ts';

export const TAB_FADE_MS = 500;
/** Screens up to this wide (measured as the screen starts) clear the open mark at every tap. */
export const TABS_NARROW_MAX = 480;

export interface Tabs {
  readonly root: HTMLElement;
  readonly buttons: readonly HTMLButtonElement[];
  readonly sections: readonly HTMLElement[];
}

/** The tab row and its sections; the first is open. Nothing reacts until `activateTabs`. */
export function buildTabs(
  idPrefix: string,
  titles: readonly string[],
  sections: readonly HTMLElement[],
): Tabs {
  const buttons = titles.map((title, i) =>
    h('button', {
      className: `tab${i === 0 ? ' tab-current' : ''}`,
      id: `${idPrefix}Tab${i + 1}`,
      text: title,
      attrs: {
        type: 'button',
        role: 'tab',
        'aria-selected': String(i === 0),
        'aria-controls': `${idPrefix}Panel${i + 1}`,
      },
      dataset: i === 0 ? { open: '' } : {},
    }),
  );
  sections.forEach((section, i) => {
    section.id = `${idPrefix}Panel${i + 1}`;
    section.setAttribute('role', 'tabpanel');
    section.setAttribute('aria-labelledby', `${idPrefix}Tab${i + 1}`);
    section.hidden = i !== 0;
  });
  const row = h('div', { className: 'tab-row', attrs: { role: 'tablist' } }, ...buttons);
  const root = h('div', { className: 'tabs', id: `${idPrefix}Tabs` }, row, ...sections);
  return { root, buttons, sections };
}

function isMarked(button: HTMLElement): boolean {
  return button.dataset.open !== undefined;
}

/** The tabs start reacting to taps; `screenWidth` is the screen's width as it starts. */
export function activateTabs(tabs: Tabs, listen: Listen, screenWidth: number): void {
  const { buttons, sections } = tabs;
  buttons.forEach((button, i) => {
    listen(button, 'click', () => {
      if (isMarked(button)) return;
      for (const s of sections) s.hidden = true;
      for (const b of buttons) {
        delete b.dataset.open;
        b.classList.remove('tab-current');
        b.setAttribute('aria-selected', 'false');
      }
      button.dataset.open = '';
      button.classList.add('tab-current');
      button.setAttribute('aria-selected', 'true');
      const section = sections[i];
      if (section) void fadeIn(section, TAB_FADE_MS);
    });
  });
  if (screenWidth > TABS_NARROW_MAX) return;
  // Listened to after the tabs, so it runs once the tap on a tab has been handled.
  listen(document, 'click', () => {
    for (const b of buttons) delete b.dataset.open;
  });
}
