/**
 * The car details screen: the price header, the photo gallery with the facts beside it, and the
 * enquiry tabs (reservation, calculator, documents). Every request of the screen waits for its
 * answer and asks past every cache.
 */
import { CAR_STOCK_CATEGORIES } from '../app/categories.ts';
import type { ScreenContext, Step } from '../app/context.ts';
import { DisplayVehicleDetails, GetSailingCarPriceDetails, type VehicleDetails } from '../backend/details.ts';
import { cardPhoto, emptyImage } from '../backend/images.ts';
import { content } from '../frame/content.ts';
import { actionsSlot, vehicleActions, vehicleAddress } from '../saved/share.ts';
import { NO_CATEGORY } from './open.ts';
import { h } from '../ui/dom.ts';
import { buildTabs, type Tabs } from '../ui/tabs.ts';
import {
  fillInstallmentLists,
  activateEnquiryTabs,
  calculatorPanel,
  fixCalculatorPrice,
  type CalculatorPanel,
} from './calculator.ts';
import {
  CURRENT_PRICE_PREFIX,
  LOCAL_STOCK,
  NOT_AVAILABLE,
  SAILING_CARS,
  SOLD,
  WHARF,
  calculatorPrice,
  priceTexts,
  reservationTexts,
  shownLocation,
  unpack,
} from './detailRules.ts';
import {
  bindGalleryImages,
  buildGallery,
  buildMailImage,
  sizePanelWithWindow,
  type Gallery,
} from './gallery.ts';
import { bindSendRequest, buildReservationForm, type ReservationForm } from './reservation.ts';
import './vehicle.css';

/** The facts beside the slider, in panel order. */
export const FACT_KEYS = [
  'VehicleId',
  'Year',
  'Mileage',
  'Color',
  'Fuel',
  'Seats',
  'WheelChair',
  'Doors',
  'Steering',
  'Transmission',
  'Chassis',
  'EngineCapacity',
  'WheeleDrive',
  'Cylinders',
  'Status',
] as const;
export type FactKey = (typeof FACT_KEYS)[number];

export interface DocumentList {
  readonly heading: string;
  readonly items: readonly string[];
}

/** The screen's own fixed texts. */
export interface CarDetailsTexts {
  readonly facts: Readonly<Record<FactKey, string>>;
  readonly location: string;
  readonly arrival: string;
  readonly financingPrice: string;
  readonly cashPrice: string;
  readonly dailyRate: string;
  readonly ratePrefix: string;
  readonly tabs: readonly [string, string, string];
  readonly documents: readonly DocumentList[];
  readonly documentsClosing: string;
}

export interface CarDetailsView {
  readonly priceHeader: HTMLElement;
  /** The place of the heart and "Share", under the prices. */
  readonly actions: HTMLElement;
  readonly make: HTMLElement;
  readonly location: HTMLElement;
  readonly arrivalRow: HTMLElement;
  readonly arrival: HTMLElement;
  readonly firstPriceRow: HTMLElement;
  readonly dailyRate: HTMLElement;
  readonly financing: HTMLElement;
  readonly cashRow: HTMLElement;
  readonly cash: HTMLElement;
  readonly facts: Readonly<Record<FactKey, HTMLElement>>;
  readonly mail: HTMLImageElement;
  readonly gallery: Gallery;
  readonly enquiry: HTMLElement;
  readonly tabs: Tabs;
  readonly form: ReservationForm;
  readonly calculator: CalculatorPanel;
  /** Set when the details are first asked for; every later request of the screen keeps it. */
  fresh: boolean;
  /** What the screen shows that the reservation sends and the calculator takes, kept as it is written. */
  readonly shown: ShownDetails;
}

interface ShownDetails {
  make: string;
  year: string;
  /** The financing price's text. */
  price: string;
  /** The address of the photo the reservation mail carries. */
  mailImage: string;
}

/** What the later steps use of the built screen. */
export interface Built {
  readonly details: CarDetailsView;
}

