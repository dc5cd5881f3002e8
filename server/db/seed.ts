/*
 * Builds a repeatable set of demo records for a vehicle and machinery dealer, and writes it to a
 * SQLite database. buildSeedData passes one random generator through a chain of steps: models and
 * categories become drafts, each later step plans one aspect by draft index, and stockVehicles
 * turns drafts and plans into rows. Because the steps share one random sequence, adding, removing
 * or moving a draw changes the data drawn after it. Reports, samples and notifications are then
 * derived from the finished vehicle rows. seedDatabase inserts the result in a single transaction
 * and records the seed version with it.
 */
import type { Database } from 'better-sqlite3';
import { Prng } from '../lib/prng.js';
import {
  BODY_TYPES,
  COLOURS,
  JAPAN_YARDS,
  LOCAL_YARDS,
  MACHINE_MODELS,
  MACHINE_TYPES,
  NEW_BRANDS,
  SEA_LOCATIONS,
  USED_MODELS,
  type ModelSpec,
} from './catalogue.js';
import {
  CATEGORY,
  ON_CARRIER_LOCATION,
  RESERVATION,
  STOCK_CATEGORIES,
  type StockCategoryId,
} from './stock-categories.js';

/** Raise when the seeded data changes, so existing demo databases and pictures are rebuilt. */
export const SEED_VERSION = 2;
/**
 * The seed buildSeedData falls back on. Another value redraws the random choices, vehicle ids and
 * chassis numbers among them.
 */
export const DEMO_SEED = 0x5eed_2025;

/** Photo positions of the vehicle gallery, with the file name stems the image store uses. */
export const JAMAICA_POSITIONS = ['Front', 'Rear', 'left', 'Right', 'Int1', 'Int2', 'Int3', 'Int4'] as const;
/**
 * Derived from the tuple, so the list and the type can't drift apart. The spelling, lower-case
 * 'left' included, is stored as it stands in vehicle_photos.position.
 */
export type JamaicaPosition = (typeof JAMAICA_POSITIONS)[number];
/** The discount card's four photos, in card order. */
export const SURINAME_POSITIONS = ['front', 'int1', 'right', 'rear'] as const;
export type SurinamePosition = (typeof SURINAME_POSITIONS)[number];

// Row shapes match the table columns one to one, so they can be inserted as they are.
export interface MakeRow {
  make_id: number;
  name: string;
}
export interface ModelRow {
  model_id: number;
  make_id: number;
  name: string;
}
export interface BodyTypeRow {
  body_type_id: number;
  name: string;
}
/**
 * One stock vehicle. Prices and discounts are whole cents, and flags are 0 or 1 because
 * better-sqlite3 doesn't bind booleans.
 */
export interface VehicleRow {
  vehicle_id: number;
  chassis_no: string;
  category_id: StockCategoryId;
  make_id: number;
  model_id: number;
  body_type_id: number;
  /**
   * Null for a used vehicle. Code here tells new-brand vehicles from used ones by this field, not
   * by category, since both kinds share a category.
   */
  brand_id: number | null;
  year: number;
  mileage_km: number;
  colour: string;
  fuel: string;
  transmission: string;
  cylinders: number;
  engine_cc: number;
  seats: number;
  wheelchair_seats: number;
  doors: number;
  steering: string;
  wheel_drive: string;
  /**
   * Null for new-brand vehicles.
   */
  grade: string | null;
  location: string;
  show_online: 0 | 1;
  /**
   * A plain date, set for sailing cars and null for the other categories.
   */
  arrival_date: string | null;
  reservation_status: 0 | 1 | 2 | 3;
  /**
   * Carries the finance price, which is drawn about 12% above the sale price; 0 means there is
   * none.
   */
  original_sale_price_cents: number;
  sale_price_cents: number;
  /**
   * 0 means no promotion price. It can be set while the sale price is 0.
   */
  promo_price_cents: number;
  web_promo_discount_cents: number;
  web_sailing_discount_cents: number;
  added_at: string;
  /**
   * The vehicle's place in the stock, from 1. Ids rise in the same order but with gaps.
   */
  sort_order: number;
}
export interface VehiclePhotoRow {
  vehicle_id: number;
  gallery: 'Jamaica' | 'Suriname';
  position: string;
}
export interface NewBrandRow {
  brand_id: number;
  manufacturer: string;
  logo_url: string;
  description_html: string;
  sort_order: number;
}
export interface NewBrandSampleRow {
  brand_id: number;
  vehicle_id: number;
  sort_order: number;
}
/**
 * A report is tied to its vehicle by chassis number. The figures are held as text, including year,
 * mileage and engine size.
 */
export interface ConditionReportRow {
  chassis_no: string;
  make: string;
  type: string;
  year: string;
  km_text: string;
  km: string;
  color: string;
  grade: string;
  cylinders: string;
  engine_cc: string;
  inspection_date: string;
  /**
   * A JSON object from inspection item name to its value; the values are strings except KeyInfo,
   * which is a number.
   */
  items_json: string;
  /**
   * Comma-separated photo numbers such as "1,2,4"; an empty string means the report has no photos.
   */
  photo_numbers: string;
}
export interface MachineTypeRow {
  type_id: number;
  name: string;
  sort_order: number;
}
export interface MachineRow {
  machine_id: number;
  type_id: number;
  name: string;
  image_name: string;
  /**
   * 0 is a valid count and stands for a machine without pictures.
   */
  image_count: number;
  year: number;
  hours: number;
  weight: string;
  serial: string;
  reference: string;
  general_description: string;
  details_desc_html: string;
  sort_order: number;
}
export interface VehicleNotificationRow {
  notification_id: number;
  vehicle_id: number;
  created_at: string;
}
export interface PromotionRow {
  promo_id: number;
  /**
   * Text in day-month-year order, so it doesn't sort by date as a string.
   */
  promo_date: string;
  description: string;
}
export interface PromoPictureRow {
  promo_id: number;
  file_name: string;
  sort_order: number;
}
export interface PromoNotificationRow {
  notification_id: number;
  promo_id: number;
  created_at: string;
}
export interface HomeBannerRow {
  banner_id: number;
  image_type_id: number;
  file_name: string;
  sort_order: number;
}
export interface InstallmentRow {
  installment_id: number;
  label: string;
  months: number;
  sort_order: number;
}
export interface DownPaymentRow {
  percentage_id: number;
  percentage: number;
  sort_order: number;
}
export interface SettingRow {
  key: string;
  value: string;
}

