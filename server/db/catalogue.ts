/**
 * What the demo dealer stocks: the makes, body types and models that the seeded vehicles are
 * drawn from, with the facts that belong to a model (chassis code, engine, seats, price band).
 * Names are upper case, as the dealer's stock system writes them.
 */

export const BODY_TYPES = [
  'SEDAN',
  'SUV',
  'HATCH BACK',
  'PICKUP',
  'VAN',
  'TRUCK',
  'WAGON',
  'BUS',
  'COUPE',
  'CONVERTIBLE',
] as const;
/**
 * The union of the names in BODY_TYPES, derived from the list itself, so adding a body type there
 * is enough to allow it in the tables below. A spelling that is not in the list, such as
 * 'HATCHBACK' without its space, fails the type check.
 */
export type BodyTypeName = (typeof BODY_TYPES)[number];

/**
 * A closed set: a model with another fuel needs its name added here first. A hybrid counts as its
 * own fuel, so the PRIUS is 'Hybrid' and its petrol engine shows only in cc.
 */
export type Fuel = 'Petrol' | 'Diesel' | 'Hybrid';

/**
 * One model with two kinds of facts: fixed ones, such as body, engine and seats, and ranges or
 * choices, such as years, price, drive and grades, within which single vehicles may differ. Used
 * models carry every required field; the new brands reuse the type without make, weight, grades
 * and years.
 */
export interface ModelSpec {
  make: string;
  model: string;
  body: BodyTypeName;
  /** Japanese frame code ("NZE161") or, for a VIN, the first eight characters ("WDD2050422"). */
  code: string;
  /**
   * Tells which of the two readings of code applies. Left out, it means a Japanese frame code; the
   * European makes in the used table set it, and fresh sets it for every new model.
   */
  vin?: boolean;
  /**
   * Engine size in cubic centimetres. The tables hold round hundreds, such as 1500, apart from the
   * 660 of the smallest Japanese class.
   */
  cc: number;
  fuel: Fuel;
  cylinders: number;
  /**
   * Ranges from 2 in the two-seaters and the CARRY to 29 in the larger buses, so nothing that
   * reads it should assume a family car.
   */
  seats: number;
  /**
   * The rear hatch counts as a door: hatchbacks, wagons and SUVs have 5 in these tables, sedans
   * and pickups 4.
   */
  doors: number;
  /**
   * The drive types the model is offered with, as a list even when there is only one. Three
   * spellings occur, '2WD', '4WD' and 'AWD', and the type does not check them, so a new spelling
   * would pass unnoticed.
   */
  drive: readonly string[];
  /**
   * First and last model year, the earlier one first. The type fixes the pair's length but not its
   * order, so a swapped pair such as [2019, 2012] would compile.
   */
  years: readonly [number, number];
  /** Price band in dollars of a recent example. */
  price: readonly [number, number];
  /**
   * Condition grades as text, because 'R' stands beside '4' and '4.5'; they cannot all be turned
   * into numbers or compared as such.
   */
  grades: readonly string[];
  /** Relative frequency in the used stock. */
  weight: number;
}

/**
 * Builds one row of the used table from values given by position. Cylinders, seats and doors are
 * three plain numbers side by side (4, 5, 4 for the COROLLA AXIO), so the compiler cannot notice
 * if two are swapped. Drive and grades get defaults, and extra is spread last so that it wins: the
 * GLC passes vin and drive, and ends with drive ['4WD'] in place of ['2WD']. A list in extra
 * replaces the default list as a whole; the two are not merged.
 */
const used = (
  make: string,
  model: string,
  body: BodyTypeName,
  code: string,
  cc: number,
  fuel: Fuel,
  cylinders: number,
  seats: number,
  doors: number,
  years: readonly [number, number],
  price: readonly [number, number],
  weight: number,
  extra: Partial<ModelSpec> = {},
): ModelSpec => ({
  make,
  model,
  body,
  code,
  cc,
  fuel,
  cylinders,
  seats,
  doors,
  drive: ['2WD'],
  years,
  price,
  grades: ['4', '4.5', '3.5', '5', 'R'],
  weight,
  ...extra,
});

/**
 * Passed as extra for models sold with either drive: the default ['2WD'] becomes ['4WD', '2WD'].
 * Spreading copies only the reference, so all rows using it share one array; it is readonly, and
 * changing the list here changes it for all of them.
 */
