/**
 * The heavy equipment catalogue: the machine types with their counts in the side panel, the
 * machine cards, and the year and hours choices. The list always answers the last control used;
 * every request holds the screen until answered.
 */
import './heavy.css';
import type { ScreenContext, Step } from '../app/context.ts';
import { screenPage } from '../app/screens.ts';
import { machinePhotoSources } from '../backend/machinePhotos.ts';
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
import { html, type Markup } from '../ui/markup.ts';
import { ResultList, photoSlot } from '../ui/resultList.ts';
import { HOURS_CHOICES, YEAR_PROMPT, nameLine, typeEntryText, yearChoices, type Choice } from './rules.ts';

/** Screens up to this wide keep the type panel out of sight until its button slides it in. */
export const PANEL_NARROW_MAX = 768;
/** The machine photo's height on a card. */
export const CARD_PHOTO_HEIGHT = 150;
/** The first of a machine's numbered photos is its card photo. */
const CARD_PHOTO_NUMBER = 1;
/**
 * How wide the card photo is drawn: it covers a box 150 high, so a 3:2 photo is at least 225 wide
 * there; side by side on a phone the cards are narrower than that, and never wider than 330.
 */
export const CARD_PHOTO_SIZES = '(min-width: 769px) 330px, 225px';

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

export interface HeavyView {
  readonly texts: HeavyCatalogueTexts;
  readonly layout: HTMLElement;
  readonly panel: HTMLElement;
  readonly typeList: HTMLUListElement;
  readonly panelButton: HTMLButtonElement;
  readonly year: HTMLSelectElement;
  readonly hours: HTMLSelectElement;
  readonly heading: HTMLElement;
  readonly results: ResultList;
  readonly narrow: boolean;
  panelIn: boolean;
}

/** What the later steps use of the built screen. */
export interface BuiltHeavy {
  readonly heavy: HeavyView;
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
export function buildHeavyCatalogue(texts: HeavyCatalogueTexts): Step<unknown, BuiltHeavy> {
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
    const results = new ResultList({
      list: { id: 'machineList', className: 'hv-list' },
      listen: (target, type, handler, options) => ctx.on(target, type, handler, options),
      post: (task) => ctx.platform.loop.post(task),
      // The machines stand one a row: the first one's photo is the screen's largest picture.
      firstRow: () => 1,
      // A machine photo that cannot be loaded is not replaced by any other picture; a narrower
      // copy that cannot be loaded gives way to the photo itself.
      onPhotoError: (img) => {
        if (!img.classList.contains(PHOTO_CLASS)) return;
        if (img.hasAttribute('srcset')) {
          img.removeAttribute('srcset');
          img.removeAttribute('sizes');
          return;
        }
        img.hidden = true;
      },
    });
    const { list } = results;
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
      results,
      narrow,
      panelIn: false,
    };
    ctx.on(year.select, 'change', () => CallYrChangefunc(ctx, v, year.select.value));
    ctx.on(hours.select, 'change', () => CallHrsChangefunc(ctx, v, hours.select.value));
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
    return { heavy: v };
  };
}

export function imgClick(ctx: ScreenContext, VehicleId: number | string): void {
  ctx.open('DisplayHeavyVehicle', buildQuery([['vehicleid', String(VehicleId)]]));
}

const PHOTO_CLASS = 'hv-photo';

function machineCard(ctx: ScreenContext, v: HeavyView, m: MachineRecord): Markup {
  const name = nameLine(m.ImageName, m.VehicleTypeName);
  const sources = machinePhotoSources(
    ctx.settings,
    m.VehicleId,
    m.ImageName,
    CARD_PHOTO_NUMBER,
    CARD_PHOTO_SIZES,
  );
  const photo = photoSlot({
    ...sources,
    alt: name,
    className: PHOTO_CLASS,
    width: 300,
    height: CARD_PHOTO_HEIGHT,
  });
  const href = screenPage('DisplayHeavyVehicle', buildQuery([['vehicleid', String(m.VehicleId)]]));
  const t = v.texts;
  return html`<li class="hv-card" data-machine-id="${String(m.VehicleId)}">
    <a class="hv-link" href="${href}"
      ><span class="hv-pic">${photo}<span class="hv-year">${String(m.year)}</span></span
      ><span class="hv-name">${name}</span><span class="hv-line"><b>${t.reference}</b> ${m.Reference}</span
      ><span class="hv-line"
        ><span><b>${t.hours}</b> ${m.Hours}</span> <span><b>${t.weight}</b> ${m.Weight}</span></span
      ></a
    >
  </li>`;
}