const row = (
  label: string,
  value: HTMLElement,
  options: { id?: string; hidden?: boolean } = {},
): HTMLElement =>
  h('p', { className: 'ph-row', ...options }, h('span', { className: 'ph-label', text: label }), ' ', value);

function documentsSection(t: CarDetailsTexts): HTMLElement {
  const lists = t.documents.map((d) =>
    h(
      'div',
      { className: 'doc-list' },
      h('h3', { text: d.heading }),
      h('ul', {}, ...d.items.map((text) => h('li', { text }))),
    ),
  );
  return h(
    'section',
    { className: 'docs' },
    ...lists,
    h('p', { className: 'doc-closing', text: t.documentsClosing }),
  );
}

/** Builds the screen's content with its fixed texts; nothing is filled or reacts yet. */
export function buildCarDetails(t: CarDetailsTexts): Step<unknown, Built> {
  return (ctx) => {
    const value = (id: string, text = ''): HTMLElement => h('span', { className: 'ph-value', id, text });
    const shown: ShownDetails = {
      make: ':',
      year: '',
      price: NOT_AVAILABLE,
      mailImage: emptyImage(ctx.settings),
    };
    const make = h('h2', { className: 'make', id: 'makeHeading', text: shown.make });
    const location = value('locationValue', ':');
    const arrival = value('arrivalValue');
    const arrivalRow = row(t.arrival, arrival, { id: 'arrivalRow', hidden: true });
    const firstPriceRow = row(t.financingPrice, value('firstPriceValue', NOT_AVAILABLE), {
      id: 'firstPriceRow',
    });
    const dailyRate = value('dailyRate');
    const financing = value('financingValue', shown.price);
    const cash = value('cashValue', NOT_AVAILABLE);
    const cashRow = row(t.cashPrice, cash, { id: 'cashRow' });
    const financingRow = h(
      'div',
      { className: 'ph-row', id: 'financingRow' },
      h(
        'p',
        { className: 'rate' },
        h('span', { className: 'ph-label', text: t.dailyRate }),
        ' ',
        h('span', { text: t.ratePrefix }, dailyRate),
      ),
      h(
        'p',
        { className: 'ph-row' },
        h('span', { className: 'ph-label', text: t.financingPrice }),
        ' ',
        financing,
      ),
    );
    const header = h(
      'section',
      { className: 'price-header', attrs: { 'aria-label': 'Prices' } },
      make,
      h('div', { className: 'ph-left' }, row(t.location, location), arrivalRow),
      h('div', { className: 'ph-right' }, firstPriceRow, financingRow, cashRow),
    );

    const facts = {} as Record<FactKey, HTMLElement>;
    const factList = h('dl', { className: 'facts-list' });
    for (const key of FACT_KEYS) {
      facts[key] = h('dd', { className: key === 'Status' ? 'fact-status' : '', id: `fact${key}` });
      factList.append(h('div', { className: 'fact' }, h('dt', { text: t.facts[key] }), facts[key]));
    }
    const panel = h(
      'section',
      { className: 'facts', id: 'detailsPanel', attrs: { 'aria-label': 'Vehicle facts' } },
      factList,
    );
    const gallery = buildGallery(panel);
    const mail = buildMailImage(ctx);

    const form = buildReservationForm();
    const calculator = calculatorPanel('car');
    const tabs = buildTabs('enquiry', t.tabs, [form.root, calculator.root, documentsSection(t)]);
    const enquiry = h('section', { className: 'enquiry', id: 'enquiry' }, tabs.root);

    // The header is laid out for the stored category from the start (the rules run again once the
    // details are in), so the photos below it do not move when they do.
    categoryRows({ firstPriceRow, arrivalRow }, ctx.store.text('CarType') || null);

    const body = h('div', { className: 'details-body' }, gallery.area, panel);
    const actions = actionsSlot();
    content().append(header, actions, body, mail, enquiry);
    const details: CarDetailsView = {
      priceHeader: header,
      actions,
      make,
      location,
      arrivalRow,
      arrival,
      firstPriceRow,
      dailyRate,
      financing,
      cashRow,
      cash,
      facts,
      mail,
      gallery,
      enquiry,
      tabs,
      form,
      calculator,
      fresh: false,
      shown,
    };
    return { details };
  };
}

