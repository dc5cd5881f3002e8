// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { elementsOf, html } from './markup.ts';
import { PHOTOS_AT_ONCE, ResultList, photoSlot } from './resultList.ts';

const HOSTILE = '<img src=x onerror="globalThis.__pwned=1">"\'&';

function list(firstRow = 2) {
  const failed: HTMLImageElement[] = [];
  const near: HTMLElement[] = [];
  const results = new ResultList({
    list: { id: 'cards', className: 'cards' },
    listen: (target, type, handler, options) =>
      target.addEventListener(type, handler, { capture: options?.capture === true }),
    post: (task) => task(),
    onPhotoError: (img) => failed.push(img),
    firstRow: () => firstRow,
    onNear: (card) => near.push(card),
  });
  document.body.replaceChildren(results.area);
  return { results, failed, near };
}

const card = (i: number, alt = `car ${i}`) =>
  html`<li data-i="${i}">
    ${photoSlot({ src: `https://img.test/${i}.jpg`, alt, className: 'photo', width: 320, height: 240 })}<span
      >${alt}</span
    >
  </li>`;

describe('result list', () => {
  it('places cards without photos; the first ones get theirs at once, the first row eagerly', () => {
    const { results, near } = list();
    const placed = results.place(html`${Array.from({ length: 20 }, (_, i) => card(i))}`, 'replace');
    expect([placed.length, document.querySelectorAll('img').length]).toEqual([20, 0]);
    results.reveal(placed);
    const imgs = [...document.querySelectorAll<HTMLImageElement>('img.photo')];
    expect(imgs).toHaveLength(PHOTOS_AT_ONCE);
    expect(near).toEqual(placed.slice(0, PHOTOS_AT_ONCE));
    expect(
      imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]).slice(0, 3),
    ).toEqual([
      [null, 'high'],
      [null, 'high'],
      ['lazy', null],
    ]);
    expect(imgs[0]?.getAttribute('src')).toBe('https://img.test/0.jpg');
    // Later lists of the screen load lazily from the first photo on.
    results.reveal(results.place(html`${[card(30)]}`, 'append'));
    expect(document.querySelector('li[data-i="30"] img')?.getAttribute('loading')).toBe('lazy');
  });

  it('hears every photo failure with one listener on the list (error events do not bubble)', () => {
    const { results, failed } = list();
    results.reveal(results.place(html`${[card(1), card(2)]}`, 'replace'));
    const second = document.querySelectorAll('img')[1] as HTMLImageElement;
    second.dispatchEvent(new Event('error', { bubbles: false }));
    expect(failed).toEqual([second]);
  });

  it("puts the answer's texts in as text, in elements and attributes alike", () => {
    const { results } = list();
    results.reveal(results.place(html`${[card(1, HOSTILE)]}`, 'replace'));
    const li = document.querySelector('li') as HTMLElement;
    expect([li.querySelector('span')?.textContent, li.querySelector('img')?.alt]).toEqual([HOSTILE, HOSTILE]);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(
      elementsOf(html`<b title="${HOSTILE}">${HOSTILE}</b>`).map((e) => [
        e.title,
        e.textContent,
        e.children.length,
      ]),
    ).toEqual([[HOSTILE, HOSTILE, 0]]);
  });
});