const FOUR = { drive: ['4WD', '2WD'] } as const;
/**
 * For models with all-wheel drive only. It fills the single extra argument, so a row that also
 * needs vin writes its own object instead, as the X5 does with vin and drive together.
 */
const AWD = { drive: ['AWD'] } as const;

/** The used stock, bought in Japan. */
// prettier-ignore
export const USED_MODELS: readonly ModelSpec[] = [
  used('TOYOTA', 'COROLLA AXIO', 'SEDAN', 'NZE161', 1500, 'Petrol', 4, 5, 4, [2012, 2019], [9000, 14000], 10),
  used('TOYOTA', 'COROLLA FIELDER', 'WAGON', 'NZE164G', 1500, 'Petrol', 4, 5, 5, [2012, 2019], [9500, 14500], 8),
  used('TOYOTA', 'PRIUS', 'HATCH BACK', 'ZVW30', 1800, 'Hybrid', 4, 5, 5, [2011, 2019], [10500, 19000], 7),
  used('TOYOTA', 'VITZ', 'HATCH BACK', 'KSP130', 1000, 'Petrol', 3, 5, 5, [2012, 2019], [6500, 10500], 7),
  used('TOYOTA', 'HIACE', 'VAN', 'KDH201V', 3000, 'Diesel', 4, 6, 5, [2010, 2020], [17000, 32000], 6),
  used('TOYOTA', 'HILUX', 'PICKUP', 'GUN125', 2400, 'Diesel', 4, 5, 4, [2016, 2022], [26000, 38000], 5, FOUR),
  used('TOYOTA', 'LAND CRUISER PRADO', 'SUV', 'TRJ150W', 2700, 'Petrol', 4, 7, 5, [2011, 2021], [28000, 52000], 4, FOUR),
  used('TOYOTA', 'RAV4', 'SUV', 'MXAA54', 2000, 'Petrol', 4, 5, 5, [2019, 2023], [27000, 36000], 4, FOUR),
  used('TOYOTA', 'NOAH', 'VAN', 'ZRR80G', 2000, 'Petrol', 4, 8, 5, [2014, 2021], [14000, 23000], 5),
  used('TOYOTA', 'COASTER', 'BUS', 'XZB50', 4000, 'Diesel', 4, 29, 2, [2008, 2017], [38000, 62000], 2),
  used('TOYOTA', 'MARK X', 'SEDAN', 'GRX130', 2500, 'Petrol', 6, 5, 4, [2010, 2019], [12000, 21000], 3),
  used('TOYOTA', '86', 'COUPE', 'ZN6', 2000, 'Petrol', 4, 4, 2, [2013, 2020], [16000, 26000], 1),
  used('NISSAN', 'NOTE', 'HATCH BACK', 'E12', 1200, 'Petrol', 3, 5, 5, [2013, 2020], [6500, 11500], 8),
  used('NISSAN', 'TIIDA', 'HATCH BACK', 'C11', 1500, 'Petrol', 4, 5, 5, [2010, 2012], [5500, 7500], 3),
  used('NISSAN', 'X-TRAIL', 'SUV', 'NT32', 2000, 'Petrol', 4, 5, 5, [2014, 2021], [15000, 25000], 5, FOUR),
  used('NISSAN', 'NV350 CARAVAN', 'VAN', 'VR2E26', 2500, 'Diesel', 4, 6, 5, [2013, 2021], [16000, 27000], 4),
  used('NISSAN', 'NAVARA', 'PICKUP', 'D23', 2300, 'Diesel', 4, 5, 4, [2016, 2021], [22000, 31000], 3, FOUR),
  used('NISSAN', 'AD VAN', 'WAGON', 'VY12', 1500, 'Petrol', 4, 5, 5, [2012, 2019], [5500, 9000], 4),
  used('NISSAN', 'CIVILIAN', 'BUS', 'W41', 4800, 'Diesel', 6, 26, 2, [2008, 2016], [30000, 48000], 1),
  used('NISSAN', 'ATLAS', 'TRUCK', 'F24', 3000, 'Diesel', 4, 3, 2, [2010, 2018], [15000, 24000], 2),
  used('NISSAN', 'FAIRLADY Z', 'COUPE', 'Z34', 3700, 'Petrol', 6, 2, 2, [2010, 2019], [19000, 30000], 1),
  used('HONDA', 'FIT', 'HATCH BACK', 'GK3', 1300, 'Petrol', 4, 5, 5, [2014, 2020], [7500, 12500], 8),
  used('HONDA', 'VEZEL', 'SUV', 'RU1', 1500, 'Petrol', 4, 5, 5, [2014, 2021], [13000, 21000], 6),
  used('HONDA', 'CIVIC', 'SEDAN', 'FC1', 1500, 'Petrol', 4, 5, 4, [2017, 2021], [15000, 22000], 3),
  used('HONDA', 'STEPWGN', 'VAN', 'RP3', 1500, 'Petrol', 4, 8, 5, [2015, 2021], [15000, 24000], 3),
  used('HONDA', 'GRACE', 'SEDAN', 'GM4', 1500, 'Hybrid', 4, 5, 4, [2015, 2019], [10000, 14500], 3),
  used('HONDA', 'SHUTTLE', 'WAGON', 'GK8', 1500, 'Hybrid', 4, 5, 5, [2015, 2021], [10500, 16000], 3),
  used('MAZDA', 'DEMIO', 'HATCH BACK', 'DJ3FS', 1300, 'Petrol', 4, 5, 5, [2014, 2019], [7000, 11000], 5),
  used('MAZDA', 'AXELA', 'SEDAN', 'BM5FP', 1500, 'Petrol', 4, 5, 4, [2014, 2019], [10000, 15500], 4),
  used('MAZDA', 'CX-5', 'SUV', 'KF2P', 2200, 'Diesel', 4, 5, 5, [2017, 2022], [19000, 29000], 4, AWD),
  used('MAZDA', 'ATENZA', 'WAGON', 'GJ2FW', 2200, 'Diesel', 4, 5, 5, [2013, 2019], [12000, 19000], 2),
  used('MAZDA', 'BONGO', 'TRUCK', 'SKP2T', 1800, 'Petrol', 4, 3, 2, [2012, 2020], [9000, 15000], 2),
  used('MAZDA', 'ROADSTER', 'CONVERTIBLE', 'ND5RC', 1500, 'Petrol', 4, 2, 2, [2015, 2022], [17000, 26000], 1),
  used('SUBARU', 'IMPREZA', 'HATCH BACK', 'GT2', 1600, 'Petrol', 4, 5, 5, [2016, 2021], [11000, 17000], 3, AWD),
  used('SUBARU', 'FORESTER', 'SUV', 'SK9', 2500, 'Petrol', 4, 5, 5, [2018, 2022], [19000, 27000], 3, AWD),
  used('SUBARU', 'LEVORG', 'WAGON', 'VM4', 1600, 'Petrol', 4, 5, 5, [2014, 2020], [13000, 19000], 2, AWD),
  used('SUBARU', 'BRZ', 'COUPE', 'ZC6', 2000, 'Petrol', 4, 4, 2, [2013, 2020], [16000, 25000], 1),
  used('SUZUKI', 'SWIFT', 'HATCH BACK', 'ZC83S', 1200, 'Petrol', 4, 5, 5, [2017, 2022], [8000, 12500], 5),
  used('SUZUKI', 'ESCUDO', 'SUV', 'YEA1S', 1600, 'Petrol', 4, 5, 5, [2015, 2021], [12000, 18000], 2, FOUR),
  used('SUZUKI', 'EVERY', 'VAN', 'DA17V', 660, 'Petrol', 3, 4, 5, [2015, 2022], [6000, 9500], 3),
  used('SUZUKI', 'CARRY', 'TRUCK', 'DA16T', 660, 'Petrol', 3, 2, 2, [2014, 2022], [5500, 8500], 3),
  used('MITSUBISHI', 'OUTLANDER', 'SUV', 'GF8W', 2400, 'Petrol', 4, 7, 5, [2013, 2020], [14000, 22000], 3, FOUR),
  used('MITSUBISHI', 'TRITON', 'PICKUP', 'KB9T', 2500, 'Diesel', 4, 5, 4, [2012, 2019], [17000, 25000], 2, FOUR),
  used('MITSUBISHI', 'DELICA D:5', 'VAN', 'CV1W', 2300, 'Diesel', 4, 8, 5, [2013, 2021], [17000, 28000], 2, FOUR),
  used('MITSUBISHI', 'CANTER', 'TRUCK', 'FEB80', 3000, 'Diesel', 4, 3, 2, [2010, 2018], [17000, 27000], 3),
  used('MITSUBISHI', 'ROSA', 'BUS', 'BE640', 4900, 'Diesel', 4, 29, 2, [2008, 2016], [33000, 52000], 1),
  used('MERCEDES BENZ', 'C-CLASS', 'SEDAN', 'WDD2050422', 2000, 'Petrol', 4, 5, 4, [2015, 2021], [24000, 38000], 3, {
    vin: true,
  }),
  used('MERCEDES BENZ', 'E-CLASS', 'SEDAN', 'WDD2130422', 2000, 'Petrol', 4, 5, 4, [2016, 2021], [30000, 46000], 2, {
    vin: true,
  }),
  used('MERCEDES BENZ', 'GLC', 'SUV', 'WDC2539462', 2000, 'Petrol', 4, 5, 5, [2017, 2022], [36000, 52000], 2, {
    vin: true,
    drive: ['4WD'],
  }),
  used('BMW', '3 SERIES', 'SEDAN', 'WBA8A160', 2000, 'Petrol', 4, 5, 4, [2015, 2020], [20000, 32000], 2, { vin: true }),
  used('BMW', 'X5', 'SUV', 'WBAKR020', 3000, 'Petrol', 6, 5, 5, [2014, 2020], [34000, 55000], 2, {
    vin: true,
    drive: ['4WD'],
  }),
  used('LANDROVER', 'RANGE ROVER SPORT', 'SUV', 'SALWA2KE', 3000, 'Diesel', 6, 5, 5, [2014, 2020], [48000, 80000], 2, {
    vin: true,
    drive: ['4WD'],
  }),
  used('LANDROVER', 'DISCOVERY', 'SUV', 'SALRA2AK', 3000, 'Diesel', 6, 7, 5, [2015, 2020], [38000, 62000], 1, {
    vin: true,
    drive: ['4WD'],
  }),
  used('ROLLS ROYCE', 'GHOST', 'SEDAN', 'SCA664S5', 6600, 'Petrol', 12, 5, 4, [2012, 2019], [150000, 240000], 1, {
    vin: true,
  }),
  used('ROLLS ROYCE', 'WRAITH', 'COUPE', 'SCA665C5', 6600, 'Petrol', 12, 4, 2, [2014, 2020], [190000, 280000], 1, {
    vin: true,
  }),
  used('ISUZU', 'ELF', 'TRUCK', 'NKR85', 3000, 'Diesel', 4, 3, 2, [2010, 2019], [16000, 27000], 3),
  used('ISUZU', 'FORWARD', 'TRUCK', 'FRR90', 5200, 'Diesel', 4, 3, 2, [2008, 2017], [28000, 45000], 2),
  used('ISUZU', 'D-MAX', 'PICKUP', 'TFR86', 3000, 'Diesel', 4, 5, 4, [2015, 2021], [21000, 30000], 2, FOUR),
  used('HINO', 'DUTRO', 'TRUCK', 'XZU710', 4000, 'Diesel', 4, 3, 2, [2010, 2019], [18000, 30000], 3),
  used('HINO', 'RANGER', 'TRUCK', 'FC9J', 5100, 'Diesel', 6, 3, 2, [2008, 2016], [26000, 42000], 2),
  used('HINO', 'LIESSE II', 'BUS', 'XZB40M', 4000, 'Diesel', 4, 29, 2, [2008, 2016], [34000, 52000], 1),
  used('DAIHATSU', 'MOVE', 'HATCH BACK', 'LA150S', 660, 'Petrol', 3, 4, 5, [2015, 2021], [5500, 8500], 3),
  used('DAIHATSU', 'HIJET', 'VAN', 'S321V', 660, 'Petrol', 3, 4, 5, [2014, 2021], [5500, 8500], 3),
  used('DAIHATSU', 'ROCKY', 'SUV', 'A200S', 1000, 'Petrol', 3, 5, 5, [2019, 2023], [13000, 18000], 2),
  used('LEXUS', 'RX', 'SUV', 'AGL20W', 2000, 'Petrol', 4, 5, 5, [2016, 2022], [34000, 52000], 2, AWD),
  used('LEXUS', 'IS', 'SEDAN', 'AVE30', 2500, 'Hybrid', 4, 5, 4, [2014, 2021], [21000, 33000], 2),
  used('LEXUS', 'RC', 'COUPE', 'AVC10', 2500, 'Hybrid', 4, 4, 2, [2015, 2021], [28000, 40000], 1),
  used('TOYOTA', 'HIACE COMMUTER', 'BUS', 'TRH223B', 2700, 'Petrol', 4, 14, 4, [2012, 2020], [26000, 40000], 2),
  used('MAZDA', 'MX-30', 'SUV', 'DREJ3P', 2000, 'Hybrid', 4, 5, 5, [2021, 2023], [21000, 27000], 1),
];

