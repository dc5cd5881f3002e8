/**
 * The heavy equipment catalogue: the machine types with their counts in the side panel, the
 * machine cards, and the year and hours choices. The list always answers the last control used;
 * every request holds the screen until answered.
 */
import './heavy.css';
import type { ScreenContext, Step } from '../app/context.ts';
import { screenPage } from '../app/screens.ts';
import { machinePhoto } from '../backend/images.ts';
import {
  DisplayHeavyMachineDetails,
  DisplayHeavyMachineDetailsByHours,
  DisplayHeavyMachineDetailsById,
  DisplayHeavyMachineDetailsByYear,
  DisplayHeavyMachineTypeDetails,
  DisplyYears,
  type MachineRecord,
  type MachineTypeRecord,
} from '../backend/machines.ts';
import type { Answer } from '../backend/service.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { content } from '../frame/content.ts';
import { buildQuery } from '../frame/params.ts';
import { fragment, h } from '../ui/dom.ts';
import { HOURS_CHOICES, YEAR_PROMPT, nameLine, typeEntryText, yearChoices, type Choice } from './rules.ts';

/** Screens up to this wide keep the type panel out of sight until its button slides it in. */
export const PANEL_NARROW_MAX = 768;
/** The machine photo's height on a card. */
export const CARD_PHOTO_HEIGHT = 150;
/** The first of a machine's numbered photos is its card photo. */
const CARD_PHOTO_NUMBER = 1;

export interface HeavyCatalogueTexts {
  readonly panelTitle: string;
  readonly panelButton: string;
  readonly yearLabel: string;
  readonly hoursLabel: string;
  readonly noRecords: string;
  readonly reference: string;
  readonly hours: string;
  readonly weight: string;
}

interface HeavyView {
  readonly texts: HeavyCatalogueTexts;
  readonly layout: HTMLElement;
  readonly panel: HTMLElement;
  readonly typeList: HTMLUListElement;
  readonly panelButton: HTMLButtonElement;
  readonly year: HTMLSelectElement;
  readonly hours: HTMLSelectElement;
  readonly heading: HTMLElement;
  readonly list: HTMLUListElement;
  readonly narrow: boolean;
  panelIn: boolean;
}

const views = new WeakMap<ScreenContext, HeavyView>();

function view(ctx: ScreenContext): HeavyView {
  const v = views.get(ctx);
  if (!v) throw new Error('the heavy equipment screen is not built');
  return v;
}

function options(select: HTMLSelectElement, choices: readonly Choice[]): void {
  select.replaceChildren(
    fragment(choices.map((c) => h('option', { text: c.text, attrs: { value: c.value } }))),
  );
}

function choice(
  id: string,
  label: string,
  choices: readonly Choice[],
): { field: HTMLElement; select: HTMLSelectElement } {
  const select = h('select', { className: 'hv-choice', id });
  options(select, choices);
  const field = h(
    'div',
    { className: 'hv-field' },
    h('label', { className: 'sr-only', text: label, attrs: { for: id } }),
    select,
  );
  return { field, select };
}

