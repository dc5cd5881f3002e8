/**
 * Opening any screen straight from its address, as the screens that lead to it would open it:
 * with its query string and the store keys they write first (the details screen reads the
 * vehicle from the store).
 */
import type { Page } from '@playwright/test';
import type { ScreenName } from '../src/app/screens.ts';
import { buildSeedData } from '../server/db/seed.ts';
import type { Journey } from './fixtures.ts';

const SEED = buildSeedData();
const CHASSIS = SEED.conditionReports[0]?.chassis_no ?? '';
const MACHINE = SEED.machines[0]?.machine_id ?? 0;
const BRAND = SEED.brands[0]?.brand_id ?? 0;
/** A promotion date that has pictures. */
export const PROMO_DATE =
  SEED.promotions.find((p) => SEED.promoPictures.some((pic) => pic.promo_id === p.promo_id))?.promo_date ??
  '';
export const DEMO_CAR = 815;

export const QUERIES: Partial<Record<ScreenName, string>> = {
  CarDetails: `CarType=JapanStock&VehicleId=${DEMO_CAR}`,
  DisplayHeavyVehicle: `vehicleid=${MACHINE}`,
  ConditionReport: `ChassisNo=${encodeURIComponent(CHASSIS)}`,
};

const STORE: Partial<Record<ScreenName, Record<string, string>>> = {
  CarDetails: { VehicleId: String(DEMO_CAR), CarType: 'JapanStock', CurrentStockStatusId: '1' },
  Brandvehicles: { SelectedBrandId: String(BRAND) },
  Promo: { notificationPromo: PROMO_DATE },
};

export async function openScreen(page: Page, journey: Journey, name: ScreenName): Promise<void> {
  const keys = STORE[name];
  if (keys) {
    await page.goto(journey.app('AboutUS'));
    await page.evaluate((k) => {
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
    }, keys);
  }
  await page.goto(journey.app(name, QUERIES[name]));
}