/**
 * Everything seedDatabase writes except the stock categories and the seed version, one array per
 * table. The property names differ from some table names: installments, for example, goes to
 * installment_months.
 */
export interface SeedData {
  settings: SettingRow[];
  makes: MakeRow[];
  models: ModelRow[];
  bodyTypes: BodyTypeRow[];
  brands: NewBrandRow[];
  vehicles: VehicleRow[];
  photos: VehiclePhotoRow[];
  brandSamples: NewBrandSampleRow[];
  conditionReports: ConditionReportRow[];
  machineTypes: MachineTypeRow[];
  machines: MachineRow[];
  vehicleNotifications: VehicleNotificationRow[];
  promotions: PromotionRow[];
  promoPictures: PromoPictureRow[];
  promoNotifications: PromoNotificationRow[];
  homeBanners: HomeBannerRow[];
  installments: InstallmentRow[];
  downPayments: DownPaymentRow[];
}

/** How many used vehicles each category holds (new-brand vehicles come on top, in category 3). */
const USED_PER_CATEGORY: Record<1 | 2 | 3 | 4, number> = { 1: 68, 2: 46, 3: 44, 4: 50 };
/**
 * Each catalogue model of a new brand yields this many vehicles, so a brand with three models gets
 * six.
 */
const NEW_VEHICLES_PER_MODEL = 2;

/** Reservation states per category, counted exactly so the demo always shows each case. */
const STATUS_COUNTS: Record<1 | 2 | 3 | 4, { reserved: number; sold: number; onHold: number }> = {
  1: { reserved: 8, sold: 6, onHold: 1 },
  2: { reserved: 5, sold: 4, onHold: 1 },
  3: { reserved: 6, sold: 5, onHold: 0 },
  4: { reserved: 1, sold: 0, onHold: 0 },
};

/**
 * Which gallery photos a vehicle has: all eight, the four outside views, one of the sets in
 * PARTIAL_SETS, or none.
 */
type PhotoSet = 'all' | 'exterior' | 'partial' | 'none';
/**
 * Incomplete galleries, one picked at random for each 'partial' vehicle. The second and fourth
 * have no 'Rear' photo, and the first and fourth have no 'Front'.
 */
const PARTIAL_SETS: readonly (readonly JamaicaPosition[])[] = [
  ['Rear', 'Int2'],
  ['Front', 'Right'],
  ['Front', 'Rear', 'Int1'],
  ['left', 'Int3', 'Int4'],
];

const DAY_MS = 86_400_000;
/**
 * 6 January 2025, 09:00 UTC (months count from 0). Both the dates vehicles were added and the
 * inspection dates are counted from here.
 */
const STOCK_EPOCH = Date.UTC(2025, 0, 6, 9, 0, 0);

/**
 * UTC time cut after the seconds, without milliseconds or the Z: STOCK_EPOCH gives
 * "2025-01-06T09:00:00". Strings of this form sort in time order.
 */
function isoDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Rounds to the nearest multiple of step: 1234 with step 50 is 24.68 steps, so 25 steps, which is
 * 1250.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** A deck with exact counts of each value, shuffled: exact figures, random placement. */
function deck<T>(rng: Prng, counts: readonly (readonly [T, number])[], fill: T, size: number): T[] {
  // The counted values go in first and the fill value takes up the rest. If the counts add up to
  // more than size, the slice below drops the values listed last, so the counts are exact only
  // when they fit.
  const cards: T[] = [];
  for (const [value, n] of counts) for (let i = 0; i < n; i++) cards.push(value);
  while (cards.length < size) cards.push(fill);
  return rng.shuffle(cards.slice(0, size));
}

/** The reference lists (makes, body types, models) and the look-ups of their ids by name. */
function referenceLists() {
  // Used makes come first, each once in catalogue order, then the new brands. Ids are positions in
  // this list, so reordering the catalogue renumbers them.
  const makeNames: string[] = [];
  for (const m of USED_MODELS) if (!makeNames.includes(m.make)) makeNames.push(m.make);
  for (const b of NEW_BRANDS) makeNames.push(b.manufacturer);
  const makes: MakeRow[] = makeNames.map((name, i) => ({ make_id: i + 1, name }));
  // Throws on an unknown name, so a mismatch in the catalogue stops the seeding instead of
  // producing a row with a wrong make.
  const makeId = (name: string): number => {
    const row = makes.find((m) => m.name === name);
    if (!row) throw new Error(`unknown make ${name}`);
    return row.make_id;
  };
  const bodyTypes: BodyTypeRow[] = BODY_TYPES.map((name, i) => ({ body_type_id: i + 1, name }));
  const bodyTypeId = (name: string): number => {
    const row = bodyTypes.find((b) => b.name === name);
    if (!row) throw new Error(`unknown body type ${name}`);
    return row.body_type_id;
  };

  const models: ModelRow[] = [];
  // Finds the model or adds it, with ids counting up from 101. The match is on make and name
  // together, so two makes may each have a model of the same name.
  const modelId = (make: string, name: string): number => {
    const mk = makeId(make);
    let row = models.find((m) => m.make_id === mk && m.name === name);
    if (!row) {
      row = { model_id: 101 + models.length, make_id: mk, name };
      models.push(row);
    }
    return row.model_id;
  };
  // Registering the whole catalogue up front fixes the model ids by catalogue order, whatever the
  // draw. It also gives rows to models that no vehicle ends up using. Later calls from
  // stockVehicles then only look ids up.
  for (const m of USED_MODELS) modelId(m.make, m.model);
  for (const b of NEW_BRANDS) for (const m of b.models) modelId(b.manufacturer, m.model);
  return { makes, bodyTypes, models, makeId, bodyTypeId, modelId };
}

/**
 * Taken from the function itself, so a look-up added to its result is available to the callers
 * without a second declaration.
 */
type References = ReturnType<typeof referenceLists>;

/**
 * Which used model each used vehicle is: first one of every make and body type, so every
 * make and body type has stock, then by each model's weight.
 */
