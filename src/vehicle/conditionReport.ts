/**
 * The condition report: a vehicle's inspection looked up by chassis number, shown as header
 * facts, the odometer, read-only choice pairs and up to four inspection photos. A self-contained
 * view: a host builds it with its own texts and asks it to load a chassis number.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { emptyImage, generalImage, inspectionPhoto } from '../backend/images.ts';
import { DisplayConditionReport, IsImageExist, type ReportRecord } from '../backend/requests.ts';
import { content } from '../frame/content.ts';
import { getParameters } from '../frame/params.ts';
import { fadeOut } from '../ui/anim.ts';
import { fragment, h } from '../ui/dom.ts';
import {
  CHOICE_PAIRS,
  HEADER_FIELDS,
  headerFacts,
  selectedChoices,
  type HeaderField,
} from './conditionRules.ts';
import './conditionReport.css';

export const NOT_FOUND = 'Inspection Details Not found';
export const SPINNER_FADE_MS = 400;
export const PHOTO_COUNT = 4;

export interface ConditionReportTexts {
  readonly facts: Readonly<Record<HeaderField, string>>;
  readonly odometer: string;
  readonly itemsHeading: string;
  /** Per item key: the item's name, then the labels of its first and second choice. */
  readonly items: Readonly<Record<string, readonly [string, string, string]>>;
  /** The burn-hole finding, which has no choice pair: its name and the words for "OK" and "No". */
  readonly burnHole: readonly [string, string, string];
  readonly photosHeading: string;
  readonly photoAlt: string;
}

export interface ConditionReportView {
  readonly root: HTMLElement;
  readonly area: HTMLElement;
  readonly status: HTMLElement;
  readonly spinner: HTMLElement;
  readonly facts: ReadonlyMap<HeaderField, HTMLElement>;
  readonly odometer: HTMLInputElement;
  readonly choices: readonly HTMLInputElement[];
  readonly burnHole: HTMLElement;
  readonly photos: readonly HTMLImageElement[];
  readonly texts: ConditionReportTexts;
}

function choicePair(
  texts: ConditionReportTexts,
  pair: (typeof CHOICE_PAIRS)[number],
): {
  row: HTMLElement;
  inputs: HTMLInputElement[];
} {
  const [name, firstLabel, secondLabel] = texts.items[pair.key] ?? [pair.key, pair.first, pair.second];
  const headId = `cr-item-${pair.key}`;
  const inputs: HTMLInputElement[] = [];
  const choice = (id: string, label: string): HTMLElement => {
    const input = h('input', { id, attrs: { type: 'radio', name: `cr-${pair.key}`, value: id } });
    inputs.push(input);
    return h('span', { className: 'cr-choice' }, input, h('label', { text: label, attrs: { for: id } }));
  };
  const row = h(
    'div',
    { className: 'cr-item', attrs: { role: 'radiogroup', 'aria-labelledby': headId } },
    h('span', { className: 'cr-item-name', id: headId, text: name }),
    choice(pair.first, firstLabel),
    choice(pair.second, secondLabel),
  );
  return { row, inputs };
}

export function buildConditionReport(ctx: ScreenContext, texts: ConditionReportTexts): ConditionReportView {
  const facts = new Map<HeaderField, HTMLElement>();
  const factRows = HEADER_FIELDS.map((f) => {
    const value = h('dd', { id: `cr${f}`, text: '-' });
    facts.set(f, value);
    return h('div', { className: 'cr-fact' }, h('dt', { text: texts.facts[f] }), value);
  });
  const odometer = h('input', {
    className: 'cr-odometer',
    id: 'KM',
    attrs: { type: 'text', readonly: true, 'aria-readonly': 'true' },
  });
  const choices: HTMLInputElement[] = [];
  const rows = CHOICE_PAIRS.map((pair) => {
    const { row, inputs } = choicePair(texts, pair);
    choices.push(...inputs);
    return row;
  });
  const burnHole = h('p', { className: 'cr-burn', id: 'crBurnHole', hidden: true });
  const photos = Array.from({ length: PHOTO_COUNT }, (_, k) =>
    h('img', {
      className: 'cr-photo',
      id: `crPhoto${k + 1}`,
      attrs: {
        src: emptyImage(ctx.settings),
        alt: `${texts.photoAlt} ${k + 1}`,
        width: 800,
        height: 600,
        loading: 'lazy',
      },
    }),
  );
  const spinner = h(
    'div',
    {
      className: 'cr-spinner',
      id: 'crSpinner',
      hidden: true,
      attrs: { role: 'status', 'aria-label': 'Loading' },
    },
    h('img', {
      attrs: { src: generalImage(ctx.settings, 'loading_banner.gif'), alt: '', width: 40, height: 40 },
    }),
  );
  const status = h('p', { className: 'cr-status', id: 'crStatus', attrs: { 'aria-live': 'polite' } });
  const area = h(
    'div',
    { className: 'cr-area', id: 'crArea', hidden: true },
    h('div', { className: 'cr-field' }, h('label', { text: texts.odometer, attrs: { for: 'KM' } }), odometer),
    h('h3', { className: 'cr-heading', text: texts.itemsHeading }),
    h('div', { className: 'cr-items' }, fragment(rows)),
    burnHole,
    h('h3', { className: 'cr-heading', text: texts.photosHeading }),
    h('div', { className: 'cr-photos' }, fragment(photos)),
  );
  const root = h(
    'section',
    { className: 'cr', id: 'conditionReport', attrs: { 'aria-label': 'Condition report' } },
    h('dl', { className: 'cr-facts' }, fragment(factRows)),
    spinner,
    status,
    area,
  );
  return { root, area, status, spinner, facts, odometer, choices, burnHole, photos, texts };
}

