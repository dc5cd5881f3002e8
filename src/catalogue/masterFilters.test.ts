// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_TYPES, MAKES, el, filterAnswer, stockService } from '../test/stock.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { click, mountScreen } from '../test/harness.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Looks at each element's own hidden flag and not at its parents', so entries inside a hidden
 * panel are still listed. The model template check below relies on that.
 */
const shown = (selector: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((e) => !e.hidden)
    .map((e) => e.textContent ?? '');

/**
 * The stock query answers with no vehicles, so a test's outcome depends on the filter answer
 * alone.
 */
async function withFilters(filters: unknown) {
  return mountScreen(JapanStock, { service: stockService(() => [], filters) });
}

describe('BindMasterFilters', () => {
  // The rows sit on both sides of the limit: 11 makes all fit and no button is offered, while the
  // twelfth is held back and brings the button.
  it.each([
    [10, 10, false],
    [11, 11, false],
    [12, 11, true],
  ])('%d makes: %d shown, Show All offered: %s', async (count, visible, offered) => {
    await withFilters(filterAnswer(Array.from({ length: count }, (_, i) => MAKES[i] ?? `MAKE${i}`)));
    expect(shown('#makeList > li')).toHaveLength(visible);
    expect(el('#showAllMake').hidden).toBe(!offered);
    if (!offered) return;
    // With 12 makes only the last, at index 11, carries the tail mark. The tap removes the button
    // at once, while the full list is checked after 650 ms.
    expect(el('#makeList > li:last-child').dataset.tail).toBe('Morethen10');
    click(el('#showAllMake'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('showAllMake')).toBeNull();
    await vi.advanceTimersByTimeAsync(650);
    expect(shown('#makeList > li')).toHaveLength(count);
  });

  // Eight body types leave one hidden, the entry at index 7; six fit without a button.
  it.each([
    [6, 6, false],
    [8, 7, true],
  ])('%d body types: %d shown, Show All offered: %s', async (count, visible, offered) => {
    await withFilters(
      filterAnswer(
        MAKES,
        Array.from({ length: count }, (_, i) => BODY_TYPES[i] ?? `TYPE${i}`),
      ),
    );
    expect(shown('#typeList > li')).toHaveLength(visible);
    expect(el('#showAllBody').hidden).toBe(!offered);
    if (offered) {
      click(el('#showAllBody'));
      await vi.advanceTimersByTimeAsync(650);
      expect([shown('#typeList > li').length, document.getElementById('showAllBody')]).toEqual([count, null]);
    }
  });

  // A year is left out only when it repeats next to itself. In the second case 2014 stands between
  // the two 2012 rows, so 2012 is listed twice, and unsorted rows are not merged.
  it.each([
    [
      [2012, 2012, 2014],
      ['All', '2012', '2014'],
    ],
    [
      [2012, 2014, 2012],
      ['All', '2012', '2014', '2012'],
    ],
  ])('year rows %j show %j', async (years, listed) => {
    const filters = {
      ...filterAnswer(),
      m_Item4: years.map((Year) => ({ Year, MakeId: 1, VehicleTypeId: 1, TypeId: 101 })),
    };
    await withFilters(filters);
    expect(shown('#yearBoxList > li')).toEqual(listed);
  });

  it('gives makes and body types their icons by display key, from the two sheets', async () => {
    await withFilters(filterAnswer(['ROLLS ROYCE', 'LAND ROVER SPORT', 'TOYOTA'], ['HATCH BACK']));
    const [rolls, landRover, toyota] = [...document.querySelectorAll<HTMLElement>('#makeList > li')];
    // Only the first space of a name turns into an underscore, so a three-word make keeps its
    // second space.
    expect([rolls?.dataset.key, landRover?.dataset.key]).toEqual(['ROLLS_ROYCE', 'LAND_ROVER SPORT']);
    const icon = rolls?.querySelector<HTMLElement>('.filter-icon');
    // Cell 93 is row 9, column 3, counting from 0. At half size that is 3 × 120 × 0.5 = 180 px
    // across and 9 × 60 × 0.5 = 270 px down, both negative because the picture moves under the
    // element.
    expect(icon?.style.backgroundImage).toContain(
      'https://images.test/velm/VelmImages/general/Mak_log_sprite.png',
    );
    // ROLLS_ROYCE is cell 93 of the 10-column sheet of 120 by 60 cells, drawn at half size.
    expect(icon?.style.backgroundPosition).toBe('-180px -270px');
    // This key has no cell in the sheet, so the icon is left without a picture and the entry shows
    // its name alone.
    expect(landRover?.querySelector<HTMLElement>('.filter-icon')?.style.backgroundImage).toBe('');
    expect(toyota?.textContent).toBe('TOYOTA');
    const body = el('#typeList .filter-icon');
    expect(body.style.backgroundImage).toContain('/general/CARICONS.png');
    // A zero offset is written without a minus sign, hence "0px" for the first row.
    expect(body.style.backgroundPosition).toBe('-96px 0px');
    const logos = [...document.querySelectorAll<HTMLElement>('#logoStripList .logo-entry')];
    expect(logos.map((l) => [l.getAttribute('aria-label'), l.dataset.makeId, l.dataset.key])).toEqual([
      ['ROLLS ROYCE', '1', 'ROLLS_ROYCE'],
      ['LAND ROVER SPORT', '2', 'LAND_ROVER SPORT'],
      ['TOYOTA', '3', 'TOYOTA'],
    ]);
    // The strip is a carousel once its logos are placed.
    await vi.waitFor(() => expect(el('#logoStrip').classList.contains('carousel')).toBe(true));
  });

  it('places every list in one step and the model panel as a hidden template', async () => {
    // The spies go in before the mount and still call the real methods. Their recorded contexts
    // are the elements the methods ran on, whose ids tell which list was filled.
    const placing = vi.spyOn(Element.prototype, 'replaceChildren');
    const appending = vi.spyOn(Element.prototype, 'append');
    await withFilters(filterAnswer());
    const ids = (spy: typeof placing | typeof appending): string[] =>
      spy.mock.contexts.map((c) => (c as Element).id);
    // Exactly one replaceChildren and no append for each list: entries added one by one would fail
    // here.
    for (const id of ['makeList', 'typeList', 'yearBoxList', 'logoStripList']) {
      expect(ids(placing).filter((i) => i === id)).toHaveLength(1);
      expect(ids(appending)).not.toContain(id);
    }
    expect(el('#modelPanelTemplate').hidden).toBe(true);
    expect(el('#modelPanelTemplate .mp-search').getAttribute('placeholder')).toBe('SEARCH');
    expect(shown('#modelPanelTemplate .mp-list > li')).toEqual([
      'COROLLA',
      'Corolla Fielder',
      'HIACE',
      'NOTE',
      'X-TRAIL',
    ]);
    expect([el('#makePanel .panel-head').textContent, el('#typePanel .panel-head').textContent]).toEqual([
      'Browse by Make',
      'Browse by Type',
    ]);
  });
});