/** The new-vehicle brands and the models the dealer imports new. */
export interface NewBrandSpec {
  /**
   * Distinct for each brand and, in the table below, rising from 1 in listing order. A new brand
   * needs an unused number.
   */
  brandId: number;
  /**
   * Takes the place of make, which the brand's models do not carry; code that needs a complete
   * vehicle must bring the name down from here.
   */
  manufacturer: string;
  /**
   * A bare file name without folder or host; whoever builds the picture address has to add them.
   */
  logoFile: string;
  /**
   * Eight characters in each brand below and shared by all its models. What tells the models apart
   * is their own code, four characters long, such as 'CS35' and 'ALSV' under CHANGAN.
   */
  vinPrefix: string;
  /**
   * Models without the four fields that the brand holds or that only used stock needs. The list
   * may be empty, as it is for DONGFENG, so code that picks a model must cope with finding none.
   */
  models: readonly Omit<ModelSpec, 'make' | 'weight' | 'grades' | 'years'>[];
  /**
   * An HTML fragment, not plain text: shown as text, it would display its tags and entities such
   * as "&amp;". It is outside markup and must be sanitised before it goes into a page.
   */
  description: string;
}

/**
 * The counterpart of used for new models. Its return type is taken from NewBrandSpec, so a change
 * to the omitted fields there is checked here too. The VIN flag, four cylinders and ['2WD'] are
 * fixed, and there is no extra argument to override them: a six-cylinder model would need a new
 * parameter or a row written out in full. Seats and doors stand side by side as plain numbers, 15
 * and 4 for the SUNRAY.
 */
