/** Answers of the dealer web service as the catalogue's tests use them. */
import type { VehicleListItem } from '../backend/stock.ts';
import type { HttpRequest, HttpResponse } from '../platform/types.ts';
import { FakeService, json, type Mounted } from './harness.ts';

export function vehicle(id: number, fields: Partial<VehicleListItem> = {}): VehicleListItem {
  return {
    VehicleId: id,
    CarStockStatus: 'JapanStock',
    Make: 'TOYOTA',
    Brand: 'COROLLA',
    Year: 2014,
    OriginalSalePrice: '$12,500.00',
    SalePrice: '$12,000.00',
    PromoPrice: '$0.00',
    WebPromoDiscount: '$300.00',
    WebSailingDiscount: '$450.00',
    ReservationStatus: 0,
    Location: 'YARD',
    ShowOnline: true,
    ...fields,
  };
}

export const vehicles = (
  from: number,
  count: number,
  fields: Partial<VehicleListItem> = {},
): VehicleListItem[] => Array.from({ length: count }, (_, i) => vehicle(from + i, fields));

export interface FilterAnswer {
  m_Item1: unknown[];
  m_Item2: unknown[];
  m_Item3: unknown[];
  m_Item4: unknown[];
  m_Item5: unknown[];
}

export const MAKES = [
  'TOYOTA',
  'NISSAN',
  'HONDA',
  'MAZDA',
  'SUBARU',
  'SUZUKI',
  'MITSUBISHI',
  'MERCEDES BENZ',
  'BMW',
  'LANDROVER',
  'ROLLS ROYCE',
  'ISUZU',
  'HINO',
];
export const BODY_TYPES = ['SEDAN', 'SUV', 'HATCH BACK', 'PICKUP', 'VAN', 'TRUCK', 'WAGON', 'BUS', 'COUPE'];

/** Makes 1.., body types 1.., models 101.. (three of make 1, two of make 2), year rows grouped by year. */
export function filterAnswer(makes = MAKES, bodyTypes = BODY_TYPES): FilterAnswer {
  return {
    m_Item1: makes.map((Make, i) => ({ MakeId: i + 1, Make, VehicleTypeId: 1 })),
    m_Item2: [
      { TypeId: 101, MakeId: 1, Type: 'COROLLA' },
      { TypeId: 102, MakeId: 1, Type: 'Corolla Fielder' },
      { TypeId: 103, MakeId: 1, Type: 'HIACE' },
      { TypeId: 201, MakeId: 2, Type: 'NOTE' },
      { TypeId: 202, MakeId: 2, Type: 'X-TRAIL' },
    ],
    m_Item3: bodyTypes.map((VehicleType, i) => ({ VehicleTypeId: i + 1, VehicleType })),
    m_Item4: [
      { Year: 2012, MakeId: 1, VehicleTypeId: 1, TypeId: 101 },
      { Year: 2012, MakeId: 2, VehicleTypeId: 1, TypeId: 201 },
      { Year: 2014, MakeId: 1, VehicleTypeId: 1, TypeId: 101 },
      { Year: 2014, MakeId: 1, VehicleTypeId: 2, TypeId: 103 },
      { Year: 2016, MakeId: 2, VehicleTypeId: 2, TypeId: 202 },
    ],
    m_Item5: makes.map((Make, i) => ({ MakeId: i + 1, Make, VehicleTypeId: 1 })),
  };
}

export type StockAnswer = VehicleListItem[] | HttpResponse | Promise<HttpResponse>;

/** The service of the catalogue screens: the filter lists, and stock answers chosen per query body. */
export function stockService(
  answer: (body: Record<string, unknown>) => StockAnswer = () => [],
  filters: unknown = filterAnswer(),
): FakeService {
  return new FakeService()
    .on('POST', /\/GetMasterFilters\//, filters)
    .on('POST', /\/GetFilterResult$/, (request: HttpRequest) => {
      const a = answer(request.json as Record<string, unknown>);
      return Array.isArray(a) ? json(a) : a;
    });
}

/** The bodies of the stock queries sent so far, parsed. */
export function queries(m: Mounted): Array<Record<string, unknown>> {
  return m.service.requests
    .filter((r) => r.url.endsWith('/GetFilterResult'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/** A stock query body as the service receives it, members in order. */
export function body(
  VehicleId: unknown,
  MileageRange: unknown,
  TypeId: unknown,
  BrandId: unknown,
  MakeId: unknown,
  YearId: unknown,
  CarStatus: unknown,
  PageNo: number,
): string {
  return JSON.stringify({ VehicleId, MileageRange, TypeId, BrandId, MakeId, YearId, CarStatus, PageNo });
}

export function sentBodies(m: Mounted): string[] {
  return m.service.requests.filter((r) => r.url.endsWith('/GetFilterResult')).map((r) => r.body ?? '');
}

/** Ids of the cards in the list, and of those a customer can see (not hidden, on the shown page). */
export function cardIds(visibleOnly = false): string[] {
  return [...document.querySelectorAll<HTMLElement>('#cardList > li')]
    .filter((c) => !visibleOnly || (!c.hidden && !c.classList.contains('pg-off')))
    .map((c) => c.getAttribute('data-vehicle-id') ?? '');
}

export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
}