function usedModelPicks(rng: Prng): ModelSpec[] {
  // 68 + 46 + 44 + 50, that is 208 used vehicles.
  const usedTotal = Object.values(USED_PER_CATEGORY).reduce((a, b) => a + b, 0);
  const picks: ModelSpec[] = [];
  // A Set iterates in insertion order, so makes are visited in catalogue order and the draws stay
  // repeatable.
  for (const make of new Set(USED_MODELS.map((m) => m.make))) {
    picks.push(rng.pick(USED_MODELS.filter((m) => m.make === make)));
  }
  // Runs after the makes because many body types may already be covered by those picks; only the
  // ones still lacking get an extra pick. Each body type needs at least one used model to pick
  // from.
  for (const body of BODY_TYPES) {
    if (!picks.some((p) => p.body === body)) picks.push(rng.pick(USED_MODELS.filter((m) => m.body === body)));
  }
  const weights = USED_MODELS.map((m) => [m, m.weight] as const);
  // The rest are drawn by weight up to the total. The shuffle afterwards keeps the guaranteed
  // picks from gathering at the start of the stock.
  while (picks.length < usedTotal) picks.push(rng.weighted(weights));
  return rng.shuffle(picks);
}

/** Category of each used vehicle, in id order; the first vehicle is a Japan stock car. */
function usedCategoryOrder(rng: Prng): StockCategoryId[] {
  const slots: StockCategoryId[] = [];
  // Object.entries gives the keys as strings, hence the Number conversion before they are used as
  // category ids.
  for (const [cat, n] of Object.entries(USED_PER_CATEGORY)) {
    for (let i = 0; i < n; i++) slots.push(Number(cat) as StockCategoryId);
  }
  const categoryOrder = rng.shuffle(slots);
  const firstJapan = categoryOrder.indexOf(CATEGORY.JapanStock);
  // Swaps the first Japan stock slot with slot 0, so the count per category is unchanged. The
  // right-hand side is evaluated before either assignment, so the old slot 0 isn't lost. If slot 0
  // is already Japan stock, nothing changes.
  [categoryOrder[0], categoryOrder[firstJapan]] = [CATEGORY.JapanStock, categoryOrder[0] as StockCategoryId];
  return categoryOrder;
}

/** A vehicle before it is drawn in full: its model, make, category and new brand, if any. */
interface Draft {
  spec: ModelSpec;
  make: string;
  category: StockCategoryId;
  brandId: number | null;
}

/** The used vehicles, then the new-brand vehicles: new cars in the local yard, at the end of the stock. */
function vehicleDrafts(categoryOrder: readonly StockCategoryId[], picks: readonly ModelSpec[]): Draft[] {
  // Category and model are paired purely by position, so picks must be at least as long as
  // categoryOrder. From here on, a vehicle is known by its index in this array, and the later
  // plans use that index.
  const drafts: Draft[] = categoryOrder.map((category, i) => {
    const spec = picks[i] as ModelSpec;
    return { spec, make: spec.make, category, brandId: null };
  });
  for (const brand of NEW_BRANDS) {
    for (const m of brand.models) {
      for (let k = 0; k < NEW_VEHICLES_PER_MODEL; k++) {
        // Equal year bounds pin the model year to 2025. The weight isn't used, since weighted
        // draws read USED_MODELS, and the grade isn't either, since stockVehicles writes null for
        // a new-brand vehicle.
        const spec: ModelSpec = {
          ...m,
          make: brand.manufacturer,
          years: [2025, 2025],
          grades: ['S'],
          weight: 0,
        };
        drafts.push({
          spec,
          make: brand.manufacturer,
          category: CATEGORY.A1andNewCars,
          brandId: brand.brandId,
        });
      }
    }
  }
  return drafts;
}

/** The drafts' indexes by category. */
function draftsByCategory(drafts: readonly Draft[]): Map<StockCategoryId, number[]> {
  // Each list is in ascending draft order, and the map's keys are in order of first appearance.
  // reservationStates loops over the map, so that key order also decides the order of its draws.
  const byCategory = new Map<StockCategoryId, number[]>();
  drafts.forEach((d, i) => {
    const list = byCategory.get(d.category) ?? [];
    list.push(i);
    byCategory.set(d.category, list);
  });
  return byCategory;
}

/** Each vehicle's reservation state, dealt from a deck per category. */
function reservationStates(
  rng: Prng,
  drafts: readonly Draft[],
  byCategory: Map<StockCategoryId, number[]>,
): (0 | 1 | 2 | 3)[] {
  // Starts with all vehicles available; the decks below then overwrite every index except 0.
  const status: (0 | 1 | 2 | 3)[] = drafts.map(() => RESERVATION.Available);
  for (const [cat, all] of byCategory) {
    // The first vehicle stays available: it is the one the demo opens first.
    const idx = all.filter((i) => i !== 0);
    // A category that occurs in the drafts needs an entry in STATUS_COUNTS. New-brand vehicles
    // share the deck of their category, so its reserved and sold cards may fall on them as well as
    // on used vehicles.
    const c = STATUS_COUNTS[cat as 1 | 2 | 3 | 4];
    const cards = deck<0 | 1 | 2 | 3>(
      rng,
      [
        [RESERVATION.Reserved, c.reserved],
        [RESERVATION.Sold, c.sold],
        [RESERVATION.OnHold, c.onHold],
      ],
      RESERVATION.Available,
      idx.length,
    );
    // Card k belongs to the k-th vehicle of this category, and its state is written back at that
    // vehicle's index among all drafts.
    idx.forEach((draftIndex, k) => (status[draftIndex] = cards[k] ?? RESERVATION.Available));
  }
  return status;
}

/**
 * Where each vehicle is. Most sailing cars are on the carrier to the destination port, some
 * of them not shown online; a few local-yard cars are still at the wharf. Also gives the used
 * local-yard vehicles, which the price cases are drawn from.
 */