export function DisableRadioButtons(view: ConditionReportView): void {
  for (const c of view.choices) c.disabled = true;
}

/** Selects the first record's choices and fills the odometer from its `KM`. */
export function SetRadioButtonValue(view: ConditionReportView, records: readonly ReportRecord[]): void {
  const record = records[0];
  if (!record) return;
  const selected = new Set(selectedChoices(record));
  for (const c of view.choices) c.checked = selected.has(c.id);
  const km = record.KM ?? '';
  if (km !== '') view.odometer.value = km;
  const [, ok, no] = view.texts.burnHole;
  const burn = record.HeadCigaretteBurnHole;
  const finding = burn === 'OK' ? ok : burn === 'No' ? no : '';
  view.burnHole.textContent = finding ? `${view.texts.burnHole[0]}: ${finding}` : '';
  view.burnHole.hidden = finding === '';
}

/** Fills the header facts of the first record; an empty one leaves what the host showed. */
export function VehicleDetails(view: ConditionReportView, records: readonly ReportRecord[]): void {
  const record = records[0];
  if (!record) return;
  for (const [f, text] of headerFacts(record)) {
    const el = view.facts.get(f);
    if (el) el.textContent = text;
  }
}

/** Asks whether photo `i` exists: its address when it does, the empty image when not; a failed check changes nothing. */
export function ServerImageExist(
  ctx: ScreenContext,
  view: ConditionReportView,
  imgurl: string,
  i: number,
): void {
  const { http, loop } = ctx.platform;
  void IsImageExist(http, ctx.state.APIURL, imgurl).then((answer) =>
    loop.post(() => {
      const img = view.photos[i - 1];
      if (!answer.ok || !img) return;
      img.src = answer.value ? imgurl : emptyImage(ctx.settings);
    }),
  );
}

function showReport(
  ctx: ScreenContext,
  view: ConditionReportView,
  chassis: string,
  records: ReportRecord[],
): void {
  if (records.length === 0) {
    view.status.textContent = NOT_FOUND;
    view.area.hidden = true;
    return;
  }
  SetRadioButtonValue(view, records);
  VehicleDetails(view, records);
  view.status.textContent = '';
  view.area.hidden = false;
  for (let i = 1; i <= PHOTO_COUNT; i += 1)
    ServerImageExist(ctx, view, inspectionPhoto(ctx.settings, chassis, i), i);
}

/** Loads and shows the report of a chassis number; the screen goes on while it is asked for. */
export function GetConditionReportValues(
  ctx: ScreenContext,
  view: ConditionReportView,
  chassis: string,
): void {
  DisableRadioButtons(view);
  view.spinner.hidden = false;
  const { http, loop } = ctx.platform;
  void DisplayConditionReport(http, ctx.state.APIURL, chassis).then((answer) =>
    loop.post(() => {
      if (answer.ok) showReport(ctx, view, chassis, answer.value);
      void fadeOut(view.spinner, SPINNER_FADE_MS);
    }),
  );
}

/** Shows the host's condition report control only when photo 1 exists in the folder named by `folder`. */
export async function Conditionbutton(
  ctx: ScreenContext,
  control: HTMLElement,
  folder: string,
): Promise<void> {
  const answer = await IsImageExist(
    ctx.platform.http,
    ctx.state.APIURL,
    inspectionPhoto(ctx.settings, folder, 1),
  );
  control.hidden = !(answer.ok && answer.value);
}

/**
 * The demo host: the chassis number from the address, the report control (shown when the
 * vehicle has inspection photos, the report's photos being filed by chassis number) and the
 * report view, which loads when the control is tapped.
 */
export function conditionReportHost(
  texts: ConditionReportTexts & { readonly control: string; readonly chassis: string },
): Step {
  return async (ctx) => {
    const chassis = getParameters(ctx.platform.nav).get('ChassisNo') ?? '';
    const view = buildConditionReport(ctx, texts);
    DisableRadioButtons(view);
    view.root.hidden = true;
    const control = h('button', {
      className: 'cr-control',
      id: 'conditionButton',
      text: texts.control,
      hidden: true,
      attrs: { type: 'button', 'aria-controls': 'conditionReport' },
    });
    content().append(
      h(
        'p',
        { className: 'cr-chassis' },
        h('span', { text: `${texts.chassis} ` }),
        h('strong', { id: 'crChassis', text: chassis }),
      ),
      control,
      view.root,
    );
    ctx.on(control, 'click', () => {
      view.root.hidden = false;
      GetConditionReportValues(ctx, view, chassis);
    });
    if (chassis !== '') await Conditionbutton(ctx, control, chassis);
  };
}
