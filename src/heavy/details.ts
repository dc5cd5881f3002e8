/**
 * One heavy machine: its name, its numbered photos in the slider, its facts with the general
 * description, and the enquiry tabs (inspection report, calculator, reservation). The machine
 * comes from the screen's own address; every request holds the screen and may be answered from
 * a cache, the reservation's included.
 */
import './heavy.css';
import type { ScreenContext, Step } from '../app/context.ts';
import {
  DisplayHeavyMachineDetailsByVehicleId,
  type MachineDetailsRecord,
} from '../backend/machineDetails.ts';
import { MACHINE_CATEGORY } from '../app/shortlist.ts';
import { machinePhoto } from '../backend/images.ts';
import { content } from '../frame/content.ts';
import { actionsSlot, vehicleActions, vehicleAddress } from '../saved/share.ts';
import { h } from '../ui/dom.ts';
import '../ui/formatted.css';
import { buildTabs, type Tabs } from '../ui/tabs.ts';
import { activateEnquiryTabs, calculatorPanel, type CalculatorPanel } from '../vehicle/calculator.ts';
import { buildGallery, sizePanelWithWindow, type Gallery } from '../vehicle/gallery.ts';
import { machineSlides, showMachineGallery } from '../vehicle/machineGallery.ts';
import { bindSendRequest, buildReservationForm, type ReservationForm } from '../vehicle/reservation.ts';
import { getUrlVars } from './address.ts';

/** The facts beside the slider, in panel order, by their record fields. */
export const MACHINE_FACTS = ['year', 'Hours', 'Weight', 'Serial', 'Reference'] as const;
export type MachineFact = (typeof MACHINE_FACTS)[number];

export interface MachineDetailsTexts {
  readonly facts: Readonly<Record<MachineFact, string>>;
  readonly description: string;
  readonly tabs: readonly [string, string, string];
}

export interface MachineView {
  readonly name: HTMLElement;
  /** The place of the heart and "Share", under the name. */
  readonly actions: HTMLElement;
  readonly panelName: HTMLElement;
  readonly facts: Readonly<Record<MachineFact, HTMLElement>>;
  readonly description: HTMLElement;
  readonly report: HTMLElement;
  readonly gallery: Gallery;
  readonly tabs: Tabs;
  readonly form: ReservationForm;
  readonly calculator: CalculatorPanel;
  /** The name and year the reservation sends, as the screen shows them. */
  readonly shown: { name: string; year: string };
}

/** What the later steps use of the built screen. */
export interface BuiltMachine {
  readonly machine: MachineView;
}

/** The machine named by the screen's address, taken as written there; absent when it names none. */
export function addressMachine(ctx: ScreenContext): string | undefined {
  return getUrlVars(ctx.platform.nav.address()).get('vehicleid');
}

/** The screen's content with its fixed texts; the calculator's controls wait for their tab. */
export function buildMachineDetails(t: MachineDetailsTexts): Step<unknown, BuiltMachine> {
  return () => {
    const name = h('h2', { className: 'machine-name', id: 'machineName' });
    const panelName = h('h3', { className: 'machine-panel-name', id: 'machinePanelName' });
    const facts = {} as Record<MachineFact, HTMLElement>;
    const list = h('dl', { className: 'facts-list' });
    for (const key of MACHINE_FACTS) {
      facts[key] = h('dd', { id: `fact${key}` });
      list.append(h('div', { className: 'fact' }, h('dt', { text: t.facts[key] }), facts[key]));
    }
    const description = h('p', { className: 'machine-description', id: 'generalDescription' });
    const panel = h(
      'section',
      { className: 'facts', id: 'detailsPanel', attrs: { 'aria-label': 'Machine facts' } },
      panelName,
      list,
      h('h3', { className: 'machine-description-head', text: t.description }),
      description,
    );
    const gallery = buildGallery(panel);
    const report = h('div', { className: 'report formatted', id: 'inspectionReport' });
    const form = buildReservationForm();
    const calculator = calculatorPanel('machine');
    const tabs = buildTabs('enquiry', t.tabs, [
      h('section', { className: 'report-section' }, report),
      calculator.root,
      form.root,
    ]);
    const actions = actionsSlot();
    content().append(
      name,
      actions,
      h('div', { className: 'details-body' }, gallery.area, panel),
      h('section', { className: 'enquiry', id: 'enquiry' }, tabs.root),
    );
    const shown = { name: '', year: '' };
    return {
      machine: {
        name,
        actions,
        panelName,
        facts,
        description,
        report,
        gallery,
        tabs,
        form,
        calculator,
        shown,
      },
    };
  };
}

