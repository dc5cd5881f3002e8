/**
 * Every dealer web service operation the app calls, as the screen that calls it reaches it: the
 * screen, what the customer does first (and types), the other answers the screen needs on the way,
 * a good answer with marked texts, and what the screen must still show after a failed request.
 */
import { vi } from 'vitest';
import type { ScreenDef } from '../app/context.ts';
import { filterAnswer, vehicles } from '../test/stock.ts';
import { screen as Brandvehicles } from '../screens/Brandvehicles.ts';
import { screen as CarDetails } from '../screens/CarDetails.ts';
import { screen as ConditionReport } from '../screens/ConditionReport.ts';
import { screen as Contact } from '../screens/Contact.ts';
import { screen as DisplayHeavyVehicle } from '../screens/DisplayHeavyVehicle.ts';
import { screen as HeavyVehicle } from '../screens/HeavyVehicle.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as Maintenance } from '../screens/Maintenance.ts';
import { screen as NewBrands } from '../screens/NewBrands.ts';
import { screen as Promo } from '../screens/Promo.ts';
import { screen as index } from '../screens/index.ts';
import { click, type Mounted } from '../test/harness.ts';
import { detailsRecord } from '../test/details.ts';

/** A text that only the answer under test can have put on screen. */
export const MARK = 'Qzx';

/**
 * One row drives a whole test: suite.ts mounts the screen with store, query and firstStart, lets
 * 1500 ms pass, fills in typed, awaits reach, then reads the page. Answers for others and for
 * match are registered under both GET and POST, so a row needn't say which method its operation
 * uses.
 */
export interface Operation {
  /**
   * Lookup key for resilienceOf and sendOnce.test.ts. Both take the first row with this name, so a
   * second row of the same name would never run.
   */
  readonly op: string;
  /** The address of the operation's requests. */
  readonly match: RegExp;
  /**
   * The definition handed to mountScreen; it has to be a screen that makes the call itself, since
   * the test looks for match among that mounted screen's requests.
   */
  readonly screen: ScreenDef;
  /**
   * Stored entries the screen finds when it starts, such as the vehicle chosen on an earlier
   * screen.
   */
  readonly store?: Record<string, string>;
  /**
   * Written without a leading question mark, as in vehicleid=7.
   */
  readonly query?: string;
  /**
   * Passed on by suite.ts only; sendOnce.test.ts mounts its rows without it.
   */
  readonly firstStart?: boolean;
  /** A good answer; its texts carry MARK where the screen shows them. */
  readonly sample: unknown;
  /** The other operations the screen calls on the way, answered well. */
  readonly others?: ReadonlyArray<readonly [RegExp, unknown]>;
  /** What the customer types before the call: element id and value. */
  readonly typed?: Readonly<Record<string, string>>;
  /** Taps and waits that bring the call about, once the screen has started. */
  readonly reach?: (m: Mounted) => Promise<void>;
  /** Whether a good answer's marked text shows on the screen. */
  readonly shows: boolean;
}

/**
 * Timers are faked in these tests, so time moves only here. The first settle lets work already
 * under way finish, then the clock advances, and the second settle takes in whatever the timers
 * that fired have started. Settling waits for the loop to be idle, so this can't be used while a
 * test holds an answer back.
 */
const settleAfter = async (m: Mounted, ms: number): Promise<void> => {
  await m.settle();
  await vi.advanceTimersByTimeAsync(ms);
  await m.settle();
};

/**
 * Returns the reach function instead of tapping at once: the table is built when the module loads,
 * before a screen is mounted, so the element may be looked up only when the test runs. The 1000 ms
 * afterwards stay below the 5000 ms an answer message stands, so the message is still there to be
 * read.
 */
const tap = (id: string) => async (m: Mounted) => {
  click(document.getElementById(id));
  await settleAfter(m, 1000);
};

/**
 * Curried for the same reason as tap. A missing element fails loudly, because reading options of
 * null throws.
 */
