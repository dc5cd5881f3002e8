/**
 * The stock categories: one table ties the stored number, the stored name, the screen, its heading
 * and its category menu entry together, so no other module spells them out again.
 */
import type { ScreenName } from './screens.ts';

export interface StockCategory {
  readonly id: number;
  readonly carType: string | null;
  readonly screen: ScreenName;
  readonly heading: string | null;
  readonly menuEntry: string | null;
}

/** The categories by what they hold; code names a category through this table, never by its number. */
export const CATEGORY = {
  /** None: the home screen's (and the heavy equipment screen's). */
  home: { id: 0, carType: null, screen: 'index', heading: null, menuEntry: null },
  japanStock: {
    id: 1,
    carType: 'JapanStock',
    screen: 'JapanStock',
    heading: 'JAPAN STOCK',
    menuEntry: 'Japan Stock',
  },
  sailingCars: {
    id: 2,
    carType: 'SailingCars',
    screen: 'SailingCars',
    heading: 'SAILING CARS',
    menuEntry: 'Sailing Cars',
  },
  localStock: {
    id: 3,
    carType: 'A1andNewCars',
    screen: 'SurinameStock',
    heading: 'JAMAICA STOCK',
    menuEntry: 'Jamaica Stock',
  },
  discountCars: {
    id: 4,
    carType: 'DiscountCars',
    screen: 'cars',
    heading: 'DISCOUNT CARS',
    menuEntry: 'Extra Discount Cars',
  },
  newBrands: { id: 5, carType: 'NewBrands', screen: 'NewBrands', heading: null, menuEntry: 'New Brands' },
} as const satisfies Record<string, StockCategory>;

export const STOCK_CATEGORIES: readonly StockCategory[] = Object.values(CATEGORY);

/** The home screen's category: none, which its start-up writes (the heavy equipment screen's too). */
export const HOME_CATEGORY = CATEGORY.home.id;

/** The categories of the car stock lists, whose name the details screen takes from the number. */
export const CAR_STOCK_CATEGORIES: readonly StockCategory[] = [
  CATEGORY.japanStock,
  CATEGORY.sailingCars,
  CATEGORY.localStock,
];

/** Screens that carry a category name but no category number. */
export const NAMED_ONLY_CATEGORIES = {
  AfterSales: { carType: 'AfterSales', menuEntry: 'After Sales' },
  Promo: { carType: 'Promo', menuEntry: "Promo's" },
} as const;