const fresh = (
  model: string,
  body: BodyTypeName,
  code: string,
  cc: number,
  fuel: Fuel,
  seats: number,
  doors: number,
  price: readonly [number, number],
): NewBrandSpec['models'][number] => ({
  model,
  body,
  code,
  vin: true,
  cc,
  fuel,
  cylinders: 4,
  seats,
  doors,
  drive: ['2WD'],
  price,
});

/**
 * The brands, in the order the brands screen lists them. Descriptions are the dealer's own
 * formatted texts, pasted from its website editor; one still carries a script and an event
 * handler picked up on the way, as outside markup can, so the app's sanitising always has
 * something to remove. The last brand has no vehicles in stock yet.
 */
export const NEW_BRANDS: readonly NewBrandSpec[] = [
  {
    brandId: 1,
    manufacturer: 'CHANGAN',
    logoFile: 'changan_logo.png',
    vinPrefix: 'LS5A3DKE',
    models: [
      fresh('CS35 PLUS', 'SUV', 'CS35', 1400, 'Petrol', 5, 5, [21000, 24000]),
      fresh('ALSVIN', 'SEDAN', 'ALSV', 1500, 'Petrol', 5, 4, [15500, 17500]),
      fresh('CS55 PLUS', 'SUV', 'CS55', 1500, 'Petrol', 5, 5, [26000, 29000]),
    ],
    description:
      '<h3>Changan: built for everyday driving</h3>' +
      '<p><b>Changan</b> builds compact cars and SUVs with a strong warranty and a wide dealer network. ' +
      'Every vehicle we sell is <em>brand new</em>, registered in your name.</p>' +
      '<h4>Why buy your Changan from Velmora</h4>' +
      '<ul><li><b>5 year / 100,000 km</b> warranty</li><li>Free first three services at our Kingston workshop</li>' +
      '<li>Parts always in stock at our yard</li></ul>' +
      '<p><i>Financing from 25% down, subject to approval.</i></p>',
  },
  {
    brandId: 2,
    manufacturer: 'GREAT WALL',
    logoFile: 'greatwall_logo.png',
    vinPrefix: 'LGWEF4A5',
    models: [
      fresh('WINGLE 7', 'PICKUP', 'WNG7', 2000, 'Diesel', 5, 4, [24000, 27000]),
      fresh('POER', 'PICKUP', 'POER', 2000, 'Diesel', 5, 4, [31000, 35000]),
    ],
    description:
      '<h3>Great Wall pickups</h3>' +
      '<p><b>Great Wall</b> pickups are built for work: diesel engines, a <strong>one tonne payload</strong> ' +
      'and four-wheel drive.</p>' +
      '<h4>Three steps to your pickup</h4>' +
      '<ol><li>Choose the Wingle 7 or the Poer</li><li>Take a test drive at our yard</li>' +
      '<li>Drive away the same week</li></ol>' +
      '<ul><li>3 year / 100,000 km warranty</li><li>Bed liner &amp; tow bar included</li></ul>',
  },
  {
    brandId: 3,
    manufacturer: 'JAC',
    logoFile: 'jac_logo.png',
    vinPrefix: 'LJ166A34',
    models: [
      fresh('T8', 'PICKUP', 'T8PR', 2000, 'Diesel', 5, 4, [25500, 28500]),
      fresh('JS4', 'SUV', 'JS4S', 1500, 'Petrol', 5, 5, [22500, 25000]),
      fresh('SUNRAY', 'VAN', 'SUNR', 2800, 'Diesel', 15, 4, [36000, 41000]),
    ],
    description:
      '<h3>JAC Motors</h3>' +
      '<p><b>JAC</b> offers SUVs, pickups and passenger vans for families and businesses.</p>' +
      `<img src="" alt="" onerror="document.body.dataset.descriptionScript='onerror'">` +
      '<ul><li>Financing from <b>25% down</b></li><li>Fleet prices on request</li></ul>' +
      `<script>document.body.dataset.descriptionScript='script'</script>`,
  },
  {
    brandId: 4,
    manufacturer: 'DONGFENG',
    logoFile: 'dongfeng_logo.png',
    vinPrefix: 'LGAX2A13',
    models: [],
    description:
      '<h3>Dongfeng: arriving soon</h3>' +
      '<p>The first <b>Dongfeng</b> vans and light trucks reach our yard next quarter.</p>' +
      '<ul><li>Register your interest with our sales team</li></ul>',
  },
];