function vehiclePlaces(
  rng: Prng,
  drafts: readonly Draft[],
  byCategory: Map<StockCategoryId, number[]>,
  status: readonly number[],
): { location: string[]; showOnline: (0 | 1)[]; local: number[] } {
  const location: string[] = [];
  const showOnline: (0 | 1)[] = [];
  const sailing = byCategory.get(CATEGORY.SailingCars) ?? [];
  // At most 36 sailing cars go on the carrier; the others get a random sea location below.
  const onCarrier = new Set(rng.shuffle(sailing).slice(0, 36));
  // Filtering the original list puts the carrier cars back in draft order, so firstWith finds the
  // earliest vehicle in a given state rather than a random one.
  const carrierList = sailing.filter((i) => onCarrier.has(i));
  // Hidden price: at least one reserved and one sold carrier vehicle among them, then others.
  const hidden = new Set<number>();
  // Undefined when no carrier car is in the wanted state, in which case the loop below adds
  // nothing for it.
  const firstWith = (s: number) => carrierList.find((i) => status[i] === s && !hidden.has(i));
  for (const s of [RESERVATION.Reserved, RESERVATION.Sold]) {
    const i = firstWith(s);
    if (i !== undefined) hidden.add(i);
  }
  // Tops the set up to ten. If a reserved and a sold car are already in it, eight others join;
  // meeting one of those two again doesn't change the size, so it doesn't use up a place.
  for (const i of rng.shuffle(carrierList)) if (hidden.size < 10) hidden.add(i);
  // New-brand vehicles are left out, so neither the wharf cases nor the local price cases drawn
  // from this list fall on them.
  const local = (byCategory.get(CATEGORY.A1andNewCars) ?? []).filter((i) => drafts[i]?.brandId === null);
  const atWharf = rng.shuffle(local).slice(0, 3);
  drafts.forEach((d, i) => {
    let loc: string;
    let online: 0 | 1 = 1;
    if (d.category === CATEGORY.JapanStock) {
      loc = rng.pick(JAPAN_YARDS);
    } else if (d.category === CATEGORY.SailingCars) {
      loc = onCarrier.has(i) ? ON_CARRIER_LOCATION : rng.pick(SEA_LOCATIONS);
      if (hidden.has(i)) online = 0;
    } else if (atWharf.includes(i)) {
      loc = ON_CARRIER_LOCATION;
      // Of the up to three cars at the wharf, the first in the shuffled order stays online and the
      // others are hidden.
      online = atWharf.indexOf(i) === 0 ? 1 : 0;
    } else {
      loc = d.brandId !== null ? 'KINGSTON YARD' : rng.pick(LOCAL_YARDS);
    }
    // Both arrays get one entry per draft, in draft order, so the draft index finds a vehicle's
    // place in either.
    location.push(loc);
    showOnline.push(online);
  });
  return { location, showOnline, local };
}

/** Photos: exact counts of vehicles with no photo, exterior only, and a few odd sets. */
function photoPlan(rng: Prng, drafts: readonly Draft[], byCategory: Map<StockCategoryId, number[]>) {
  // Vehicle 0 and the new-brand vehicles are kept out of the deck and so have the full gallery.
  // That leaves 207 vehicles: 24 without photos, 26 with outside views only, 12 partial and 145
  // complete.
  const usedIdx = drafts.map((_, i) => i).filter((i) => i !== 0 && drafts[i]?.brandId === null);
  const photoCards = deck<PhotoSet>(
    rng,
    [
      ['none', 24],
      ['exterior', 26],
      ['partial', 12],
    ],
    'all',
    usedIdx.length,
  );
  const photoSet: PhotoSet[] = drafts.map(() => 'all');
  usedIdx.forEach((draftIndex, k) => (photoSet[draftIndex] = photoCards[k] ?? 'all'));
  // The discount card has a deck of its own, independent of the gallery's, so a discount car can
  // lack gallery photos and still have all four card photos. discountCards runs parallel to this
  // list, which is why the list is returned too.
  const discount = byCategory.get(CATEGORY.DiscountCars) ?? [];
  const discountCards = deck<'all' | 'noInterior' | 'none'>(
    rng,
    [
      ['noInterior', 7],
      ['none', 2],
    ],
    'all',
    discount.length,
  );
  return { photoSet, discount, discountCards };
}

type PhotoPlan = ReturnType<typeof photoPlan>;

/** Local-yard price cases, counted exactly: promotion prices, no sale price, odd cents. */
function priceCases(rng: Prng, local: readonly number[], discount: readonly number[]) {
  // One shuffle is cut into ranges, so the overlaps are deliberate and exact. Positions 0 to 16
  // have a promotion price and 15 to 20 have no sale price, so 15 and 16 have a promotion price
  // alone. Positions 21 and 22 get odd cents and belong to neither other group. The list needs 23
  // vehicles for the counts to hold.
  const localUsed = rng.shuffle(local);
  return {
    promoLocal: new Set(localUsed.slice(0, 17)),
    noSaleLocal: new Set([...localUsed.slice(15, 17), ...localUsed.slice(17, 21)]),
    oddCents: new Set(localUsed.slice(21, 23)),
    noPromoDiscount: new Set(rng.shuffle(discount).slice(0, 2)),
  };
}

type PriceCases = ReturnType<typeof priceCases>;

/** Mileage extremes, so the filters' ranges have vehicles on both sides. */
function highMileageDrafts(rng: Prng, drafts: readonly Draft[]): Set<number> {
  // The index is attached before filtering, because the filter would otherwise lose each vehicle's
  // position among the drafts.
  const heavyIdx = drafts
    .map((d, i) => [d, i] as const)
    .filter(([d]) => (d.spec.body === 'TRUCK' || d.spec.body === 'BUS') && d.brandId === null)
    .map(([, i]) => i);
  return new Set(rng.shuffle(heavyIdx).slice(0, 5));
}

/** What each vehicle is drawn with, besides its draft. */
interface StockPlan {
  refs: References;
  /**
   * This array and the two after it have one entry per draft, read by draft index.
   */
  status: readonly (0 | 1 | 2 | 3)[];
  location: readonly string[];
  showOnline: readonly (0 | 1)[];
  photos: PhotoPlan;
  prices: PriceCases;
  /**
   * Holds draft indexes, not vehicle ids, as do the sets in prices.
   */
  highMileage: Set<number>;
}

