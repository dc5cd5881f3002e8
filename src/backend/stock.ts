/**
 * The filtered stock list (the master filter lists are in `masterFilters.ts`: the machine screen
 * asks for them and for nothing else of the stock). A list answer that is not a list is a failed
 * request; a single odd record inside an otherwise good answer is dropped (or read with neutral
 * values) rather than losing the whole list.
 */
import { NO_AMOUNT } from './money.ts';
import { call, operationUrl, type Answer, type Check } from './service.ts';
import { whole } from './shape.ts';
import type { Http } from '../platform/types.ts';

/** One vehicle of a stock list answer, with every field the cards read. */
export interface VehicleListItem {
  readonly VehicleId: number | string;
  readonly CarStockStatus: string;
  readonly Make: string;
  readonly Brand: string;
  readonly Year: number | string;
  readonly OriginalSalePrice: string;
  readonly SalePrice: string;
  readonly PromoPrice: string;
  readonly WebPromoDiscount: string;
  readonly WebSailingDiscount: string;
  /** NaN when the answer carries no usable status: such a vehicle gets no card. */
  readonly ReservationStatus: number;
  readonly Location: string;
  readonly ShowOnline: boolean;
}

export type FilterValue = number | string;

/** The body of the stock query; members in the order the service documents them. */
export interface FilterQuery {
  readonly VehicleId: FilterValue;
  readonly MileageRange: FilterValue;
  readonly TypeId: FilterValue;
  readonly BrandId: FilterValue;
  readonly MakeId: FilterValue;
  readonly YearId: FilterValue;
  readonly CarStatus: FilterValue;
  readonly PageNo: number;
}

type Fields = Record<string, unknown>;

const isRecord = (d: unknown): d is Fields => typeof d === 'object' && d !== null && !Array.isArray(d);
const text = (d: unknown): string => (typeof d === 'string' ? d : '');
const money = (d: unknown): string => (typeof d === 'string' ? d : NO_AMOUNT);

/**
 * Whether a record already reads as its item would: every field of its kind, the id a finite
 * number or a trimmed text. Such a record is taken as it is (the fields no card reads stay on it
 * unread), which spares a copy per vehicle of answers thousands long.
 */
function asItIs(d: Fields): boolean {
  const id = d.VehicleId;
  const year = d.Year;
  const status = d.ReservationStatus;
  return (
    (typeof id === 'number'
      ? Number.isFinite(id)
      : typeof id === 'string' && id !== '' && id.trim() === id) &&
    typeof d.CarStockStatus === 'string' &&
    typeof d.Make === 'string' &&
    typeof d.Brand === 'string' &&
    (typeof year === 'number' || typeof year === 'string') &&
    typeof d.OriginalSalePrice === 'string' &&
    typeof d.SalePrice === 'string' &&
    typeof d.PromoPrice === 'string' &&
    typeof d.WebPromoDiscount === 'string' &&
    typeof d.WebSailingDiscount === 'string' &&
    typeof status === 'number' &&
    Number.isSafeInteger(status) &&
    typeof d.Location === 'string' &&
    typeof d.ShowOnline === 'boolean'
  );
}

function vehicleItem(d: unknown): VehicleListItem | undefined {
  if (!isRecord(d)) return undefined;
  if (asItIs(d)) return d as unknown as VehicleListItem;
  const id = d.VehicleId;
  const vehicleId =
    typeof id === 'number' && Number.isFinite(id)
      ? id
      : typeof id === 'string' && id.trim()
        ? id.trim()
        : undefined;
  if (vehicleId === undefined) return undefined;
  const year = d.Year;
  return {
    VehicleId: vehicleId,
    CarStockStatus: text(d.CarStockStatus),
    Make: text(d.Make),
    Brand: text(d.Brand),
    Year: typeof year === 'number' || typeof year === 'string' ? year : '',
    OriginalSalePrice: money(d.OriginalSalePrice),
    SalePrice: money(d.SalePrice),
    PromoPrice: money(d.PromoPrice),
    WebPromoDiscount: money(d.WebPromoDiscount),
    WebSailingDiscount: money(d.WebSailingDiscount),
    ReservationStatus: whole(d.ReservationStatus) ?? Number.NaN,
    Location: text(d.Location),
    ShowOnline: d.ShowOnline !== false && d.ShowOnline !== 'false' && d.ShowOnline !== 0,
  };
}

export const vehicleList: Check<VehicleListItem[]> = (d) => {
  if (!Array.isArray(d)) return undefined;
  const out: VehicleListItem[] = [];
  for (const x of d) {
    const item = vehicleItem(x);
    if (item) out.push(item);
  }
  return out;
};

/** The filtered stock list; never held, its answer is handled when it comes. */
export function GetFilterResult(
  http: Http,
  base: string,
  query: FilterQuery,
): Promise<Answer<VehicleListItem[]>> {
  const json: FilterQuery = {
    VehicleId: query.VehicleId,
    MileageRange: query.MileageRange,
    TypeId: query.TypeId,
    BrandId: query.BrandId,
    MakeId: query.MakeId,
    YearId: query.YearId,
    CarStatus: query.CarStatus,
    PageNo: query.PageNo,
  };
  return call(http, { method: 'POST', url: operationUrl(base, 'GetFilterResult'), json }, vehicleList);
}