/** Colour names (no "_": the details answer packs the colour and the online flag with it). */
export const COLOURS: readonly (readonly [string, string, number])[] = [
  ['White', '#f3f4f2', 10],
  ['Pearl White', '#ebe6d8', 9],
  ['Silver', '#b9bec4', 8],
  ['Black', '#1c1e21', 7],
  ['Grey', '#6d7379', 5],
  ['Dark Blue', '#1d2c52', 3],
  ['Blue', '#2457a8', 3],
  ['Red', '#b1161c', 3],
  ['Wine Red', '#6b1a2b', 2],
  ['Green', '#2e6a3b', 1],
  ['Beige', '#cbb994', 1],
  ['Brown', '#6a4a30', 1],
  ['Gold', '#b79445', 1],
];

/**
 * Looks a colour up by its exact name, capitals and spaces included, and falls back to a neutral
 * grey, so the caller always gets a usable value. 'Dark Blue' gives '#1d2c52', while 'dark blue'
 * or a name missing from COLOURS gives '#9aa0a6'. The search runs from the top, so if a name were
 * listed twice the first entry would count.
 */
export function colourHex(name: string): string {
  return COLOURS.find(([n]) => n === name)?.[1] ?? '#9aa0a6';
}

/**
 * Places where a vehicle is still in Japan. With the local yards and the sea locations this splits
 * places by stage of the journey, and no name occurs in two of the lists, so the name alone tells
 * the stage. Keep that when adding one: 'YOKOHAMA YARD' is on land, 'YOKOHAMA PORT (LOADED)' is at
 * sea.
 */