/** A vehicle's prices in cents: the model's band, lower for older and higher-mileage vehicles, and its category's cases. */
function vehiclePrices(
  rng: Prng,
  d: Draft,
  i: number,
  age: number,
  mileage: number,
  cases: PriceCases,
): { finance: number; sale: number; promo: number; promoDiscount: number; sailingDiscount: number } {
  const spec = d.spec;
  const isNew = d.brandId !== null;
  // A random point in the model's price range, in whole currency units; the conversion to cents
  // comes with the rounding.
  const band = spec.price[0] + rng.next() * (spec.price[1] - spec.price[0]);
  // Each year takes off 4.5 points and each 20,000 km one more, down to a floor of 0.45. Five
  // years and 60,000 km give 1 - 0.225 - 0.03 = 0.745; twelve years and 200,000 km would give 0.36
  // and are held at 0.45.
  const depreciation = isNew ? 1 : Math.max(0.45, 1 - age * 0.045 - mileage / 2_000_000);
  // Rounds to 50 whole units and then converts to cents: 20,000 at 0.745 is 14,900, stored as
  // 1,490,000.
  let sale = roundTo(band * depreciation, 50) * 100;
  // Added after the rounding, which would otherwise remove it. It gives a price such as 14,900.50.
  if (cases.oddCents.has(i)) sale += 50;
  // A sale price of 14,900 gives 16,688, rounded to 16,700.
  let finance = roundTo((sale / 100) * 1.12, 50) * 100;
  let promo = 0;
  let promoDiscount = 0;
  let sailingDiscount = 0;
  if (d.category === CATEGORY.JapanStock) {
    promoDiscount = rng.chance(0.8) ? rng.int(4, 30) * 5000 : 0;
  } else if (d.category === CATEGORY.SailingCars) {
    sailingDiscount = rng.chance(0.8) ? rng.int(3, 20) * 5000 : 0;
  } else if (d.category === CATEGORY.A1andNewCars) {
    // The promotion price is worked out from the sale price, so this has to come before the sale
    // price is cleared below; afterwards it would come out as 0.
    if (isNew ? rng.chance(0.6) : cases.promoLocal.has(i))
      promo = roundTo((sale / 100) * (0.9 + rng.next() * 0.06), 50) * 100;
    if (cases.noSaleLocal.has(i)) {
      sale = 0;
      finance = 0;
    }
  } else {
    // A discount car's promotion price is 82% to 92% of the sale price, deeper than the 90% to 96%
    // in the local yard.
    promo = cases.noPromoDiscount.has(i) ? 0 : roundTo((sale / 100) * (0.82 + rng.next() * 0.1), 50) * 100;
    sailingDiscount = rng.chance(0.3) ? rng.int(2, 10) * 5000 : 0;
  }
  return { finance, sale, promo, promoDiscount, sailingDiscount };
}

/** The photos a vehicle has, by its photo plan: its gallery, and the discount card's for a discount car. */
function vehiclePhotos(rng: Prng, d: Draft, i: number, id: number, plan: PhotoPlan): VehiclePhotoRow[] {
  const photos: VehiclePhotoRow[] = [];
  // Only a 'partial' set draws a random value here, so changing a vehicle's photo set also shifts
  // the draws for the vehicles after it.
  const set = plan.photoSet[i] ?? 'all';
  const jamaica: readonly JamaicaPosition[] =
    set === 'all'
      ? JAMAICA_POSITIONS
      : set === 'exterior'
        ? ['Front', 'Rear', 'left', 'Right']
        : set === 'partial'
          ? rng.pick(PARTIAL_SETS)
          : [];
  for (const position of jamaica) photos.push({ vehicle_id: id, gallery: 'Jamaica', position });
  if (d.category === CATEGORY.DiscountCars) {
    // Finds the card by the car's position in the discount list, not by its draft index.
    const card = plan.discountCards[plan.discount.indexOf(i)] ?? 'all';
    const suriname: readonly SurinamePosition[] =
      card === 'all' ? SURINAME_POSITIONS : card === 'noInterior' ? ['front', 'right', 'rear'] : [];
    for (const position of suriname) photos.push({ vehicle_id: id, gallery: 'Suriname', position });
  }
  return photos;
}

/** Every vehicle drawn in full, in stock order, with its photos. */
function stockVehicles(
  rng: Prng,
  drafts: readonly Draft[],
  plan: StockPlan,
): { vehicles: VehicleRow[]; photos: VehiclePhotoRow[] } {
  const { refs } = plan;
  const vehicles: VehicleRow[] = [];
  const photos: VehiclePhotoRow[] = [];
  let nextId = 815;
  drafts.forEach((d, i) => {
    const id = nextId;
    // Uneven steps leave gaps between the ids, so code that reads them can't count on consecutive
    // numbers.
    nextId += rng.int(3, 29);
    const spec = d.spec;
    const isNew = d.brandId !== null;
    const year = rng.int(spec.years[0], spec.years[1]);
    const age = Math.max(0, 2025 - year);
    let mileage: number;
    // New cars get a few kilometres, and the chosen trucks and buses more than 200,000. The others
    // are scaled by age: five years at 10,000 km a year plus 4,000 gives 54,000. The 1,200 floor
    // keeps a used car of the current year from showing almost nothing.
    if (isNew) mileage = rng.int(4, 95);
    else if (plan.highMileage.has(i)) mileage = rng.int(201_000, 340_000);
    else mileage = Math.max(1_200, roundTo(age * rng.int(5_500, 15_500) + rng.int(0, 9_000), 10));
    // The price needs the age and mileage drawn above. How many random values it takes depends on
    // the category, so moving this call would alter the rest of the vehicle.
    const price = vehiclePrices(rng, d, i, age, mileage, plan.prices);

    const colour = rng.weighted(COLOURS.map(([name, , w]) => [name, w] as const));
    // Vehicles are 1.4 days (33.6 hours) apart and the random part is at most 8 hours, so added_at
    // rises in stock order. Vehicle 10 is added 14 days after the epoch, on 20 January 2025.
    const addedAt = STOCK_EPOCH + i * DAY_MS * 1.4 + rng.int(0, 8) * 3_600_000;
    const serial = String(rng.int(1_000_000, 9_999_999));
    // For a VIN the code is followed by a letter, a two-digit year and seven digits, cut to the
    // standard 17 characters. A nine-character code would make 19, so the last two digits go. The
    // letters leave out I, O and Q, which VINs don't use. Other vehicles get the code, a hyphen
    // and the whole number.
    const chassis = spec.vin
      ? `${spec.code}${'ABCDEFGHJKLMNPRSTUVWXYZ'.charAt(rng.int(0, 22))}${(year % 100).toString().padStart(2, '0')}${serial}`.slice(
          0,
          17,
        )
      : `${spec.code}-${serial}`;

    vehicles.push({
      vehicle_id: id,
      chassis_no: chassis,
      category_id: d.category,
      make_id: refs.makeId(d.make),
      model_id: refs.modelId(d.make, spec.model),
      body_type_id: refs.bodyTypeId(spec.body),
      brand_id: d.brandId,
      year,
      mileage_km: mileage,
      colour,
      fuel: spec.fuel,
      transmission: spec.body === 'TRUCK' && rng.chance(0.6) ? 'MT' : 'AT',
      cylinders: spec.cylinders,
      engine_cc: spec.cc,
      seats: spec.seats,
      wheelchair_seats: spec.body === 'VAN' && rng.chance(0.15) ? 1 : 0,
      doors: spec.doors,
      steering: 'Right',
      wheel_drive: rng.pick(spec.drive),
      grade: isNew ? null : rng.pick(spec.grades),
      location: plan.location[i] ?? LOCAL_YARDS[0],
      show_online: plan.showOnline[i] ?? 1,
      arrival_date:
        d.category === CATEGORY.SailingCars ? isoDate(Date.UTC(2026, 0, 12) + rng.int(0, 70) * DAY_MS) : null,
      reservation_status: plan.status[i] ?? RESERVATION.Available,
      original_sale_price_cents: price.finance,
      sale_price_cents: price.sale,
      promo_price_cents: price.promo,
      web_promo_discount_cents: price.promoDiscount,
      web_sailing_discount_cents: price.sailingDiscount,
      added_at: isoDateTime(addedAt),
      sort_order: i + 1,
    });
    photos.push(...vehiclePhotos(rng, d, i, id, plan.photos));
  });
  return { vehicles, photos };
}

