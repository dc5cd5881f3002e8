/**
 * Every page of the app as a customer reaches it, for the size budget and the page audit: the
 * address's query and what the store holds by then, with ids of the demo dealer's seeded stock.
 */
import { SCREEN_NAMES, type ScreenName } from '../src/app/screens.ts';

export interface PageVisit {
  readonly screen: ScreenName;
  readonly query: string;
  readonly store: Readonly<Record<string, string>>;
}

const REACHED: Partial<Record<ScreenName, Omit<PageVisit, 'screen'>>> = {
  CarDetails: {
    query: 'CarType=JapanStock&VehicleId=815',
    store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' },
  },
  Brandvehicles: { query: '', store: { SelectedBrandId: '1' } },
  DisplayHeavyVehicle: { query: 'vehicleid=1', store: {} },
  ConditionReport: { query: 'ChassisNo=D23-2556835', store: {} },
};

export const PAGE_VISITS: readonly PageVisit[] = SCREEN_NAMES.map((screen) => ({
  screen,
  ...(REACHED[screen] ?? { query: '', store: {} }),
}));

/** The page's address on an app served at `appUrl`. */
export function visitUrl(appUrl: string, v: PageVisit): string {
  return `${appUrl}/${v.screen}.html${v.query ? `?${v.query}` : ''}`;
}
