/**
 * The dealer's stock categories: the number the app sends as `StockStatusId` / `CarStatus`
 * and the name a stock item carries as `CarStockStatus`. Everything in the demo service that
 * needs a category number or name takes it from here.
 */
export const STOCK_CATEGORIES = [
  { id: 1, name: 'JapanStock', heading: 'JAPAN STOCK' },
  { id: 2, name: 'SailingCars', heading: 'SAILING CARS' },
  { id: 3, name: 'A1andNewCars', heading: 'JAMAICA STOCK' },
  { id: 4, name: 'DiscountCars', heading: 'DISCOUNT CARS' },
  { id: 5, name: 'NewBrands', heading: 'NEW BRANDS' },
] as const;

export type StockCategory = (typeof STOCK_CATEGORIES)[number];
export type StockCategoryId = StockCategory['id'];
export type StockCategoryName = StockCategory['name'];

/** Named numbers, so code reads `CATEGORY.DiscountCars` rather than a bare 4. */
export const CATEGORY = {
  JapanStock: 1,
  SailingCars: 2,
  A1andNewCars: 3,
  DiscountCars: 4,
  NewBrands: 5,
} as const satisfies Record<StockCategoryName, StockCategoryId>;

/** Categories that hold stock vehicles of their own (new-brand vehicles live in the local yard, 3). */
export const STOCK_VEHICLE_CATEGORIES: readonly StockCategoryId[] = [1, 2, 3, 4];

export function categoryName(id: number): StockCategoryName | undefined {
  return STOCK_CATEGORIES.find((c) => c.id === id)?.name;
}

export function categoryId(name: string): StockCategoryId | undefined {
  return STOCK_CATEGORIES.find((c) => c.name === name)?.id;
}

/** Reservation state of a stock vehicle; any other value gives no stock card in the app. */
export const RESERVATION = { Available: 0, Reserved: 1, Sold: 2, OnHold: 3 } as const;

/** The one location that the app treats specially: a vehicle on a carrier to the destination port. */
export const ON_CARRIER_LOCATION = 'BOAT/CARRIER(PORT(DESTINATION))';