/** Brands and their sample vehicles (the first vehicles of each brand, one brand with one). */
function brandsAndSamples(vehicles: readonly VehicleRow[]): {
  brands: NewBrandRow[];
  brandSamples: NewBrandSampleRow[];
} {
  const brands: NewBrandRow[] = NEW_BRANDS.map((b, i) => ({
    brand_id: b.brandId,
    manufacturer: b.manufacturer,
    logo_url: `Images/${b.logoFile}`,
    description_html: b.description,
    sort_order: i + 1,
  }));
  const brandSamples: NewBrandSampleRow[] = [];
  for (const b of NEW_BRANDS) {
    // The rows are in stock order, so the samples are each brand's earliest vehicles. A brand with
    // fewer than the count gives what it has.
    const own = vehicles.filter((v) => v.brand_id === b.brandId);
    const count = b.brandId === 3 ? 1 : 3;
    own
      .slice(0, count)
      .forEach((v, k) =>
        brandSamples.push({ brand_id: b.brandId, vehicle_id: v.vehicle_id, sort_order: k + 1 }),
      );
  }
  return { brands, brandSamples };
}

/** The fixed lists: home banners, installment terms, down payments and the dealer's settings. */
function fixedLists(): Pick<SeedData, 'homeBanners' | 'installments' | 'downPayments' | 'settings'> {
  const homeBanners: HomeBannerRow[] = [1, 2, 3, 4].map((n) => ({
    banner_id: n,
    image_type_id: 1,
    file_name: `HomeBanner${n}.jpg`,
    sort_order: n,
  }));
  const installments: InstallmentRow[] = [12, 18, 24, 36].map((months, i) => ({
    installment_id: i + 1,
    label: `${months} Months`,
    months,
    sort_order: i + 1,
  }));
  // Whole percentages, so 25 means a quarter of the price.
  const downPayments: DownPaymentRow[] = [25, 30, 40, 50, 60].map((percentage, i) => ({
    percentage_id: i + 1,
    percentage,
    sort_order: i + 1,
  }));
  const settings: SettingRow[] = [
    { key: 'daily_rate_jmd', value: '157.25' },
    { key: 'dealer_name', value: 'Velmora' },
  ];
  return { homeBanners, installments, downPayments, settings };
}

/**
 * The demo's data, drawn from one seed: the same seed gives the same data. The pieces draw
 * from one random sequence in this order, so the order of the steps below is the data's.
 */
export function buildSeedData(seed: number = DEMO_SEED): SeedData {
  // Created anew on each call, so two calls with the same seed don't influence each other.
  const rng = new Prng(seed);
  const refs = referenceLists();
  const picks = usedModelPicks(rng);
  // The argument is evaluated before the call, so the category order is drawn after the model
  // picks.
  const drafts = vehicleDrafts(usedCategoryOrder(rng), picks);
  const byCategory = draftsByCategory(drafts);
  const status = reservationStates(rng, drafts, byCategory);
  const { location, showOnline, local } = vehiclePlaces(rng, drafts, byCategory, status);
  const photos = photoPlan(rng, drafts, byCategory);
  const prices = priceCases(rng, local, photos.discount);
  const highMileage = highMileageDrafts(rng, drafts);
  const stock = stockVehicles(rng, drafts, {
    refs,
    status,
    location,
    showOnline,
    photos,
    prices,
    highMileage,
  });
  const { vehicles } = stock;
  // Changes the vehicle rows in place, so the arrays returned below already contain the adjusted
  // prices and states.
  fixBrandCardCases(vehicles);
  const { brands, brandSamples } = brandsAndSamples(vehicles);
  const conditionReports = buildConditionReports(rng, vehicles, refs.makes, refs.models);
  const { machineTypes, machines } = buildMachines(rng);
  const { vehicleNotifications, promotions, promoPictures, promoNotifications } = buildNotifications(
    rng,
    vehicles,
  );
  const { settings, homeBanners, installments, downPayments } = fixedLists();

  return {
    settings,
    makes: refs.makes,
    models: refs.models,
    bodyTypes: refs.bodyTypes,
    brands,
    vehicles,
    photos: stock.photos,
    brandSamples,
    conditionReports,
    machineTypes,
    machines,
    vehicleNotifications,
    promotions,
    promoPictures,
    promoNotifications,
    homeBanners,
    installments,
    downPayments,
  };
}

/**
 * The price and reservation cases of the brand screen's cards, fixed whatever the draw gave: a
 * reserved vehicle without promotion price, a promotion price without finance price, and a
 * vehicle priced on request. Brand vehicles carry their finance price as the original sale price.
 */
function fixBrandCardCases(vehicles: VehicleRow[]): void {
  // Filters afresh on each call, so a vehicle reserved by an earlier step no longer counts as
  // available. The rows returned are the originals, and changes to them reach the seed data.
  const available = (brandId: number, promo: boolean) =>
    vehicles.filter(
      (v) =>
        v.brand_id === brandId &&
        v.reservation_status === RESERVATION.Available &&
        (promo ? v.promo_price_cents > 0 : v.promo_price_cents === 0),
    );
  // Each case is set on a matching vehicle and left out if there is none. Taking the last one
  // leaves the brand's first vehicles, from which the samples are taken, unchanged when there are
  // enough to choose from.
  const reserved = available(3, false).at(-1);
  if (reserved) reserved.reservation_status = RESERVATION.Reserved;
  const cashOnly = available(3, true)[0];
  if (cashOnly) cashOnly.original_sale_price_cents = 0;
  // With no promotion price to begin with, clearing the other two leaves this vehicle without any
  // price.
  const onRequest = available(1, false).at(-1);
  if (onRequest) {
    onRequest.original_sale_price_cents = 0;
    onRequest.sale_price_cents = 0;
  }
}

