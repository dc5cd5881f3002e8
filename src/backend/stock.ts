/**
 * The stock catalogue's two operations: the filtered stock list and the master filter lists.
 * A list answer that is not a list, or a filter answer that is not an object, is a failed request;
 * a single odd record inside an otherwise good answer is dropped (or read with neutral values)
 * rather than losing the whole list.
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

export interface MakeRow {
  readonly MakeId: number;
  readonly Make: string;
  readonly VehicleTypeId: number;
}
export interface ModelRow {
  readonly TypeId: number;
  readonly MakeId: number;
  readonly Type: string;
}
export interface BodyTypeRow {
  readonly VehicleTypeId: number;
  readonly VehicleType: string;
}
export interface YearRow {
  readonly Year: number | string;
  readonly MakeId: number;
  readonly VehicleTypeId: number;
  readonly TypeId: number;
}

export interface MasterFilters {
  readonly m_Item1: readonly MakeRow[];
  readonly m_Item2: readonly ModelRow[];
  readonly m_Item3: readonly BodyTypeRow[];
  readonly m_Item4: readonly YearRow[];
  readonly m_Item5: readonly MakeRow[];
}

/** The rows of a group that carry what their list needs; a missing group is an empty one. */
function rows<T>(group: unknown, row: (r: Fields) => T | undefined): T[] {
  if (!Array.isArray(group)) return [];
  const out: T[] = [];
  for (const r of group) {
    const v = isRecord(r) ? row(r) : undefined;
    if (v !== undefined) out.push(v);
  }
  return out;
}

const named = (d: unknown): string | undefined => (typeof d === 'string' && d.trim() !== '' ? d : undefined);

function makeRow(r: Fields): MakeRow | undefined {
  const MakeId = whole(r.MakeId);
  const Make = named(r.Make);
  if (MakeId === undefined || Make === undefined) return undefined;
  return { MakeId, Make, VehicleTypeId: whole(r.VehicleTypeId) ?? 0 };
}

export const masterFilters: Check<MasterFilters> = (d) => {
  if (!isRecord(d)) return undefined;
  return {
    m_Item1: rows(d.m_Item1, makeRow),
    m_Item2: rows(d.m_Item2, (r) => {
      const TypeId = whole(r.TypeId);
      const MakeId = whole(r.MakeId);
      const Type = named(r.Type);
      return TypeId === undefined || MakeId === undefined || Type === undefined
        ? undefined
        : { TypeId, MakeId, Type };
    }),
    m_Item3: rows(d.m_Item3, (r) => {
      const VehicleTypeId = whole(r.VehicleTypeId);
      const VehicleType = named(r.VehicleType);
      return VehicleTypeId === undefined || VehicleType === undefined
        ? undefined
        : { VehicleTypeId, VehicleType };
    }),
    m_Item4: rows(d.m_Item4, (r) => {
      const year = r.Year;
      const Year = typeof year === 'number' ? year : named(year);
      const MakeId = whole(r.MakeId);
      if (Year === undefined || MakeId === undefined) return undefined;
      return { Year, MakeId, VehicleTypeId: whole(r.VehicleTypeId) ?? 0, TypeId: whole(r.TypeId) ?? 0 };
    }),
    m_Item5: rows(d.m_Item5, makeRow),
  };
};

/** The filter lists of a stock category; the caller holds the screen until it is answered. */
export function GetMasterFilters(
  http: Http,
  base: string,
  stockStatusId: string,
): Promise<Answer<MasterFilters>> {
  const url = operationUrl(base, 'GetMasterFilters', [['StockStatusId', stockStatusId]], true);
  return call(http, { method: 'POST', url }, masterFilters);
}