/** The screen is shown: the loading indicator goes and the panel takes the gallery's height. */
export const readyCarDetails: Step<Built> = (ctx, { details }) => {
  ctx.frame.hideLoading();
  sizePanelWithWindow(ctx, details.gallery);
};

/** Puts one record on screen; resolves to the status it shows. */
function applyRecord(v: CarDetailsView, r: VehicleDetails, carType: string | null): string {
  const f = v.facts;
  const plain = [
    'VehicleId',
    'Year',
    'Mileage',
    'Seats',
    'Doors',
    'Steering',
    'Chassis',
    'WheelChair',
    'EngineCapacity',
    'WheeleDrive',
    'Status',
  ] as const;
  for (const key of plain) f[key].textContent = String(r[key]);
  v.shown.year = String(r.Year);
  const [fuel, rate] = unpack(r.Fuel);
  f.Fuel.textContent = fuel;
  if (rate !== undefined) v.dailyRate.textContent = rate;
  const [transmission, cylinders] = unpack(r.Transmission);
  f.Transmission.textContent = transmission;
  if (cylinders !== undefined) f.Cylinders.textContent = cylinders;
  f.Color.textContent = unpack(r.Color)[0];
  v.shown.make = String(r.Make);
  v.make.textContent = v.shown.make;
  v.arrival.textContent = String(r.ArrivalDate);

  const location = shownLocation(r.Location);
  v.location.textContent = location;
  const status = location === WHARF ? NOT_AVAILABLE : String(r.Status);
  f.Status.textContent = status;

  const prices = priceTexts(r, carType, location);
  v.shown.price = prices.financing;
  v.financing.textContent = prices.financing;
  v.cash.textContent = prices.cash;
  if (prices.hideFirstRow) v.firstPriceRow.hidden = true;

  const reservation = reservationTexts(r.ReservationStatus);
  const firstTab = v.tabs.buttons[0];
  if (firstTab) firstTab.textContent = reservation.tab;
  v.form.heading.textContent = reservation.heading;
  return status;
}

/** The details, then the category rules whatever the answer, then the current price. */
/** The price rows the vehicle's category shows or hides. */
function categoryRows(v: Pick<CarDetailsView, 'firstPriceRow' | 'arrivalRow'>, carType: string | null): void {
  if (carType === null) return;
  if (carType !== LOCAL_STOCK) v.firstPriceRow.hidden = true;
  if (carType === SAILING_CARS) v.arrivalRow.hidden = false;
}

/** Resolves to the status the screen shows: empty while no details came. */
/** What the details answer said of the vehicle's state and price, for the steps after. */
export interface DetailsRead {
  readonly status: string;
  /** The answer's sale price as sent; the empty text when no record came. */
  readonly salePrice: string;
}

export async function LoadVehicleDetails(ctx: ScreenContext, v: CarDetailsView): Promise<DetailsRead> {
  v.fresh = true;
  // An empty category counts as none, as an absent one does.
  const carType = ctx.store.text('CarType') || null;
  const answer = await DisplayVehicleDetails(
    ctx.platform.http,
    ctx.state.APIURL,
    ctx.store.text('VehicleId'),
    v.fresh,
  );
  let status = '';
  let salePrice = '';
  if (answer.ok)
    for (const r of answer.value) {
      status = applyRecord(v, r, carType);
      salePrice = String(r.SalePrice);
    }
  categoryRows(v, carType);
  await GetSailingCarPrice(ctx, v);
  return { status, salePrice };
}

