import type { Database } from 'better-sqlite3';
import { RESERVATION } from '../db/stock-categories.js';
import { moneyText } from '../lib/money.js';
import { queryWhole } from './machines.js';
import { BadRequest } from './stock.js';
import type { OperationGroup, OperationRequest } from './types.js';
import { statementsFor } from '../db/statements.js';

/** What the brand list answers for a reserved vehicle; an available one answers 0. */
export const BRAND_RESERVED = 1000;

export interface BrandRecord {
  WebBrandId: number;
  Manufacturer: string;
  /** The logo's path in the general picture folder, as "Images/<file>". */
  URL: string;
}

export interface BrandSampleRecord {
  WebBrandId: number;
  VehicleId: number;
}

export interface BrandVehicleRecord {
  VehicleId: number;
  WebBrandId: number;
  Make: string;
  Type: string;
  Year: number;
  /** The finance price. */
  SalePrice: string;
  /** The cash promotion price. */
  PromoPrice: string;
  ResStatus: number;
  /** The brand's formatted description, the same on every record of a brand. */
  Description: string;
}

interface BrandVehicleRow {
  vehicle_id: number;
  brand_id: number;
  make: string;
  model: string;
  year: number;
  original_sale_price_cents: number;
  promo_price_cents: number;
  reservation_status: number;
  description_html: string;
}

const SQL = {
  brands: /* sql */ `
SELECT brand_id AS WebBrandId, manufacturer AS Manufacturer, logo_url AS URL
FROM new_brands ORDER BY sort_order`,
  samples: /* sql */ `
SELECT s.brand_id AS WebBrandId, s.vehicle_id AS VehicleId
FROM new_brand_samples s JOIN new_brands b ON b.brand_id = s.brand_id
ORDER BY b.sort_order, s.sort_order`,
  // Sold vehicles are no longer offered, and the brand screen has no look for them.
  vehicles: /* sql */ `
SELECT v.vehicle_id, v.brand_id, mk.name AS make, md.name AS model, v.year,
       v.original_sale_price_cents, v.promo_price_cents, v.reservation_status, b.description_html
FROM vehicles v
JOIN new_brands b ON b.brand_id = v.brand_id
JOIN makes mk ON mk.make_id = v.make_id
JOIN models md ON md.model_id = v.model_id
WHERE v.brand_id = ? AND v.reservation_status IN (${RESERVATION.Available}, ${RESERVATION.Reserved})
ORDER BY v.sort_order`,
} as const;

const statementsOf = statementsFor(SQL);

export function brandList(db: Database): BrandRecord[] {
  return statementsOf(db).brands.all() as BrandRecord[];
}

export function brandSamples(db: Database): BrandSampleRecord[] {
  return statementsOf(db).samples.all() as BrandSampleRecord[];
}

/** A brand's vehicles on offer; no brand asked for (null) has none. */
export function brandVehicles(db: Database, brandId: number | null): BrandVehicleRecord[] {
  if (brandId === null) return [];
  const rows = statementsOf(db).vehicles.all(brandId) as BrandVehicleRow[];
  return rows.map((r) => ({
    VehicleId: r.vehicle_id,
    WebBrandId: r.brand_id,
    Make: r.make,
    Type: r.model,
    Year: r.year,
    SalePrice: moneyText(r.original_sale_price_cents),
    PromoPrice: moneyText(r.promo_price_cents),
    ResStatus: r.reservation_status === RESERVATION.Reserved ? BRAND_RESERVED : 0,
    Description: r.description_html,
  }));
}

function badRequest(request: OperationRequest, message: string): Response {
  return request.c.json({ Message: `The request is invalid. ${message}` }, 400);
}

/** The new-brands screens' operations: the brands, their sample vehicles and a brand's vehicles. */
export const brandOperations: OperationGroup = {
  name: 'brands',
  operations: [
    {
      name: 'GetNewBrandSampleVehicles',
      methods: ['POST'],
      handle: (_request, { db }) => brandSamples(db),
    },
    {
      name: 'GetNewBrandVehicles',
      methods: ['POST'],
      handle: (_request, { db }) => brandList(db),
    },
    {
      name: 'GetNewBrandVehiclesById',
      methods: ['POST'],
      handle: (request, { db }) => {
        try {
          return brandVehicles(db, queryWhole(request, 'BrandId'));
        } catch (err) {
          if (err instanceof BadRequest) return badRequest(request, err.message);
          throw err;
        }
      },
    },
  ],
};