export const JAPAN_YARDS = [
  'YOKOHAMA YARD',
  'NAGOYA YARD',
  'KOBE YARD',
  'OSAKA YARD',
  'TOKYO AUCTION',
] as const;
/**
 * The dealer's places in Jamaica, for vehicles that have arrived. Yards and branches are mixed, so
 * the word at the end of a name is no test for local stock.
 */
export const LOCAL_YARDS = [
  'KINGSTON YARD',
  'MONTEGO BAY BRANCH',
  'MANDEVILLE BRANCH',
  'SPANISH TOWN YARD',
] as const;
/** Vehicles at sea but not yet on the carrier to the destination port. */
export const SEA_LOCATIONS = ['YOKOHAMA PORT (LOADED)', 'NAGOYA PORT (LOADED)'] as const;

/** Machine types of the stock inventory; the last has none in stock at the moment. */
export const MACHINE_TYPES = [
  'EXCAVATOR',
  'WHEEL LOADER',
  'BULL DOZER',
  'BACKHOE LOADER',
  'MOTOR GRADER',
  'ROAD ROLLER',
  'FORKLIFT',
  'DUMP TRUCK',
  'MOBILE CRANE',
] as const;

/**
 * What the machine stock is drawn from, kept apart from ModelSpec because a machine has no body
 * type, engine or seats here. It holds no price and no relative frequency either.
 */