/** The screen's content with its fixed texts: both choices at their prompts, no list yet. */
export function buildHeavyCatalogue(texts: HeavyCatalogueTexts): Step {
  return (ctx) => {
    const narrow = ctx.platform.device.screenWidth() <= PANEL_NARROW_MAX;
    const typeList = h('ul', { className: 'hv-types', id: 'typeList' });
    const panel = h(
      'aside',
      { className: 'hv-side', id: 'typePanel', attrs: { 'aria-labelledby': 'typePanelHead' } },
      h('h2', { className: 'hv-side-head', id: 'typePanelHead', text: texts.panelTitle }),
      typeList,
    );
    const panelButton = h('button', {
      className: 'hv-panel-btn',
      id: 'typePanelButton',
      hidden: !narrow,
      attrs: {
        type: 'button',
        'aria-label': texts.panelButton,
        'aria-expanded': 'false',
        'aria-controls': 'typePanel',
      },
    });
    const year = choice('yearChoice', texts.yearLabel, [YEAR_PROMPT]);
    const hours = choice('hoursChoice', texts.hoursLabel, HOURS_CHOICES);
    const heading = h('h2', { className: 'hv-type-heading', id: 'typeHeading', hidden: true });
    const list = h('ul', { className: 'hv-list', id: 'machineList' });
    const main = h(
      'div',
      { className: 'hv-main' },
      h('div', { className: 'hv-filter-row' }, panelButton, year.field, hours.field),
      heading,
      list,
    );
    const layout = h('div', { className: `hv-layout${narrow ? ' hv-narrow' : ''}` }, panel, main);
    content().append(layout);
    const v: HeavyView = {
      texts,
      layout,
      panel,
      typeList,
      panelButton,
      year: year.select,
      hours: hours.select,
      heading,
      list,
      narrow,
      panelIn: false,
    };
    views.set(ctx, v);
    ctx.on(year.select, 'change', () => CallYrChangefunc(ctx, year.select.value));
    ctx.on(hours.select, 'change', () => CallHrsChangefunc(ctx, hours.select.value));
    // One listener for every card: a tap anywhere on a card opens the machine.
    ctx.on(
      list,
      'click',
      (event) => {
        const card = event.target instanceof Element ? event.target.closest('[data-machine-id]') : null;
        const id = card instanceof HTMLElement ? card.dataset.machineId : undefined;
        if (id !== undefined) imgClick(ctx, id);
      },
      { prevent: true },
    );
  };
}

export function imgClick(ctx: ScreenContext, VehicleId: number | string): void {
  ctx.open('DisplayHeavyVehicle', buildQuery([['vehicleid', String(VehicleId)]]));
}

/** `first`: the list's first card, whose photo is the screen's largest paint and is fetched at once and first. */
function machineCard(ctx: ScreenContext, v: HeavyView, m: MachineRecord, first: boolean): HTMLLIElement {
  const name = nameLine(m.ImageName, m.VehicleTypeName);
  const photo = h('img', {
    className: 'hv-photo',
    attrs: {
      src: machinePhoto(ctx.settings, m.VehicleId, m.ImageName, CARD_PHOTO_NUMBER),
      alt: name,
      loading: first ? null : 'lazy',
      fetchpriority: first ? 'high' : null,
      decoding: 'async',
      width: 300,
      height: CARD_PHOTO_HEIGHT,
    },
  });
  // A machine photo that cannot be loaded is not replaced by any other picture.
  ctx.on(photo, 'error', () => {
    photo.hidden = true;
  });
  const href = screenPage('DisplayHeavyVehicle', buildQuery([['vehicleid', String(m.VehicleId)]]));
  return h(
    'li',
    { className: 'hv-card', dataset: { machineId: String(m.VehicleId) } },
    h(
      'a',
      { className: 'hv-link', attrs: { href } },
      h('span', { className: 'hv-pic' }, photo, h('span', { className: 'hv-year', text: String(m.year) })),
      h('span', { className: 'hv-name', text: name }),
      h('span', { className: 'hv-line' }, h('b', { text: v.texts.reference }), ` ${m.Reference}`),
      h(
        'span',
        { className: 'hv-line' },
        h('span', {}, h('b', { text: v.texts.hours }), ` ${m.Hours}`),
        ' ',
        h('span', {}, h('b', { text: v.texts.weight }), ` ${m.Weight}`),
      ),
    ),
  );
}

const cards = (ctx: ScreenContext, v: HeavyView, machines: readonly MachineRecord[]): HTMLElement[] =>
  machines.map((m, i) => machineCard(ctx, v, m, i === 0));

function noRecords(v: HeavyView): HTMLElement {
  return h('li', { className: 'hv-none', text: v.texts.noRecords, attrs: { role: 'status' } });
}

function showList(v: HeavyView, items: readonly HTMLElement[]): void {
  v.list.replaceChildren(fragment(items));
}

function removeHeading(v: HeavyView): void {
  v.heading.textContent = '';
  v.heading.hidden = true;
}