const cards = (ctx: ScreenContext, v: HeavyView, machines: readonly MachineRecord[]): Markup[] =>
  machines.map((m) => machineCard(ctx, v, m));

function noRecords(v: HeavyView): Markup {
  return html`<li class="hv-none" role="status">${v.texts.noRecords}</li>`;
}

/** The list holds these cards (or line) alone; the first ones get their photos at once. */
function showList(v: HeavyView, items: readonly Markup[]): void {
  v.results.reveal(v.results.place(html`${items}`, 'replace'));
}

function removeHeading(v: HeavyView): void {
  v.heading.textContent = '';
  v.heading.hidden = true;
}

/** A filtered list: its cards, "No Records found!" for an empty answer, nothing for a failed one. */
function filtered(ctx: ScreenContext, v: HeavyView, answer: Answer<MachineRecord[]>): Markup[] {
  if (!answer.ok) return [];
  return answer.value.length > 0 ? cards(ctx, v, answer.value) : [noRecords(v)];
}

function typeEntry(ctx: ScreenContext, v: HeavyView, t: MachineTypeRecord): HTMLLIElement {
  const button = h('button', {
    className: 'hv-type',
    text: typeEntryText(t.vehicleTypeName, t.VehicleCount),
    attrs: { type: 'button' },
  });
  ctx.on(button, 'click', () => getVehicle(ctx, v, t.vehicleTypeId));
  return h('li', {}, button);
}

export const LoadHeavyVehicleType: Step<BuiltHeavy> = async (ctx, { heavy: v }) => {
  const answer = await DisplayHeavyMachineTypeDetails(ctx.platform.http, ctx.state.APIURL);
  v.typeList.replaceChildren(fragment(answer.ok ? answer.value.map((t) => typeEntry(ctx, v, t)) : []));
};

export const BindVehicleDetails: Step<BuiltHeavy> = async (ctx, { heavy: v }) => {
  const answer = await DisplayHeavyMachineDetails(ctx.platform.http, ctx.state.APIURL);
  if (answer.ok) {
    // An answered list without machines says so, as the filtered lists do.
    showList(v, filtered(ctx, v, answer));
    return;
  }
  showList(v, []);
  await RefreshCurrentPage(ctx);
};

export const FillYearsfunc: Step<BuiltHeavy> = async (ctx, { heavy: v }) => {
  const answer = await DisplyYears(ctx.platform.http, ctx.state.APIURL);
  options(v.year, yearChoices(answer.ok ? answer.value.map((r) => r.year) : []));
  removeHeading(v);
};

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
export async function getVehicle(ctx: ScreenContext, v: HeavyView, typeId: number | string): Promise<void> {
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
  v: HeavyView,
  value: string,
  ask: (value: string) => Promise<Answer<MachineRecord[]>>,
  other: HTMLSelectElement,
): Promise<void> {
  const items = value === '' ? [noRecords(v)] : filtered(ctx, v, await ask(value));
  other.value = '';
  showList(v, items);
  removeHeading(v);
}

export function CallYrChangefunc(ctx: ScreenContext, v: HeavyView, year: string): Promise<void> {
  return byChoice(
    ctx,
    v,
    year,
    (value) => DisplayHeavyMachineDetailsByYear(ctx.platform.http, ctx.state.APIURL, value),
    v.hours,
  );
}

export function CallHrsChangefunc(ctx: ScreenContext, v: HeavyView, hours: string): Promise<void> {
  return byChoice(
    ctx,
    v,
    hours,
    (value) => DisplayHeavyMachineDetailsByHours(ctx.platform.http, ctx.state.APIURL, value),
    v.year,
  );
}

/** On narrow screens the filter row's button slides the type panel in and out. */
export const wirePanelButton: Step<BuiltHeavy> = (ctx, { heavy: v }) => {
  if (!v.narrow) return;
  ctx.on(v.panelButton, 'click', () => slidePanel(v, !v.panelIn));
};
