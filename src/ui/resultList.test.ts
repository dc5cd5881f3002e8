// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { elementsOf, html } from './markup.ts';
import { OFF_PAGE } from './pager.ts';
import { HeldResultList, PLACED_A_TASK, SHOWN_AT_ONCE } from './heldList.ts';
import { HELD, PHOTOS_AT_ONCE, ResultList, photoSlot, type CardSource } from './resultList.ts';

/**
 * Holds each of the five characters that `escapeText` replaces, so it could open an element when
 * used as text and end a quoted value when used as an attribute.
 */
const HOSTILE = '<img src=x onerror="globalThis.__pwned=1">"\'&';

/**
 * Every call builds a new list and makes its area the body's only child, so the document-wide
 * queries below cannot find cards of an earlier test. The two arrays collect what the callbacks
 * report, in the order reported.
 */
function list(firstRow = 2) {
  const failed: HTMLImageElement[] = [];
  const near: HTMLElement[] = [];
  const results = new ResultList({
    list: { id: 'cards', className: 'cards' },
    // The capture flag has to be passed on: an event that does not bubble reaches a listener on an
    // ancestor only in the capture phase.
    listen: (target, type, handler, options) =>
      target.addEventListener(type, handler, { capture: options?.capture === true }),
    // Tasks run inside the call that posts them, so the expectations can follow directly without
    // waiting.
    post: (task) => task(),
    onPhotoError: (img) => failed.push(img),
    firstRow: () => firstRow,
    onNear: (card) => near.push(card),
  });
  document.body.replaceChildren(results.area);
  return { results, failed, near };
}

/**
 * The index goes into the photo's address and the same `alt` into both an attribute and a text
 * node, so a test can tell which card it has and check both kinds of escaping at once.
 */