/** A filtered list: its cards, "No Records found!" for an empty answer, nothing for a failed one. */
function filtered(ctx: ScreenContext, v: HeavyView, answer: Answer<MachineRecord[]>): HTMLElement[] {
  if (!answer.ok) return [];
  return answer.value.length > 0 ? cards(ctx, v, answer.value) : [noRecords(v)];
}

function typeEntry(ctx: ScreenContext, t: MachineTypeRecord): HTMLLIElement {
  const button = h('button', {
    className: 'hv-type',
    text: typeEntryText(t.vehicleTypeName, t.VehicleCount),
    attrs: { type: 'button' },
  });
  ctx.on(button, 'click', () => getVehicle(ctx, t.vehicleTypeId));
  return h('li', {}, button);
}

export async function LoadHeavyVehicleType(ctx: ScreenContext): Promise<void> {
  const v = view(ctx);
  const answer = await DisplayHeavyMachineTypeDetails(ctx.platform.http, ctx.state.APIURL);
  v.typeList.replaceChildren(fragment(answer.ok ? answer.value.map((t) => typeEntry(ctx, t)) : []));
}

export async function BindVehicleDetails(ctx: ScreenContext): Promise<void> {
  const v = view(ctx);
  const answer = await DisplayHeavyMachineDetails(ctx.platform.http, ctx.state.APIURL);
  if (answer.ok) {
    // An answered list without machines says so, as the filtered lists do.
    showList(v, filtered(ctx, v, answer));
    return;
  }
  showList(v, []);
  await RefreshCurrentPage(ctx);
}

export async function FillYearsfunc(ctx: ScreenContext): Promise<void> {
  const v = view(ctx);
  const answer = await DisplyYears(ctx.platform.http, ctx.state.APIURL);
  options(v.year, yearChoices(answer.ok ? answer.value.map((r) => r.year) : []));
  removeHeading(v);
}

function slidePanel(v: HeavyView, shown: boolean): void {
  v.panelIn = shown;
  v.panel.classList.toggle('in', shown);
  v.panelButton.classList.toggle('open', shown);
  v.panelButton.setAttribute('aria-expanded', String(shown));
}

/**
 * A type's machines under its name. A type without machines shows no heading and the line that
 * the choices show for an empty answer.
 */
export async function getVehicle(ctx: ScreenContext, typeId: number | string): Promise<void> {
  const v = view(ctx);
  const answer = await DisplayHeavyMachineDetailsById(ctx.platform.http, ctx.state.APIURL, String(typeId));
  const first = answer.ok ? answer.value[0] : undefined;
  if (first) {
    v.heading.textContent = first.VehicleTypeName;
    v.heading.hidden = false;
  } else removeHeading(v);
  const items = filtered(ctx, v, answer);
  v.hours.value = '';
  v.year.value = '';
  showList(v, items);
  // On a narrow screen the panel covers the list it has just filled.
  if (v.narrow && v.panelIn) slidePanel(v, false);
}

async function byChoice(
  ctx: ScreenContext,
  value: string,
  ask: (value: string) => Promise<Answer<MachineRecord[]>>,
  other: HTMLSelectElement,
): Promise<void> {
  const v = view(ctx);
  const items = value === '' ? [noRecords(v)] : filtered(ctx, v, await ask(value));
  other.value = '';
  showList(v, items);
  removeHeading(v);
}

export function CallYrChangefunc(ctx: ScreenContext, year: string): Promise<void> {
  return byChoice(
    ctx,
    year,
    (value) => DisplayHeavyMachineDetailsByYear(ctx.platform.http, ctx.state.APIURL, value),
    view(ctx).hours,
  );
}

export function CallHrsChangefunc(ctx: ScreenContext, hours: string): Promise<void> {
  return byChoice(
    ctx,
    hours,
    (value) => DisplayHeavyMachineDetailsByHours(ctx.platform.http, ctx.state.APIURL, value),
    view(ctx).year,
  );
}

/** On narrow screens the filter row's button slides the type panel in and out. */
export const wirePanelButton: Step = (ctx) => {
  const v = view(ctx);
  if (!v.narrow) return;
  ctx.on(v.panelButton, 'click', () => slidePanel(v, !v.panelIn));
};