/** The inspection items of a condition report, with the values an inspector writes. */
const OK_NO_ITEMS = [
  'ABS',
  'Battery',
  'ChkEngineLampWarningLamp',
  'CoolantLevel',
  'ElectricMirror',
  'EngineNoise',
  'EngineOilCondition',
  'EngineOtherProblem',
  'EngineSpeed',
  'GlobeBox',
  'HeadLightLeft',
  'HeadLightRight',
  'TailLensLeft',
  'TailLensRight',
  'HeadLining',
  'PSWarningLamp',
  'PW',
  'SRS',
  'Seat',
  'TRIM',
  'TransmissionOilLevel',
  'TransmissionOtherProblem',
  'TransmissionWarningLamp',
  'Horn',
  'PowerLock',
  'AcCompressorNoise',
  'OtherAcProb',
] as const;

function buildConditionReports(
  rng: Prng,
  vehicles: readonly VehicleRow[],
  makes: readonly MakeRow[],
  models: readonly ModelRow[],
): ConditionReportRow[] {
  // Reports are drawn from used vehicles in the Japan stock and the local yard only.
  const candidates = vehicles.filter(
    (v) =>
      v.brand_id === null &&
      (v.category_id === CATEGORY.JapanStock || v.category_id === CATEGORY.A1andNewCars),
  );
  const chosen = rng.shuffle(candidates).slice(0, 24);
  // Sorting back into id order comes before the draws below, so position k, which decides the
  // photos, follows the stock order. Report 0 has no photos, and reports 1, 7, 13 and 19 miss
  // photo 3.
  chosen.sort((a, b) => a.vehicle_id - b.vehicle_id);
  return chosen.map((v, k) => {
    const items: Record<string, string | number> = {};
    for (const name of OK_NO_ITEMS) items[name] = rng.chance(0.9) ? 'OK' : 'NO';
    // The usual answer here is NO, the reverse of the items above, because YES reports a noise.
    // Readers of the JSON can't treat NO as a fault for every item.
    items['PSNoise'] = rng.chance(0.85) ? 'NO' : 'YES';
    items['KeyInfo'] = rng.chance(0.5) ? 2 : 1;
    // Its negative value is spelled 'No', not 'NO', so a comparison has to allow for the case.
    items['HeadCigaretteBurnHole'] = rng.chance(0.9) ? 'OK' : 'No';
    const day = STOCK_EPOCH + rng.int(0, 300) * DAY_MS;
    const d = new Date(day);
    // Read in UTC, so the written day doesn't depend on the time zone of the machine doing the
    // seeding. Months count from 0, hence the added 1 below.
    const dd = String(d.getUTCDate()).padStart(2, '0');
    const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
    // Photos 1..4 exist for most reports; one has none and a few miss one photo.
    const photoNumbers = k === 0 ? [] : k % 6 === 1 ? [1, 2, 4] : [1, 2, 3, 4];
    // Names and figures are copied from the vehicle row, so the report agrees with the stock at
    // the time of seeding. The fixed en-US locale keeps the comma grouping the same on every
    // machine, as in "54,000 km".
    return {
      chassis_no: v.chassis_no,
      make: makes.find((m) => m.make_id === v.make_id)?.name ?? '',
      type: models.find((m) => m.model_id === v.model_id)?.name ?? '',
      year: String(v.year),
      km_text: `${v.mileage_km.toLocaleString('en-US')} km`,
      km: String(v.mileage_km),
      color: v.colour,
      grade: v.grade ?? '',
      cylinders: String(v.cylinders),
      engine_cc: String(v.engine_cc),
      inspection_date: `${dd}/${mm}/${d.getUTCFullYear()} 00:00:00`,
      items_json: JSON.stringify(items),
      photo_numbers: photoNumbers.join(','),
    };
  });
}

function buildMachines(rng: Prng): { machineTypes: MachineTypeRow[]; machines: MachineRow[] } {
  const machineTypes: MachineTypeRow[] = MACHINE_TYPES.map((name, i) => ({
    type_id: i + 1,
    name,
    sort_order: i + 1,
  }));
  const machines: MachineRow[] = [];
  let id = 1;
  // Every model once, some twice: 22 machines.
  const specs = [...MACHINE_MODELS, ...rng.shuffle(MACHINE_MODELS).slice(0, 8)];
  specs.forEach((spec, i) => {
    // Types are matched by name, and an unknown one stops the seeding rather than leaving a
    // machine without a type.
    const type = machineTypes.find((t) => t.name === spec.type);
    if (!type) throw new Error(`unknown machine type ${spec.type}`);
    const year = rng.int(spec.years[0], spec.years[1]);
    // Hours cover each range of the hours choice, the shared bound 15000 included.
    const hours = i === 3 ? 15_000 : i === 5 ? 24_600 : roundTo(rng.int(1_200, 21_000), 10);
    // Part of the picture name: the type without its spaces, then maker and model joined by an
    // underscore. A model listed twice shares one image_name, since the id isn't part of it.
    const ownName = `${spec.maker}_${spec.model}`;
    // Only letters and digits of the model are kept, so a model "X-10 A" gives a serial starting
    // "X10A-".
    const serial = `${spec.model.replace(/[^A-Z0-9]/gi, '')}-${rng.int(10_000, 99_999)}`;
    // The tenth machine is given no pictures. The texts repeat the year and hours drawn above, so
    // the description agrees with the columns. Hours of 24,600 for the sixth machine lie beyond
    // the random range, which stops at 21,000.
    machines.push({
      machine_id: id,
      type_id: type.type_id,
      name: `${spec.maker} ${spec.model} ${spec.type}`,
      image_name: `${spec.type.replace(/ /g, '')}${ownName}`,
      image_count: i === 9 ? 0 : rng.int(2, 6),
      year,
      hours,
      weight: `${roundTo(rng.int(spec.weightKg[0], spec.weightKg[1]), 10).toLocaleString('en-US')} KG`,
      serial,
      reference: `HV-${String(id).padStart(4, '0')}`,
      general_description:
        `${year} ${spec.maker} ${spec.model} ${spec.type.toLowerCase()}, ${hours.toLocaleString('en-US')} hours. ` +
        'Imported from Japan, serviced & inspected at our yard; ready to work.',
      details_desc_html:
        '<h4>Inspection summary</h4>' +
        '<ul>' +
        `<li>Engine: <b>${rng.pick(['Good', 'Very good', 'Excellent'])}</b></li>` +
        `<li>Hydraulics: <b>${rng.pick(['No leaks', 'Good', 'Resealed'])}</b></li>` +
        `<li>Undercarriage: <b>${rng.int(55, 90)}% remaining</b></li>` +
        `<li>Cab: ${rng.pick(['Air conditioned', 'Canopy', 'Closed cab'])}</li>` +
        '</ul>' +
        '<p><i>Test run and inspected at our yard; the full report is available on request.</i></p>',
      sort_order: i + 1,
    });
    id += 1;
  });
  return { machineTypes, machines };
}