const card = (i: number, alt = `car ${i}`) =>
  html`<li data-i="${i}">
    ${photoSlot({ src: `https://img.test/${i}.jpg`, alt, className: 'photo', width: 320, height: 240 })}<span
      >${alt}</span
    >
  </li>`;

describe('result list', () => {
  it('places cards without photos; the first ones get theirs at once, the first row eagerly', () => {
    const { results, near } = list();
    // An array of `html` results is joined without separators, so these become 20 sibling cards.
    // No `img` exists until `reveal` is called on them.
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
    // Card 30 comes first in its own `reveal` call, so a count that began again with each call
    // would place it within the first row of 2 and load it eagerly.
    expect(document.querySelector('li[data-i="30"] img')?.getAttribute('loading')).toBe('lazy');
  });

  it('hears every photo failure with one listener on the list (error events do not bubble)', () => {
    const { results, failed } = list();
    results.reveal(results.place(html`${[card(1), card(2)]}`, 'replace'));
    const second = document.querySelectorAll('img')[1] as HTMLImageElement;
    // The event is sent from the second photo, so the expectation also shows that the failed image
    // itself is reported and not just the first one in the list.
    second.dispatchEvent(new Event('error', { bubbles: false }));
    expect(failed).toEqual([second]);
  });

  it("puts the answer's texts in as text, in elements and attributes alike", () => {
    const { results } = list();
    results.reveal(results.place(html`${[card(1, HOSTILE)]}`, 'replace'));
    const li = document.querySelector('li') as HTMLElement;
    expect([li.querySelector('span')?.textContent, li.querySelector('img')?.alt]).toEqual([HOSTILE, HOSTILE]);
    // The one image is the card's own photo; markup that got through from the text would add a
    // second.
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

describe('long lists', () => {
  /** Cards whose content and photo are made only when asked for, counting the asks. */
  function source(count: number) {
    const asked: number[] = [];
    const cards: CardSource = {
      length: count,
      markup: (from, to, held) => {
        let text = '';
        for (let i = from; i < to; i += 1)
          text += `<li class="c${held ? ` ${held}` : ''}" data-i="${i}">${held ? '' : cards.content(i)}</li>`;
        return text;
      },
      content: (i) => {
        asked.push(i);
        return `<span class="photo-slot"></span><b>car ${i}</b>`;
      },
      photos: (i) => [
        { src: `https://img.test/${i}.jpg`, alt: `car ${i}`, className: 'photo', width: 4, height: 3 },
      ],
    };
    return { cards, asked };
  }
  // Held cards are empty `li` elements, so having a child element is what marks a card as filled.
  const withContent = () =>
    [...document.querySelectorAll('#cards > li')].filter((li) => li.children.length > 0);

  /** `later`: the tasks the list leaves for later, in their order, for the test to run. */
  function pagedList(firstRow = 2, later: Array<() => void> = []) {
    const results = new HeldResultList({
      area: { id: 'area', className: 'area', messageTag: 'p' },
      perPage: { label: 'Items per page: ', choices: [15] },
      list: { id: 'cards', className: 'cards' },
      listen: (target, type, handler) => target.addEventListener(type, handler),
      post: (task) => task(),
      // The returned function takes the task out of the queue. For a task that has already run,
      // `indexOf` gives -1, which `>>> 0` turns into 4294967295, so `splice` removes nothing; a
      // plain -1 would remove the last waiting task instead.
      later: (task) => {
        later.push(task);
        return () => later.splice(later.indexOf(task) >>> 0, 1);
      },
      onPhotoError: () => undefined,
      firstRow: () => firstRow,
    });
    document.body.replaceChildren(results.area);
    return results;
  }

  it('places every card of a paged list, with content for the shown page alone, and gives a page its content when it shows', () => {
    const results = pagedList();
    const { cards, asked } = source(40);
    results.placeHeld(cards, 'replace', 15);
    results.page(15, 'fade', 2);
    expect(document.querySelectorAll('#cards > li')).toHaveLength(40);
    // Indexes 0 to 14, each once: content is neither made twice nor made for the 25 cards off the
    // page.
    expect(asked).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(document.querySelectorAll(`#cards > .${HELD}.${OFF_PAGE}`)).toHaveLength(25);
    expect(document.querySelectorAll('#cards img')).toHaveLength(PHOTOS_AT_ONCE);
    expect(document.querySelector('#cards img')?.getAttribute('src')).toBe('https://img.test/0.jpg');
    (document.querySelector('#pagerTop [data-page="2"]') as HTMLElement).click();
    // Page 2 adds cards 15 to 29, and page 1 keeps its content once hidden, hence 30 filled and 10
    // of the 40 still held.
    expect(withContent().map((li) => li.getAttribute('data-i'))).toHaveLength(30);
    expect(document.querySelector('li[data-i="15"]')?.classList.contains(HELD)).toBe(false);
    expect(document.querySelector('li[data-i="15"] img')?.getAttribute('alt')).toBe('car 15');
    expect(document.querySelectorAll(`#cards > .${HELD}`)).toHaveLength(10);
  });

  it('gives a list without pages its first cards at once, and the others a batch at a time', () => {
    const results = pagedList();
    const { cards } = source(60);
    results.revealFrom(results.placeHeld(cards, 'replace'));
    expect(withContent()).toHaveLength(SHOWN_AT_ONCE);
    expect(document.querySelectorAll('#cards img')).toHaveLength(PHOTOS_AT_ONCE);
    // Cards appended below held ones wait their turn.
    const more = source(5);
    // The result is the index at which the appended cards begin, which is the value `revealFrom`
    // takes.
    expect(results.placeHeld(more.cards, 'append')).toBe(60);
    expect(more.asked).toEqual([]);
    expect(results.showMore()).toBe(true);
    expect(withContent()).toHaveLength(2 * SHOWN_AT_ONCE);
    // With `true` all remaining cards are filled in one call, the 5 appended ones included: 60 + 5
    // = 65.
    expect(results.showMore(true)).toBe(true);
    expect(withContent()).toHaveLength(65);
    expect(results.showMore()).toBe(false);
    expect(document.querySelectorAll(`#cards > .${HELD}`)).toHaveLength(0);
  });

  describe('a long answer, placed a part at a time', () => {
    // The extra 7 keep the total from being a multiple of the part size, so the last part is a
    // short one.
    const total = 3 * PLACED_A_TASK + 7;
    const order = () => [...document.querySelectorAll('#cards > li')].map((li) => li.getAttribute('data-i'));
    const all = Array.from({ length: total }, (_, i) => String(i));
    // Shifting until the queue is empty also runs tasks that a running task adds, and each one is
    // counted.
    const runLater = (later: Array<() => void>) => {
      let tasks = 0;
      for (let task = later.shift(); task; task = later.shift(), tasks += 1) task();
      return tasks;
    };

    it('shows its first page and every page link at once, and places the rest in later tasks, in order', () => {
      const later: Array<() => void> = [];
      const results = pagedList(2, later);
      const { cards, asked } = source(total);
      results.placeHeld(cards, 'replace', 15);
      results.page(15, 'fade', 2);
      expect(order()).toEqual(all.slice(0, 15));
      expect(asked).toEqual(all.slice(0, 15).map(Number));
      expect(document.querySelector('#pagerTop .pg-next')?.hasAttribute('disabled')).toBe(false);
      // A tap on a far page before its cards are placed: they are placed for it, and shown.
      (document.querySelector('#pagerTop [data-page="3"]') as HTMLElement).click();
      // Page 5 can be tapped only after page 3: with two numbers on each side, page 1 links up to
      // 3 and page 3 links up to 5. Pages 2 and 4 are passed over and stay without content.
      (document.querySelector('#pagerTop [data-page="5"]') as HTMLElement).click();
      expect(withContent().map((li) => li.getAttribute('data-i'))).toEqual([
        ...all.slice(0, 15),
        ...all.slice(30, 45),
        ...all.slice(60, 75),
      ]);
      // The tap placed a task's part; the rest came in parts of their own.
      expect(runLater(later)).toBe(Math.ceil((total - 15 - PLACED_A_TASK) / PLACED_A_TASK));
      // Placing far cards early must neither repeat nor reorder any once the waiting tasks have
      // run.
      expect(order()).toEqual(all);
      const visible = [...document.querySelectorAll(`#cards > li:not(.${OFF_PAGE})`)];
      expect(visible.map((li) => li.getAttribute('data-i'))).toEqual(all.slice(60, 75));
      // A held card without the off-page class would show as an empty row.
      expect(document.querySelectorAll(`#cards > .${HELD}:not(.${OFF_PAGE})`)).toHaveLength(0);
      // The last page, counted before its cards were there.
      const last = Math.ceil(total / 15);
      // Page 5 links up to 7, and each tap brings the number two further into reach. Steps of two
      // land on the last page only while its number is odd.
      for (let page = 7; page <= last; page += 2)
        (document.querySelector(`#pagerTop [data-page="${page}"]`) as HTMLElement).click();
      expect(document.querySelector('#pagerTop .pg-current')?.textContent).toBe(String(last));
      expect(document.querySelector('#pagerTop .pg-next')?.hasAttribute('disabled')).toBe(true);
    });

    it('places what is still to come before cards added below it, and drops it for a list placed anew', () => {
      const later: Array<() => void> = [];
      const results = pagedList(2, later);
      results.revealFrom(results.placeHeld(source(total).cards, 'replace'));
      expect(order()).toEqual(all.slice(0, SHOWN_AT_ONCE));
      expect(results.placeHeld(source(2).cards, 'append')).toBe(total);
      // Appending first places all that was outstanding, so the returned index equals the full
      // length and no task is left in the queue.
      expect(order()).toEqual([...all, '0', '1']);
      expect(runLater(later)).toBe(0);

      results.placeHeld(source(total).cards, 'replace', 15);
      results.page(15, 'fade', 2);
      results.placeHeld(source(3).cards, 'replace', 15);
      results.page(15, 'fade', 2);
      // Tasks left from the replaced long list must add nothing to the three new cards.
      runLater(later);
      expect(order()).toEqual(['0', '1', '2']);
    });
  });
});