/** The current price overwrites both price values, outside the local stock. */
export async function GetSailingCarPrice(ctx: ScreenContext, v: CarDetailsView): Promise<void> {
  const vehicleId = ctx.store.text('VehicleId');
  if (ctx.store.get('CarType') === LOCAL_STOCK || vehicleId === '') return;
  const answer = await GetSailingCarPriceDetails(ctx.platform.http, ctx.state.APIURL, vehicleId, v.fresh);
  if (!answer.ok) return;
  for (const r of answer.value) {
    v.shown.price = `${CURRENT_PRICE_PREFIX}${r.salePrice}`;
    v.financing.textContent = v.shown.price;
    v.cash.textContent = `${CURRENT_PRICE_PREFIX}${r.salePrice}`;
  }
}

export function bindReservationClick(ctx: ScreenContext, v: CarDetailsView): void {
  bindSendRequest(
    ctx,
    v.form,
    {
      kind: 'car',
      facts: () => ({
        vehicleId: ctx.store.text('VehicleId'),
        imageUrl: v.shown.mailImage,
        makeType: v.shown.make,
        year: v.shown.year,
        price: v.shown.price,
        carType: ctx.store.text('CarType'),
      }),
    },
    v.fresh,
  );
}

/**
 * The details, the reservation, the photos and, for local stock, the calculator's fixed price;
 * resolves to whether the vehicle is sold, as the details say.
 */
export const hideWholeSaleTerm: Step<Built, { sold: boolean; salePrice: string }> = async (
  ctx,
  { details: v },
) => {
  const { status, salePrice } = await LoadVehicleDetails(ctx, v);
  bindReservationClick(ctx, v);
  const mailImage = await bindGalleryImages(ctx, v.gallery, v.mail, ctx.store.text('VehicleId'));
  if (mailImage !== null) v.shown.mailImage = mailImage;
  if (ctx.store.get('CarType') === LOCAL_STOCK) {
    fixCalculatorPrice(v.calculator, calculatorPrice(v.shown.price));
  }
  return { sold: status === SOLD, salePrice };
};

/** The heart and "Share" under the prices, once the details have named the car and its price. */
export const saveAndShare: Step<Built & { salePrice: string }> = (ctx, { details: v, salePrice }) => {
  const id = ctx.store.text('VehicleId');
  const category = ctx.store.text('CarType') || NO_CATEGORY;
  vehicleActions(ctx, v.actions, {
    facts: {
      id,
      category,
      name: v.shown.make,
      year: v.shown.year,
      salePrice,
      priceText: v.shown.price,
      thumbnail: cardPhoto(ctx.settings, id),
    },
    url: vehicleAddress(ctx, 'CarDetails', [
      ['CarType', category],
      ['VehicleId', id],
    ]),
  });
};

/** A sold vehicle takes no enquiries and shows no cash price, first price row or arrival. */
export const soldRule: Step<Built & { sold: boolean }> = (_ctx, { details: v, sold }) => {
  if (!sold) return;
  for (const el of [v.enquiry, v.cashRow, v.firstPriceRow, v.arrivalRow]) el.hidden = true;
};

export const LoadInstallmentTypes: Step<Built> = (ctx, { details }) =>
  fillInstallmentLists(ctx, details.calculator, details.fresh);

/**
 * The list the customer came from names the category from now on (for the reservation's link
 * and later screens), once everything above has used the one the card gave.
 */
export const categoryFromStock: Step = (ctx) => {
  const id = ctx.store.num('CurrentStockStatusId');
  const c = CAR_STOCK_CATEGORIES.find((s) => s.id === id);
  if (!c) return;
  if (c.carType) ctx.store.set('CarType', c.carType);
  if (c.menuEntry) ctx.frame.markCategory(c.menuEntry);
};

/** The tabs and the calculator's lists start reacting. */
export const activateEnquiry: Step<Built> = (ctx, { details: v }) => {
  activateEnquiryTabs(ctx, v.tabs, v.calculator);
};