const choose = (id: string, value: string) => async (m: Mounted) => {
  const select = document.getElementById(id) as HTMLSelectElement;
  // A select given a value that none of its options has ends up with nothing selected. For '2014',
  // an option is therefore appended first when the list lacks one.
  if (![...select.options].some((o) => o.value === value)) select.append(new Option(value, value));
  select.value = value;
  // Setting value from script fires no change event, so it is dispatched by hand; it bubbles so
  // that a listener on an ancestor hears it too.
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await settleAfter(m, 1000);
};

/** Push registration done, then one notification arriving in the foreground. */
const arrive = (message: string) => async (m: Mounted) => {
  // Registration has to come first: it is what makes the screen ask for the notification lists.
  m.push.registered('device-handle');
  // Gives the requests that follow registration time to be answered before the message comes in.
  await settleAfter(m, 1000);
  // The message text names the entry, and the screen then asks for that one through a filtered
  // operation.
  m.push.arrive(message);
  await openFeed(m);
};

/** The bell opens the feed, whose entries are drawn from the store. */
const openFeed = async (m: Mounted): Promise<void> => {
  // Waits before the tap as well as after it: entries are drawn from the store, so an answer still
  // on its way when the bell is tapped could be missed.
  await settleAfter(m, 1000);
  click(document.getElementById('bell'));
  await settleAfter(m, 1000);
};

/**
 * Only the first row of m_Item1 and of m_Item5 is marked; the other rows and members stay as
 * filterAnswer gives them. The GetFilterResult row calls filterAnswer afresh, so its filters carry
 * no MARK and a marked text there can come only from the stock list.
 */
const filters = (() => {
  const f = filterAnswer();
  const marked = (rows: unknown): unknown =>
    (rows as Array<Record<string, unknown>>).map((m, i) => (i === 0 ? { ...m, Make: `${MARK} MAKE` } : m));
  return { ...f, m_Item1: marked(f.m_Item1), m_Item5: marked(f.m_Item5) };
})();
/**
 * One marked row out of the list is enough for shows. Both Make and Brand carry MARK, and the
 * remaining rows keep their ordinary names.
 */
const stock = vehicles(1, 6).map((v, i) =>
  i === 0 ? { ...v, Make: `${MARK} MAKE`, Brand: `${MARK} MODEL` } : v,
);
/**
 * Spread into each CarDetails row, so it may hold only members of Operation.
 */
