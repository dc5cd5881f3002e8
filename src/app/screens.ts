/**
 * The screen registry: every screen of the app with what its page frame looks like. The page
 * generator and the runtime read the same table, so a screen's frame is described once.
 */

export const SCREEN_NAMES = [
  'index',
  'LandingPage',
  'JapanStock',
  'SailingCars',
  'SurinameStock',
  'cars',
  'CarDetails',
  'NewBrands',
  'Brandvehicles',
  'HeavyVehicle',
  'DisplayHeavyVehicle',
  'AfterSales',
  'Maintenance',
  'CarParts',
  'Admin',
  'Promo',
  'Contact',
  'LiveChat',
  'AboutUS',
  'News',
  'ConditionReport',
  'Saved',
  'Compare',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** Which set of entries the category menu shows. */
export type CategoryMenuKind = 'standard' | 'machines' | 'chat';

export type BackToTop = 'animated' | 'jump' | 'none';

export interface ScreenFrame {
  /** Document title, after the dealer's name. */
  readonly title: string;
  /** false only for the landing screen, which shows no frame at all. */
  readonly framed: boolean;
  readonly logoOpens: 'LandingPage' | 'index';
  readonly backToTop: BackToTop;
  /** Whether the loading indicator is showing when the page first paints. */
  readonly loadingShown: boolean;
  readonly categoryMenu: CategoryMenuKind;
  /** The top menu's fifth entry, "Promo's". */
  readonly topMenuPromo: boolean;
  /**
   * The fixed general picture that paints largest when the screen opens. The page's head asks for
   * it, so that it is on its way while the scripts load instead of after they ran.
   */
  readonly leadPicture?: string;
}

const frame = (
  title: string,
  logoOpens: ScreenFrame['logoOpens'],
  backToTop: BackToTop,
  loadingShown: boolean,
  extra: Partial<ScreenFrame> = {},
): ScreenFrame => ({
  title,
  framed: true,
  logoOpens,
  backToTop,
  loadingShown,
  categoryMenu: 'standard',
  topMenuPromo: false,
  ...extra,
});

export const SCREENS: Readonly<Record<ScreenName, ScreenFrame>> = {
  index: frame('Home', 'LandingPage', 'animated', true),
  LandingPage: { ...frame('Welcome', 'index', 'none', false), framed: false },
  JapanStock: frame('Japan Stock', 'LandingPage', 'animated', true),
  SailingCars: frame('Sailing Cars', 'index', 'animated', true),
  SurinameStock: frame('Jamaica Stock', 'LandingPage', 'animated', true),
  cars: frame('Discount Cars', 'LandingPage', 'animated', true),
  CarDetails: frame('Vehicle Details', 'LandingPage', 'animated', true, { topMenuPromo: true }),
  HeavyVehicle: frame('Heavy Equipment', 'LandingPage', 'none', true, { categoryMenu: 'machines' }),
  DisplayHeavyVehicle: frame('Machine Details', 'LandingPage', 'animated', false, {
    categoryMenu: 'machines',
  }),
  AboutUS: frame('About Us', 'LandingPage', 'animated', false),
  Contact: frame('Contact Us', 'LandingPage', 'animated', true),
  LiveChat: frame('Live Chat', 'LandingPage', 'animated', false, { categoryMenu: 'chat' }),
  News: frame('News', 'index', 'animated', true),
  NewBrands: frame('New Brands', 'index', 'jump', false),
  Brandvehicles: frame('Brand Vehicles', 'LandingPage', 'jump', false),
  Promo: frame("Promo's", 'index', 'jump', false),
  AfterSales: frame('After Sales', 'LandingPage', 'none', false),
  Maintenance: frame('Maintenance Department', 'index', 'none', false, {
    leadPicture: 'maintenance_BANNER.jpg',
  }),
  CarParts: frame('Car Parts Department', 'LandingPage', 'none', false, {
    leadPicture: 'Car_Parts_banner.jpg',
  }),
  Admin: frame('Administration Department', 'LandingPage', 'none', false, {
    leadPicture: 'Administration_Department_banner.jpg',
  }),
  ConditionReport: frame('Condition Report', 'LandingPage', 'animated', false),
  Saved: frame('Saved', 'index', 'animated', false),
  Compare: frame('Compare', 'index', 'animated', false),
};

export interface MenuEntry {
  readonly text: string;
  readonly opens: ScreenName;
}

export const TOP_MENU: readonly MenuEntry[] = [
  { text: 'Home', opens: 'index' },
  { text: 'About Us', opens: 'AboutUS' },
  { text: 'News', opens: 'News' },
  { text: 'Contact Us', opens: 'Contact' },
  { text: 'Saved', opens: 'Saved' },
];

/** The shortlist's entry says how many it holds; the frame fills the count when a screen opens. */
export const SAVED_COUNT_ID = 'savedCount';

export const TOP_MENU_PROMO: MenuEntry = { text: "Promo's", opens: 'Promo' };

const entry = (text: string, opens: ScreenName): MenuEntry => ({ text, opens });

export const CATEGORY_MENUS: Readonly<Record<CategoryMenuKind, readonly MenuEntry[]>> = {
  standard: [
    entry('Japan Stock', 'JapanStock'),
    entry('Sailing Cars', 'SailingCars'),
    entry('Jamaica Stock', 'SurinameStock'),
    entry('New Brands', 'NewBrands'),
    entry('After Sales', 'AfterSales'),
    entry("Promo's", 'Promo'),
  ],
  chat: [
    entry('Japan Stock', 'JapanStock'),
    entry('Sailing Cars', 'SailingCars'),
    entry('Suriname Stock', 'SurinameStock'),
    entry('New Brands', 'NewBrands'),
    entry('After Sales', 'AfterSales'),
    entry("Promo's", 'Promo'),
  ],
  machines: [
    entry('Japan Stock', 'JapanStock'),
    entry('Sailing Cars', 'SailingCars'),
    entry('Suriname Stock', 'SurinameStock'),
    entry('Extra Discount Cars', 'cars'),
    entry('New Brands', 'NewBrands'),
    entry('After Sales', 'AfterSales'),
    entry("Promo's", 'Promo'),
    entry('Heavy Equipment', 'HeavyVehicle'),
  ],
};

/** Address of a screen's page, relative to the app's folder. */
export function screenPage(name: ScreenName, query = ''): string {
  return `${name}.html${query ? `?${query}` : ''}`;
}