export interface MachineSpec {
  /**
   * Must be one of MACHINE_TYPES, so a misspelling such as 'BULLDOZER' in one word fails the type
   * check. The reverse is not checked: a type without any model compiles.
   */
  type: (typeof MACHINE_TYPES)[number];
  maker: string;
  model: string;
  /**
   * Lowest and highest mass in kilograms, from 3800 for the forklift to 21500 for the largest
   * excavator and bulldozer. Not to be confused with ModelSpec's weight, which is a frequency.
   */
  weightKg: readonly [number, number];
  /**
   * Earliest and latest year of manufacture, in the same order as in ModelSpec.
   */
  years: readonly [number, number];
}

/**
 * Eight of the nine machine types have a model here; 'MOBILE CRANE' has none, so filtering by type
 * can give an empty list. As rows carry no frequency, their number is what counts in an even draw:
 * 4 of the 14 are excavators, against one forklift. Adding a second row for a type would therefore
 * also make that type more common in such a draw.
 */
export const MACHINE_MODELS: readonly MachineSpec[] = [
  { type: 'EXCAVATOR', maker: 'KOMATSU', model: 'PC200-8', weightKg: [19500, 20500], years: [2008, 2016] },
  { type: 'EXCAVATOR', maker: 'CATERPILLAR', model: '320D', weightKg: [20000, 21500], years: [2007, 2015] },
  { type: 'EXCAVATOR', maker: 'HITACHI', model: 'ZX120', weightKg: [11500, 12500], years: [2009, 2017] },
  { type: 'EXCAVATOR', maker: 'KOBELCO', model: 'SK75UR', weightKg: [7200, 7800], years: [2010, 2018] },
  { type: 'WHEEL LOADER', maker: 'KOMATSU', model: 'WA380', weightKg: [17500, 18500], years: [2007, 2014] },
  {
    type: 'WHEEL LOADER',
    maker: 'CATERPILLAR',
    model: '950H',
    weightKg: [18500, 19500],
    years: [2008, 2014],
  },
  { type: 'BULL DOZER', maker: 'CATERPILLAR', model: 'D6R', weightKg: [18000, 19500], years: [2005, 2013] },
  { type: 'BULL DOZER', maker: 'KOMATSU', model: 'D65EX', weightKg: [20000, 21500], years: [2006, 2014] },
  { type: 'BACKHOE LOADER', maker: 'JCB', model: '3CX', weightKg: [7800, 8400], years: [2010, 2019] },
  { type: 'BACKHOE LOADER', maker: 'CASE', model: '580N', weightKg: [7000, 7600], years: [2012, 2019] },
  {
    type: 'MOTOR GRADER',
    maker: 'CATERPILLAR',
    model: '140H',
    weightKg: [14500, 15500],
    years: [2005, 2012],
  },
  { type: 'ROAD ROLLER', maker: 'SAKAI', model: 'SV512', weightKg: [10500, 11500], years: [2008, 2016] },
  { type: 'FORKLIFT', maker: 'TOYOTA', model: '8FD25', weightKg: [3800, 4200], years: [2011, 2020] },
  { type: 'DUMP TRUCK', maker: 'HINO', model: 'PROFIA', weightKg: [11500, 12500], years: [2006, 2014] },
];
