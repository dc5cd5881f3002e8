// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropdownGroup, dropdownEntry, type Dropdown } from './dropdown.ts';
import { click } from '../test/harness.ts';

afterEach(() => void vi.useRealTimers());

describe('drop-down boxes', () => {
  let year: Dropdown;
  let mileage: Dropdown;
  const chosen: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    chosen.length = 0;
    document.body.innerHTML = '<p id="outside">x</p>';
    const group = new DropdownGroup(
      (t, type, handler) => t.addEventListener(type, handler),
      (task) => task(),
    );
    year = group.add({ id: 'year', prompt: 'Select Year', label: 'Year' });
    mileage = group.add({ id: 'mileage', prompt: 'Select Mileage', label: 'Mileage' });
    year.list.append(dropdownEntry('All', { year: 0 }), dropdownEntry('2012', { year: 2012 }));
    mileage.list.append(dropdownEntry('0 km - 25000 km', { range: '0-25000' }));
    year.onChoose((e) => chosen.push(`year ${e.dataset.year}`));
    document.body.append(year.root, mileage.root);
  });

  it('opens one list at a time; a tap on an open box closes it', async () => {
    click(mileage.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    expect([mileage.isOpen(), mileage.list.hidden]).toEqual([true, false]);
    click(year.root.querySelector('.dd-toggle'));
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
    click(year.list.querySelectorAll('.dd-entry')[1] ?? null);
    await vi.advanceTimersByTimeAsync(250);
    expect([year.text(), chosen, year.isOpen(), year.list.hidden]).toEqual(['2012', ['year 2012'], false, true]);
    year.reset();
    expect(year.text()).toBe('Select Year');
  });

  it('a tap outside every box closes them without a choice, in 400 ms', async () => {
    year.setText('All');
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    click(document.getElementById('outside'));
    expect(year.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(year.list.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect([year.list.hidden, year.text(), chosen]).toEqual([true, 'All', []]);
  });

  it('a list reopened while it is still closing ends open', async () => {
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(450);
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(50);
    click(year.root.querySelector('.dd-toggle'));
    await vi.advanceTimersByTimeAsync(600);
    expect([year.isOpen(), year.list.hidden]).toEqual([true, false]);
  });
});
