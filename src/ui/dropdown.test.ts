// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropdownGroup, dropdownEntry, type Dropdown } from './dropdown.ts';
import { loadKeys } from './layers.ts';
import { click } from '../test/harness.ts';

// Runs after a failed test too, so the fake clock set up below does not carry over into the next
// one.
afterEach(() => void vi.useRealTimers());

describe('drop-down boxes', () => {
  let year: Dropdown;
  let mileage: Dropdown;
  // One array serves every test: the handler registered below pushes into it, so it is emptied in
  // place rather than replaced.
  const chosen: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    chosen.length = 0;
    // Replacing the body drops the boxes of the previous test, which keeps ids such as yearToggle
    // and yearList unique. Click listeners that earlier groups put on document remain, but they
    // reach only their own group's boxes.
    document.body.innerHTML = '<p id="outside">x</p>';
    // Listeners attach directly and posted tasks run at once, so a click changes isOpen() before
    // click returns. Only the slides, and the hiding of a list at their end, need the clock moved.
    const group = new DropdownGroup(
      (t, type, handler) => t.addEventListener(type, handler),
      (task) => task(),
    );
    year = group.add({ id: 'year', prompt: 'Select Year', label: 'Year' });
    mileage = group.add({ id: 'mileage', prompt: 'Select Mileage', label: 'Mileage' });
    year.list.append(dropdownEntry('All', { year: 0 }), dropdownEntry('2012', { year: 2012 }));
    mileage.list.append(dropdownEntry('0 km - 25000 km', { range: '0-25000' }));
    // The handler receives the inner dd-entry element, not its li, and dataset values are strings.
    // Only the year box has a handler, so a choice in mileage would leave no trace in chosen.
    year.onChoose((e) => chosen.push(`year ${e.dataset.year}`));
    document.body.append(year.root, mileage.root);
  });

  it('opens one list at a time; a tap on an open box closes it', async () => {
    click(mileage.root.querySelector('.dd-toggle'));
    // Opening takes 400 ms, so 450 is just past its end.
    await vi.advanceTimersByTimeAsync(450);
    expect([mileage.isOpen(), mileage.list.hidden]).toEqual([true, false]);
    click(year.root.querySelector('.dd-toggle'));
    // The mileage list closes over 200 ms and is hidden by now, while the year list is still
    // sliding open. Its isOpen() is already true because the flag and aria-expanded change when
    // the slide starts.
    await vi.advanceTimersByTimeAsync(250);
    expect([year.isOpen(), mileage.isOpen(), mileage.list.hidden]).toEqual([true, false, true]);
    expect(year.root.querySelector('.dd-toggle')?.getAttribute('aria-expanded')).toBe('true');
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(250);
    expect([year.isOpen(), year.list.hidden]).toEqual([false, true]);
  });

  it('a tap on an entry takes its text, runs its action and closes the list', async () => {
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    // Index 1 is the 2012 entry. The click bubbles: the list's listener takes the text and runs
    // the handler, then the root's listener finds the box open and closes it over 200 ms.
    click(year.list.querySelectorAll('.dd-entry')[1] ?? null);
    await vi.advanceTimersByTimeAsync(250);
    expect([year.text(), chosen, year.isOpen(), year.list.hidden]).toEqual([
      '2012',
      ['year 2012'],
      false,
      true,
    ]);
    year.reset();
    expect(year.text()).toBe('Select Year');
  });

  it('a tap outside every box closes them without a choice, in 400 ms', async () => {
    // setText changes only the label: it picks no entry and calls no handler, so chosen must still
    // be empty at the end.
    year.setText('All');
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    click(document.getElementById('outside'));
    expect(year.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // This tells the two closing times apart: a 200 ms close would have hidden the list by now,
    // while the 400 ms one for outside taps has 100 ms left.
    expect(year.list.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([year.list.hidden, year.text(), chosen]).toEqual([true, 'All', []]);
  });

  it('a list reopened while it is still closing ends open', async () => {
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(50);
    // This tap comes 50 ms into a 200 ms close. When a slide ends, the box's present state
    // decides, so the end of the overtaken close must not hide the reopened list.
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(600);
    expect([year.isOpen(), year.list.hidden]).toEqual([true, false]);
  });

  describe('from the keyboard', () => {
    const key = (k: string, options: KeyboardEventInit = {}): void => {
      // Keys go to whatever has focus at that moment, so these tests also depend on focus staying
      // on the box while its list is open.
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...options }),
      );
    };
    const toggle = (): HTMLElement => year.toggle;
    // Gives the text of the entry that aria-activedescendant points to, or null when the attribute
    // is absent. The lookup goes by id through the document, so the box has to be attached.
    const active = (): string | null => {
      const id = toggle().getAttribute('aria-activedescendant');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    };
    beforeEach(async () => {
      // Loading the keyboard part first means these tests press keys with it present; the last
      // test of the suite covers keys that arrive before it.
      await loadKeys();
      // The list now reads All, 2012, 2013 (hidden), 2014, 2016. The hidden entry is there for the
      // arrow and letter keys to skip.
      year.list.append(
        dropdownEntry('2013', { year: 2013 }, true),
        dropdownEntry('2014', { year: 2014 }),
        dropdownEntry('2016', { year: 2016 }),
      );
      toggle().focus();
    });

    it('is a combobox over a listbox, named, and reachable by Tab', () => {
      expect([toggle().getAttribute('role'), toggle().tabIndex, toggle().getAttribute('aria-label')]).toEqual(
        ['combobox', 0, 'Year'],
      );
      // The li around each entry has the role none, so the option role is looked for on the inner
      // dd-entry element.
      expect([
        year.list.getAttribute('role'),
        year.list.querySelector('.dd-entry')?.getAttribute('role'),
      ]).toEqual(['listbox', 'option']);
    });

    it('opens with Down on the chosen entry, moves over shown entries only, and chooses with Enter as a tap does', async () => {
      // No entry is picked by this, so on opening the box marks the first entry whose text equals
      // its label, here 2012.
      year.setText('2012');
      key('ArrowDown');
      await vi.advanceTimersByTimeAsync(450);
      expect([year.isOpen(), active(), toggle().getAttribute('aria-expanded')]).toEqual([
        true,
        '2012',
        'true',
      ]);
      expect(year.list.querySelector('[aria-selected="true"]')?.textContent).toBe('2012');
      key('ArrowDown');
      // Advancing by 0 ms runs promise work that is already queued without moving any slide on.
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('2014');
      // Two presses with no wait between them must both count: 2014 to 2012, past the hidden 2013,
      // then to All.
      key('ArrowUp');
      key('ArrowUp');
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('All');
      key('End');
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('2016');
      // Down on the last entry stays there; the list does not wrap round to All.
      key('ArrowDown');
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('2016');
      key('Home');
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('All');
      key('Enter');
      await vi.advanceTimersByTimeAsync(250);
      // The single 'year 0' shows that moving through the entries chose nothing and only Enter
      // did.
      expect([year.text(), chosen, year.isOpen(), year.list.hidden, document.activeElement]).toEqual([
        'All',
        ['year 0'],
        false,
        true,
        toggle(),
      ]);
    });

    it('Escape closes without a choice and leaves focus on the box; Space opens and chooses', async () => {
      key(' ');
      await vi.advanceTimersByTimeAsync(450);
      // The prompt matches no entry, so none is marked as selected and the keyboard starts at the
      // first one.
      expect([year.isOpen(), active()]).toEqual([true, 'All']);
      key('ArrowDown');
      await vi.advanceTimersByTimeAsync(0);
      key('Escape');
      await vi.advanceTimersByTimeAsync(250);
      expect([year.isOpen(), year.list.hidden, year.text(), chosen, document.activeElement]).toEqual([
        false,
        true,
        'Select Year',
        [],
        toggle(),
      ]);
      key(' ');
      await vi.advanceTimersByTimeAsync(450);
      // Closing cleared the active entry, so the reopened list starts at All again and one Down
      // reaches 2012. Had the place before Escape been kept, Down would have led to 2014.
      key('ArrowDown');
      key(' ');
      await vi.advanceTimersByTimeAsync(250);
      expect([year.text(), chosen, year.isOpen()]).toEqual(['2012', ['year 2012'], false]);
    });

    it('finds entries by their first letters, and opening one box by key closes the other', async () => {
      click(mileage.toggle);
      await vi.advanceTimersByTimeAsync(450);
      // Focus is moved by hand so that the next key reaches the year box while the mileage list is
      // still open.
      toggle().focus();
      key('2');
      await vi.advanceTimersByTimeAsync(250);
      expect([year.isOpen(), mileage.isOpen(), active()]).toEqual([true, false, '2012']);
      // The same letter again steps to the next shown match, from 2012 past the hidden 2013 to
      // 2014, rather than searching for "22".
      key('2');
      await vi.advanceTimersByTimeAsync(0);
      expect(active()).toBe('2014');
      // Tab closes the list but does not take the active entry: the text is still the prompt.
      key('Tab');
      await vi.advanceTimersByTimeAsync(250);
      expect([year.isOpen(), year.text(), chosen]).toEqual([false, 'Select Year', []]);
    });
  });

  it('keys pressed before the keyboard part has come wait for it, in order', async () => {
    // A fresh page: the keyboard's part is not here yet when the first keys arrive.
    vi.resetModules();
    const fresh = await import('./dropdown.ts');
    // Imported after the reset, this is the same instance the fresh dropdown.ts uses. The loadKeys
    // imported at the top belongs to the older instance, so awaiting that one would not wait for
    // this box's keys.
    const freshLayers = await import('./layers.ts');
    const group = new fresh.DropdownGroup(
      (t, type, handler) => t.addEventListener(type, handler),
      (task) => task(),
    );
    const box = group.add({ id: 'late', prompt: 'Select Year', label: 'Year' });
    box.list.append(fresh.dropdownEntry('All'), fresh.dropdownEntry('2012'));
    document.body.append(box.root);
    box.toggle.focus();
    // This event is kept in a variable so that its defaultPrevented can be read afterwards.
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    box.toggle.dispatchEvent(down);
    box.toggle.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
    );
    box.toggle.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // Checked before anything is awaited: the default must be stopped during dispatch, since by
    // the time the module arrives the page would already have scrolled.
    expect(down.defaultPrevented).toBe(true);
    await freshLayers.loadKeys();
    await vi.advanceTimersByTimeAsync(450);
    // Replayed in order, the first Down opens the list at All, the second moves to 2012 and Enter
    // chooses it. A lost or reordered key would leave another text or an open list.
    expect([box.text(), box.isOpen()]).toEqual(['2012', false]);
  });
});