function buildNotifications(
  rng: Prng,
  vehicles: readonly VehicleRow[],
): {
  vehicleNotifications: VehicleNotificationRow[];
  promotions: PromotionRow[];
  promoPictures: PromoPictureRow[];
  promoNotifications: PromoNotificationRow[];
} {
  // The feed announces vehicles newly added to the Japan stock, newest last.
  const japan = vehicles.filter(
    (v) => v.category_id === CATEGORY.JapanStock && v.reservation_status === RESERVATION.Available,
  );
  // The vehicles are in stock order, so the last eight are the ones added latest; with fewer
  // available, all of them are taken.
  const newest = japan.slice(-8);
  // Entries are three days apart with at most nine hours added, so created_at rises together with
  // notification_id.
  const vehicleNotifications = newest.map((v, k) => ({
    notification_id: k + 1,
    vehicle_id: v.vehicle_id,
    created_at: isoDateTime(Date.UTC(2026, 0, 5, 8, 30) + k * DAY_MS * 3 + rng.int(0, 9) * 3_600_000),
  }));
  const promotions: PromotionRow[] = [
    { promo_id: 1, promo_date: '19-12-2025', description: 'Christmas cash deals on the local stock' },
    { promo_id: 2, promo_date: '24-12-2025', description: 'Free registration on every SUV' },
    { promo_id: 3, promo_date: '05-01-2026', description: 'New year financing from 25% down' },
    { promo_id: 4, promo_date: '02-02-2026', description: 'Pickup week: bed liner included' },
  ];
  const promoPictures: PromoPictureRow[] = [];
  promotions.forEach((p) => {
    // Varies the number of pictures: promotions 1 to 4 get 3, 4, 2 and 3.
    const n = 2 + (p.promo_id % 3);
    for (let k = 1; k <= n; k++)
      promoPictures.push({ promo_id: p.promo_id, file_name: `Promo${k}.jpg`, sort_order: k });
  });
  // Only the first three promotions are announced, eight days apart. Date.UTC carries days past
  // the month's end, so the third, 35 December, becomes 4 January 2026.
  const promoNotifications: PromoNotificationRow[] = promotions.slice(0, 3).map((p, k) => ({
    notification_id: k + 1,
    promo_id: p.promo_id,
    created_at: isoDateTime(Date.UTC(2025, 11, 19 + k * 8, 14, 0)),
  }));
  return { vehicleNotifications, promotions, promoPictures, promoNotifications };
}

/** Insert rows whose keys are the table's column names; every value is a bound parameter. */
function insertRows<T extends object>(db: Database, table: string, rows: readonly T[]): void {
  // The first row decides the columns. Without rows there are none to name, so an empty list
  // leaves the table untouched.
  const first = rows[0];
  if (!first) return;
  // The rows must all have the first row's keys: better-sqlite3 throws when a named parameter is
  // missing. Table and column names go into the SQL text itself, so they have to be fixed names
  // from the code, never outside input.
  const cols = Object.keys(first);
  const stmt = db.prepare(
    `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  );
  // One prepared statement serves all the rows, so the SQL is parsed once.
  for (const row of rows) stmt.run(row);
}

/**
 * Fill the catalogue with the demo stock, and, when `feed` is set (a new database), the
 * notification feed with its first entries; a feed that already exists is the dealer's own.
 */
export function seedDatabase(db: Database, data: SeedData = buildSeedData(), feed = true): void {
  // Wraps the inserts so that an error in any of them rolls back the whole fill. The callback must
  // stay synchronous, because better-sqlite3 commits as soon as it returns.
  const run = db.transaction(() => {
    insertRows(db, 'dealer_settings', data.settings);
    insertRows(
      db,
      'stock_categories',
      STOCK_CATEGORIES.map((c) => ({ category_id: c.id, name: c.name, heading: c.heading })),
    );
    // Rows that others refer to go in first: makes before models, brands and vehicles before the
    // samples, machine types before machines. Nothing here removes earlier rows, and these are
    // plain inserts, so a refill relies on the tables having been emptied.
    insertRows(db, 'makes', data.makes);
    insertRows(db, 'models', data.models);
    insertRows(db, 'body_types', data.bodyTypes);
    insertRows(db, 'new_brands', data.brands);
    insertRows(db, 'vehicles', data.vehicles);
    insertRows(db, 'vehicle_photos', data.photos);
    insertRows(db, 'new_brand_samples', data.brandSamples);
    insertRows(db, 'condition_reports', data.conditionReports);
    insertRows(db, 'machine_types', data.machineTypes);
    insertRows(db, 'machines', data.machines);
    insertRows(db, 'promotions', data.promotions);
    insertRows(db, 'promo_pictures', data.promoPictures);
    insertRows(db, 'home_banners', data.homeBanners);
    insertRows(db, 'installment_months', data.installments);
    insertRows(db, 'down_payment_percentages', data.downPayments);
    // Comes after vehicles and promotions, whose ids the feed entries carry.
    if (feed) {
      insertRows(db, 'vehicle_notifications', data.vehicleNotifications);
      insertRows(db, 'promo_notifications', data.promoNotifications);
    }
    // Written in the same transaction, so the version is recorded only if the data is in place.
    // Replacing the old value lets a refill update it.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'seed_version',
      String(SEED_VERSION),
    );
  });
  // The transaction starts here; the call above only defined it.
  run();
}
