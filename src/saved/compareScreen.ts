/**
 * Two or three cars side by side: photo, name and price from the shortlist, and every fact of the
 * details panel from the dealer's service, asked for one car after another. A row whose values
 * differ is marked, in words for a screen reader too. The labels stay in view when a third car
 * makes the table wider than a phone.
 */
import type { Step } from '../app/context.ts';
import { readSaved } from '../app/shortlist.ts';
import { DisplayVehicleDetails, type VehicleDetails } from '../backend/details.ts';
import { content, pageHeading } from '../frame/content.ts';
import { h } from '../ui/dom.ts';
import { compareIds, compareRows, COMPARE_MIN } from './rules.ts';
import './saved.css';

export const COMPARE_HEADING = 'Compare';
export const TOO_FEW = 'Choose two or three saved cars to compare them.';
export const DIFFERS = 'differs';

export interface CompareView {
  readonly ids: readonly string[];
  readonly table: HTMLTableElement;
  readonly body: HTMLTableSectionElement;
  readonly names: HTMLElement[];
}

export interface BuiltCompare {
  readonly compare: CompareView;
}

/** The table's head from the shortlist; the facts come with the answers. */
export const buildCompare: Step<unknown, BuiltCompare> = (ctx) => {
  const ids = compareIds(new URL(ctx.platform.nav.address()).searchParams.get('ids'));
  const saved = readSaved(ctx.store.get('SavedVehicles'));
  const names: HTMLElement[] = [];
  const head = h('tr', {}, h('td', { className: 'cmp-corner' }));
  for (const id of ids) {
    const v = saved.find((s) => s.id === id);
    const name = h('span', { className: 'cmp-name', text: v?.name ?? `Auto Id: ${id}` });
    names.push(name);
    head.append(
      h(
        'th',
        { className: 'cmp-car', attrs: { scope: 'col' } },
        v ? h('img', { attrs: { src: v.thumbnail, alt: '', width: 160, height: 120 } }) : null,
        name,
        h('span', { className: 'cmp-id', text: `Auto Id: ${id}` }),
        v?.priceText ? h('span', { className: 'cmp-price', text: v.priceText }) : null,
      ),
    );
  }
  const body = h('tbody');
  const table = h(
    'table',
    { className: `cmp-table cmp-${ids.length}`, id: 'compareTable' },
    h('caption', { className: 'sr-only', text: 'The cars side by side' }),
    h('thead', {}, head),
    body,
  );
  const scroller = h(
    'div',
    {
      className: 'cmp-scroll',
      attrs: { role: 'region', 'aria-label': 'Comparison', tabindex: 0 },
    },
    table,
  );
  const tooFew = ids.length < COMPARE_MIN;
  content().append(
    pageHeading(COMPARE_HEADING),
    tooFew ? h('p', { className: 'saved-empty', text: TOO_FEW }) : scroller,
  );
  return { compare: { ids: tooFew ? [] : ids, table, body, names } };
};

/** Each car's details in turn; the rows are drawn once every answer is in. */
export const loadCompare: Step<BuiltCompare> = async (ctx, { compare: v }) => {
  const records: Array<VehicleDetails | null> = [];
  for (const id of v.ids) {
    const answer = await DisplayVehicleDetails(ctx.platform.http, ctx.state.APIURL, id, true);
    const r = answer.ok
      ? (answer.value.find((x) => String(x.VehicleId) === id) ?? answer.value[0])
      : undefined;
    records.push(r ?? null);
  }
  records.forEach((r, i) => {
    const name = v.names[i];
    if (r && name && name.textContent?.startsWith('Auto Id')) name.textContent = String(r.Make);
  });
  if (v.ids.length === 0) return;
  v.body.replaceChildren(
    ...compareRows(records).map((row) =>
      h(
        'tr',
        { className: row.differs ? 'differs' : '' },
        h(
          'th',
          { attrs: { scope: 'row' } },
          row.label,
          row.differs ? h('span', { className: 'cmp-differs', text: ` (${DIFFERS})` }) : null,
        ),
        ...row.values.map((value) => h('td', { text: value || '-' })),
      ),
    ),
  );
};
