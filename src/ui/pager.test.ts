// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OFF_PAGE, createPager, pageWindow } from './pager.ts';
import { click } from '../test/harness.ts';

/**
 * A list of `count` items numbered from 1, between two rows for links. `make` is separate so that
 * one test can put several pagers in turn on the same items and rows.
 */
function setup(count: number) {
  document.body.innerHTML = '<nav id="top"></nav><ul id="list"></ul><nav id="bottom"></nav>';
  const list = document.getElementById('list') as HTMLElement;
  const items = Array.from({ length: count }, (_, i) => {
    const li = document.createElement('li');
    li.textContent = String(i + 1);
    list.append(li);
    return li;
  });
  const rows = [
    document.getElementById('top') as HTMLElement,
    document.getElementById('bottom') as HTMLElement,
  ];
  const shown: string[][] = [];
  const make = (perPage: number) =>
    createPager(list, items, {
      perPage,
      linkRows: rows,
      entry: 'fade',
      listen: (t, type, handler) => t.addEventListener(type, handler),
      onShow: (on) => shown.push(on.map((e) => e.textContent ?? '')),
    });
  // An item counts as visible when it lacks the off-page class; no layout is involved.
  const visible = () => items.filter((i) => !i.classList.contains(OFF_PAGE)).map((i) => i.textContent);
  const links = (row = 0) =>
    [...(rows[row]?.querySelectorAll('button') ?? [])].map(
      (b) => b.textContent || b.getAttribute('aria-label'),
    );
  return { list, items, rows, shown, make, visible, links };
}

describe('list pager', () => {
  // The window reaches two pages to either side and is cut at the ends, not shifted to keep five
  // links: page 10 of 10 gives 8 to 10, page 5 gives 3 to 7.
  it.each([
    [1, 3, [1, 2, 3]],
    [5, 10, [3, 4, 5, 6, 7]],
    [10, 10, [8, 9, 10]],
    [1, 1, [1]],
  ])('at page %d of %d links %j', (page, pages, window) =>
    expect(pageWindow(page, pages, 2)).toEqual(window),
  );

  it('pages 20 items at 8 a page as 8, 8 and 4, with links to pages 1 to 3 above and below', () => {
    const t = setup(20);
    const pager = t.make(8);
    expect(pager.pages).toBe(3);
    expect(t.visible()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(t.links(0)).toEqual(['Previous page', '1', '2', '3', 'Next page']);
    expect(t.links(1)).toEqual(t.links(0));
    expect(t.rows[0]?.querySelector('.pg-prev')?.hasAttribute('disabled')).toBe(true);
    // Clicked in the bottom row and checked in the top one, as both rows must follow the same
    // page.
    click(t.rows[1]?.querySelector('[data-page="3"]') ?? null);
    expect(t.visible()).toEqual(['17', '18', '19', '20']);
    expect(t.rows[0]?.querySelector('[aria-current="page"]')?.textContent).toBe('3');
    expect(t.rows[0]?.querySelector('.pg-next')?.hasAttribute('disabled')).toBe(true);
    click(t.rows[0]?.querySelector('.pg-prev') ?? null);
    expect(t.visible()).toHaveLength(8);
    // One report for the first page at creation, one for page 3 with its 4 items, and one for page
    // 2 after going back.
    expect(t.shown.map((s) => s.length)).toEqual([8, 4, 8]);
    // Previous and next links carry no text of their own.
    expect(t.rows[0]?.querySelector('.pg-next')?.textContent).toBe('');
  });

  it('once removed shows every item, empties its links, and a new pager on the same rows takes the links over', () => {
    const t = setup(20);
    const first = t.make(8);
    first.destroy();
    expect(t.visible()).toHaveLength(20);
    expect(t.rows[0]?.children).toHaveLength(0);
    // 20 items at 5 a page make 4 pages, so page 3 and then next ends on page 4, items 16 to 20.
    const second = t.make(5);
    click(t.rows[0]?.querySelector('[data-page="3"]') ?? null);
    click(t.rows[0]?.querySelector('.pg-next') ?? null);
    expect(second.page).toBe(4);
    // Had the removed pager still answered clicks in the shared rows, its own page would have
    // moved from 1.
    expect(first.page).toBe(1);
    expect(t.visible()).toEqual(['16', '17', '18', '19', '20']);
  });
});

describe('list pager and what it reports', () => {
  it('reports the page left, and on removal reports nothing shown (no photo is released for hidden items)', () => {
    const t = setup(20);
    const left: string[][] = [];
    // Built directly because `make` passes no `onHide`.
    const pager = createPager(t.list, t.items, {
      perPage: 8,
      linkRows: t.rows,
      entry: 'fade',
      listen: (target, type, handler) => target.addEventListener(type, handler),
      onShow: (on) => t.shown.push(on.map((e) => e.textContent ?? '')),
      onHide: (off) => left.push(off.map((e) => e.textContent ?? '')),
    });
    click(t.rows[0]?.querySelector('[data-page="2"]') ?? null);
    // Creating the pager reported nothing as left; the single entry comes from going to page 2.
    expect(left).toEqual([['1', '2', '3', '4', '5', '6', '7', '8']]);
    pager.destroy();
    // Two reports, for pages 1 and 2. Removal shows all 20 items again without adding a third.
    expect([t.shown.map((s) => s.length), t.visible()]).toEqual([[8, 8], t.items.map((i) => i.textContent)]);
  });
});