/** The screen is shown: the facts panel takes the gallery's height, now and at every resize. */
export const readyMachineDetails: Step<BuiltMachine> = (ctx, { machine }) =>
  sizePanelWithWindow(ctx, machine.gallery);

function applyRecord(v: MachineView, r: MachineDetailsRecord): void {
  v.shown.name = r.VehicleName;
  v.shown.year = String(r.year);
  v.name.textContent = r.VehicleName;
  v.panelName.textContent = r.VehicleName;
  for (const key of MACHINE_FACTS) v.facts[key].textContent = String(r[key]);
  v.description.textContent = r.GenaralDescription;
}

/**
 * Every record fills the texts in turn (the last one stays) and brings its photos; the report
 * and the reservation's reference come from the last record. The slider follows a second later,
 * with no slides when the request failed.
 */
export async function BindImageDetails(
  ctx: ScreenContext,
  v: MachineView,
  VehicleId: string | undefined,
): Promise<MachineDetailsRecord | null> {
  const formatter = import('../ui/formatted.ts').then(
    (m) => m.formattedText,
    () => null,
  );
  const answer = await DisplayHeavyMachineDetailsByVehicleId(
    ctx.platform.http,
    ctx.state.APIURL,
    VehicleId ?? '',
  );
  const records = answer.ok ? answer.value : [];
  for (const r of records) applyRecord(v, r);
  // The slider's second runs from the answer; its first photo is fetched meanwhile.
  showMachineGallery(ctx, v.gallery, machineSlides(ctx.settings, records));
  const last = records[records.length - 1];
  if (last) {
    v.form.reference.value = String(last.Reference);
    // The report's sanitiser comes over the network, and the gallery does not wait for it: the
    // report, in a tab of its own, is filled once it is in. Without it the report stays out: it
    // is never shown unchecked.
    void formatter.then((format) =>
      ctx.platform.loop.post(() => {
        if (format) v.report.replaceChildren(format(last.DetailsDesc));
      }),
    );
  }
  return last ?? null;
}

/** Resolves to the machine's record as the details answered it, none when they did not. */
export const bindAddressMachine: Step<BuiltMachine, { record: MachineDetailsRecord | null }> = async (
  ctx,
  { machine },
) => ({ record: await BindImageDetails(ctx, machine, addressMachine(ctx)) });

/** The heart and "Share" under the machine's name, once the details have named it. */
export const saveAndShareMachine: Step<BuiltMachine & { record: MachineDetailsRecord | null }> = (
  ctx,
  { machine: v, record },
) => {
  const id = addressMachine(ctx) ?? '';
  if (!record || id === '') {
    v.actions.hidden = true;
    return;
  }
  vehicleActions(ctx, v.actions, {
    facts: {
      id,
      category: MACHINE_CATEGORY,
      name: record.VehicleName,
      year: String(record.year),
      salePrice: '',
      priceText: '',
      thumbnail: machinePhoto(ctx.settings, id, record.ImageName, 1),
    },
    url: vehicleAddress(ctx, 'DisplayHeavyVehicle', [['vehicleid', id]]),
  });
};

/** The tabs, the calculator's drop-down lists and "Send Request" start reacting. */
export const activateMachineEnquiry: Step<BuiltMachine> = (ctx, { machine: v }) => {
  activateEnquiryTabs(ctx, v.tabs, v.calculator);
  bindSendRequest(
    ctx,
    v.form,
    {
      kind: 'machine',
      facts: () => ({
        vehicleId: addressMachine(ctx) ?? '',
        makeType: v.shown.name,
        year: v.shown.year,
        url: ctx.platform.nav.address(),
      }),
    },
    false,
  );
};