const carDetails = { store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' } };
/**
 * The order matters, because rows leave out their own operation by position: slice(1) drops the
 * vehicle record, and a filter on index 1, 2 or 3 drops the price, the months or the down payment.
 * A route added at the front would shift them all and leave a row answering its own address twice.
 */
const carRoutes: ReadonlyArray<readonly [RegExp, unknown]> = [
  [/\/DisplayVehicleDetails\//, [detailsRecord()]],
  [/\/GetSailingCarPriceDetails\//, [{ salePrice: '9800.00' }]],
  [/\/GetInstallmentMonths\//, [{ InstallmentType: 12, InstallmentPercentage: 5 }]],
  [/\/GetDownPaymentPercenatge/, [{ Percentage: '50.00' }]],
];
/**
 * The keys are element ids, filled in one by one before the send button is tapped. After a failed
 * request suite.ts expects exactly these values back in the fields. Both reservation rows share
 * them, as the two forms use the same ids.
 */
const reservation = {
  resName: 'Ann Brown',
  resEmail: 'ann.brown@mail.example.com',
  resPhone: '8765550100',
  resComments: 'Call me about the price',
};
/**
 * Without MARK on purpose: the InsertReservationDetailsHV row uses this record to get the screen
 * up, and a mark in it would show even when the send under test failed.
 */
const plainMachine = {
  VehicleName: 'EXCAVATOR',
  year: 2014,
  Hours: 5120,
  Weight: 20000,
  Serial: 'KMT0PC200',
  Reference: 'HV-7',
  GenaralDescription: 'General',
  DetailsDesc: '<p>Report</p>',
  VehicleId: 7,
  ImageName: 'EXCAVATORKOMATSUPC200-8',
  ImageCount: 2,
};
/**
 * The members after the spread win, so three texts are marked while year, Hours, the ids and the
 * photo name stay those of plainMachine.
 */
const machine = {
  ...plainMachine,
  VehicleName: `${MARK} EXCAVATOR`,
  GenaralDescription: `${MARK} general`,
  DetailsDesc: `<p>${MARK} report</p>`,
};
/**
 * With the type's name EXCAVATOR taken off, the photo name EXCAVATORKOMATSU leaves KOMATSU, which
 * has no mark; the list can thus serve as a side answer.
 */
const plainMachines = [
  {
    VehicleId: 7,
    VehicleTypeName: 'EXCAVATOR',
    ImageName: 'EXCAVATORKOMATSU',
    year: 2014,
    Reference: 'HV-7',
    Hours: 5120,
    Weight: 20000,
  },
];
// A card's name is its photo's name after the type's.
const machines = plainMachines.map((m) => ({ ...m, ImageName: `EXCAVATOR${MARK}KOMATSU` }));
/**
 * Picked by position, like carRoutes: slice(1) drops the types, index 1 the machines, and slice(0,
 * 2) the years. The end anchor in the second pattern keeps it from also matching the addresses of
 * DisplayHeavyMachineDetailsById, ByYear and ByHours, which begin with the same text.
 */
const heavyRoutes: ReadonlyArray<readonly [RegExp, unknown]> = [
  [/\/DisplayHeavyMachineTypeDetails/, [{ vehicleTypeId: 1, vehicleTypeName: 'EXCAVATOR', VehicleCount: 1 }]],
  [/\/DisplayHeavyMachineDetails\/?$/, plainMachines],
  [/\/DisplyYears/, [{ year: 2014 }, { year: 2016 }]],
];
/**
 * WebBrandId 2 is the id that the sample vehicle 815 refers to, so the two answers belong together
 * in either NewBrands row.
 */
const plainBrands = [{ WebBrandId: 2, Manufacturer: 'BRAND', Description: '<p>About</p>', URL: 'logo.png' }];
/**
 * Keeps the id and URL of the plain brand, so the link to vehicle 815 still holds.
 */
const brands = [{ ...plainBrands[0], Manufacturer: `${MARK} BRAND`, Description: `<p>${MARK} about</p>` }];
/**
 * Index 0 is the vehicle list and index 1 the promotion list; each list's own row takes just the
 * other one. Entries here are unmarked and differ from the filtered samples (vehicle 816 against
 * 817), so MARK in the feed comes from the answer under test.
 */
const feedRoutes: ReadonlyArray<readonly [RegExp, unknown]> = [
  [
    /\/GetnewVehicleNotifications$/,
    [{ createdAt: '2026-01-10', VehicleId: 816, Make: 'HONDA', Type: 'FIT' }],
  ],
  [
    /\/GetnPromoNotifications$/,
    [{ createdAt: '2026-01-10', PromoDate: '12-01-2026', Promodescriptions: 'Sale' }],
  ],
];
/**
 * Keyed by element id. Each entry has to satisfy the form's checks, since the test expects the tap
 * to send a request.
 */
const afterSales = {
  asName: 'Ann Lee',
  asEmail: 'ann.lee@mail.example.jm',
  asPhone: '876-555-0100',
  asChassis: 'NZE141-3012345',
  asMessage: 'Brakes squeal',
};
/**
 * Keyed by element id, like the other forms; an id that isn't on the page makes the test throw.
 */
const contact = {
  contactName: 'Ann Lee',
  contactEmail: 'ann@mail.example.jm',
  contactMobile: '8765550100',
  contactMessage: 'Is the showroom open on Sunday?',
};
/**
 * Used in the query and in the answers of both ConditionReport rows, so the report always belongs
 * to the vehicle asked for.
 */
const CHASSIS = 'NZE161-1234567';

/**
 * Rows are found by op, so their order is free. A row with shows false still has to make its
 * request without errors; only the search for MARK on the page is skipped. Where shows is true,
 * others must stay unmarked, because a failed request is tested by MARK being absent from the
 * page.
 */
export const OPERATIONS: readonly Operation[] = [
  {
    op: 'GetMasterFilters',
    match: /\/GetMasterFilters\//,
    screen: JapanStock,
    sample: filters,
    others: [[/\/GetFilterResult$/, []]],
    // Adds to the 1500 ms passed after mounting, so the page is read 5500 ms in.
    reach: (m) => settleAfter(m, 4000),
    shows: true,
  },
  {
    op: 'GetFilterResult',
    match: /\/GetFilterResult$/,
    screen: JapanStock,
    sample: stock,
    others: [[/\/GetMasterFilters\//, filterAnswer()]],
    // Filters and stock are separate requests; this leaves time for both to be answered.
    reach: (m) => settleAfter(m, 4000),
    shows: true,
  },
  {
    op: 'DisplayVehicleDetails',
    match: /\/DisplayVehicleDetails\//,
    screen: CarDetails,
    ...carDetails,
    sample: [detailsRecord({ Make: `${MARK} AXIO`, Location: `${MARK} YARD` })],
    others: carRoutes.slice(1),
    // Read 3500 ms after mounting, with the marked record drawn.
    reach: (m) => settleAfter(m, 2000),
    shows: true,
  },
  {
    op: 'GetSailingCarPriceDetails',
    match: /\/GetSailingCarPriceDetails\//,
    screen: CarDetails,
    ...carDetails,
    sample: [{ salePrice: '9800.00' }],
    others: carRoutes.filter((_, i) => i !== 1),
    // Nothing is tapped; opening the screen with a stored VehicleId is enough to bring the call
    // about.
    reach: (m) => settleAfter(m, 2000),
    shows: false,
  },
  {
    op: 'GetInstallmentMonths',
    match: /\/GetInstallmentMonths\//,
    screen: CarDetails,
    ...carDetails,
    sample: [{ InstallmentType: 12, InstallmentPercentage: 5 }],
    others: carRoutes.filter((_, i) => i !== 2),
    // The sample holds numbers only, so there is no text to mark.
    reach: (m) => settleAfter(m, 2000),
    shows: false,
  },
  {
    op: 'GetDownPaymentPercenatge',
    match: /\/GetDownPaymentPercenatge/,
    screen: CarDetails,
    ...carDetails,
    sample: [{ Percentage: '50.00' }],
    others: carRoutes.filter((_, i) => i !== 3),
    // Same wait as the other price rows, which load together with the record.
    reach: (m) => settleAfter(m, 2000),
    shows: false,
  },
  {
    op: 'InsertReservationDetails',
    match: /\/InsertReservationDetails\?/,
    screen: CarDetails,
    ...carDetails,
    sample: { Status: true, Message: `${MARK} thank you` },
    others: carRoutes,
    typed: reservation,
    reach: tap('sendRequest'),
    shows: true,
  },
  {
    op: 'DisplayHeavyMachineDetailsByVehicleId',
    match: /\/DisplayHeavyMachineDetailsByVehicleId\//,
    screen: DisplayHeavyVehicle,
    query: 'vehicleid=7',
    sample: [machine],
    // The machine is named by the query, so waiting alone brings the request.
    reach: (m) => settleAfter(m, 2000),
    shows: true,
  },
  {
    op: 'InsertReservationDetailsHV',
    match: /\/InsertReservationDetailsHV\//,
    screen: DisplayHeavyVehicle,
    query: 'vehicleid=7',
    sample: { Status: true, Message: `${MARK} thank you` },
    others: [[/\/DisplayHeavyMachineDetailsByVehicleId\//, [plainMachine]]],
    typed: reservation,
    reach: tap('sendRequest'),
    shows: true,
  },
  {
    op: 'DisplayHeavyMachineTypeDetails',
    match: /\/DisplayHeavyMachineTypeDetails/,
    screen: HeavyVehicle,
    sample: [{ vehicleTypeId: 1, vehicleTypeName: `${MARK} EXCAVATOR`, VehicleCount: 1 }],
    others: heavyRoutes.slice(1),
    shows: true,
  },
  {
    op: 'DisplayHeavyMachineDetails',
    match: /\/DisplayHeavyMachineDetails\/?$/,
    screen: HeavyVehicle,
    sample: machines,
    others: heavyRoutes.filter((_, i) => i !== 1),
    shows: true,
  },
  {
    op: 'DisplyYears',
    match: /\/DisplyYears/,
    screen: HeavyVehicle,
    sample: [{ year: 2014 }, { year: 2016 }],
    others: heavyRoutes.slice(0, 2),
    shows: false,
  },
  {
    op: 'DisplayHeavyMachineDetailsById',
    match: /\/DisplayHeavyMachineDetailsById\//,
    screen: HeavyVehicle,
    sample: machines,
    others: heavyRoutes,
    // The type list is itself drawn from an answer, which is why heavyRoutes is given whole here.
    reach: async (m) => {
      // Takes the first button in the list; the types answer holds a single type.
      click(document.querySelector('#typeList button'));
      await settleAfter(m, 1000);
    },
    shows: true,
  },
  {
    op: 'DisplayHeavyMachineDetailsByYear',
    match: /\/DisplayHeavyMachineDetailsByYear\//,
    screen: HeavyVehicle,
    sample: machines,
    others: heavyRoutes,
    reach: choose('yearChoice', '2014'),
    shows: true,
  },
  {
    op: 'DisplayHeavyMachineDetailsByHours',
    match: /\/DisplayHeavyMachineDetailsByHours\//,
    screen: HeavyVehicle,
    sample: machines,
    others: heavyRoutes,
    reach: choose('hoursChoice', '0-5000'),
    shows: true,
  },
  {
    op: 'GetNewBrandVehicles',
    match: /\/GetNewBrandVehicles$/,
    screen: NewBrands,
    sample: brands,
    others: [[/\/GetNewBrandSampleVehicles$/, [{ WebBrandId: 2, VehicleId: 815 }]]],
    shows: true,
  },
  {
    op: 'GetNewBrandSampleVehicles',
    match: /\/GetNewBrandSampleVehicles$/,
    screen: NewBrands,
    sample: [{ WebBrandId: 2, VehicleId: 815 }],
    others: [[/\/GetNewBrandVehicles$/, plainBrands]],
    shows: false,
  },
  {
    op: 'GetNewBrandVehiclesById',
    match: /\/GetNewBrandVehiclesById\?/,
    screen: Brandvehicles,
    store: { SelectedBrandId: '2' },
    sample: [
      {
        VehicleId: 901,
        Make: `${MARK} BRAND`,
        Type: `${MARK} MODEL`,
        SalePrice: '$25,000.00',
        PromoPrice: '$0.00',
        ResStatus: 0,
        Description: `<p>${MARK} about</p>`,
      },
    ],
    // The brand comes from the stored SelectedBrandId, so no tap is needed.
    reach: (m) => settleAfter(m, 2000),
    shows: true,
  },
  {
    op: 'GetnewVehicleNotifications',
    match: /\/GetnewVehicleNotifications$/,
    screen: index,
    firstStart: true,
    sample: [{ createdAt: '2026-01-10', VehicleId: 816, Make: `${MARK} HONDA`, Type: 'FIT' }],
    others: [feedRoutes[1] as readonly [RegExp, unknown]],
    // Unlike arrive, no message comes in: registration alone leads to the full list being fetched.
    reach: async (m) => {
      m.push.registered('device-handle');
      await openFeed(m);
    },
    shows: true,
  },
  {
    op: 'GetnPromoNotifications',
    match: /\/GetnPromoNotifications$/,
    screen: index,
    firstStart: true,
    sample: [{ createdAt: '2026-01-10', PromoDate: '12-01-2026', Promodescriptions: `${MARK} sale` }],
    others: [feedRoutes[0] as readonly [RegExp, unknown]],
    // Mirrors the vehicle row, with the vehicle list as the unmarked side answer.
    reach: async (m) => {
      m.push.registered('device-handle');
      await openFeed(m);
    },
    shows: true,
  },
  {
    op: 'GetFilteredVehileNotifications',
    match: /\/GetFilteredVehileNotifications\?/,
    screen: index,
    firstStart: true,
    sample: [{ createdAt: '2026-01-11', VehicleId: 817, Make: `${MARK} HONDA`, Type: 'FIT' }],
    others: feedRoutes,
    reach: arrive('Vehicle Added In Japan Stock VehicleId : 817 Make : HONDA Type : FIT'),
    shows: true,
  },
  {
    op: 'GetFilteredPromoNotifications',
    match: /\/GetFilteredPromoNotifications\?/,
    screen: index,
    firstStart: true,
    sample: [{ createdAt: '2026-01-11', PromoDate: '13-01-2026', Promodescriptions: `${MARK} sale` }],
    others: feedRoutes,
    reach: arrive('New Promotion : <b>13-01-2026</b><br/>PromoDetails Sale'),
    shows: true,
  },
  {
    op: 'DisplayImageDetails',
    match: /\/DisplayImageDetails\?/,
    screen: index,
    sample: [
      { ImageId: 1, ImageTypeId: 1, Url: 'https://service.test/velm/VelmImages/Jamaica/HomeSlides/1.jpg' },
    ],
    others: [[/\/GetMasterFilters\//, filterAnswer()]],
    shows: false,
  },
  {
    op: 'SearchPromoImages',
    match: /\/SearchPromoImages\?/,
    screen: Promo,
    store: { notificationPromo: '12-01-2026' },
    sample: ['https://service.test/velm/VelmImages/Promo/12-01-2026/1.jpg'],
    typed: { promoDate: '14-01-2026' },
    reach: tap('promoSearch'),
    shows: false,
  },
  {
    op: 'InsertAfterSalesDetails',
    match: /\/InsertAfterSalesDetails\?/,
    screen: Maintenance,
    sample: { Success: true, Status: 1, Message: `${MARK} received` },
    typed: afterSales,
    reach: tap('sendAfterSales'),
    shows: true,
  },
  {
    op: 'InsertContactUsDetails',
    match: /\/InsertContactUsDetails\?/,
    screen: Contact,
    sample: { Message: `${MARK} received` },
    typed: contact,
    reach: tap('sendContact'),
    shows: true,
  },
  {
    op: 'IsImageExist',
    match: /\/IsImageExist\//,
    screen: ConditionReport,
    query: `ChassisNo=${CHASSIS}`,
    sample: true,
    others: [[/\/DisplayConditionReport\//, [{ ChassisNo: CHASSIS, Remarks: 'Remark' }]]],
    shows: false,
  },
  {
    op: 'DisplayConditionReport',
    match: /\/DisplayConditionReport\//,
    screen: ConditionReport,
    query: `ChassisNo=${CHASSIS}`,
    sample: [
      {
        ChassisNo: CHASSIS,
        Make: `${MARK} TOYOTA`,
        Type: `${MARK} AXIO`,
        Color: `${MARK} WHITE`,
        Year: 2016,
      },
    ],
    others: [[/\/IsImageExist\//, true]],
    // The report is asked for by the button, not on opening, so the tap has to come first.
    reach: async (m) => {
      click(document.getElementById('conditionButton'));
      await settleAfter(m, 1000);
    },
    shows: true,
  },
];
