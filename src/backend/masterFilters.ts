/**
 * The master filter lists of a stock category: makes with their models, body types and years. An
 * answer that is not an object is a failed request; an odd row inside a good answer is dropped.
 */
import { call, operationUrl, type Answer, type Check } from './service.ts';
import { whole } from './shape.ts';
import type { Http, HttpRequest } from '../platform/types.ts';

type Fields = Record<string, unknown>;

const isRecord = (d: unknown): d is Fields => typeof d === 'object' && d !== null && !Array.isArray(d);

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

export const masterFiltersRequest = (base: string, stockStatusId: string): HttpRequest => ({
  method: 'POST',
  url: operationUrl(base, 'GetMasterFilters', [['StockStatusId', stockStatusId]], true),
});

/** The filter lists of a stock category; the caller holds the screen until it is answered. */
export function GetMasterFilters(
  http: Http,
  base: string,
  stockStatusId: string,
): Promise<Answer<MasterFilters>> {
  return call(http, masterFiltersRequest(base, stockStatusId), masterFilters);
}
