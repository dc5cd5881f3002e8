/**
 * The reservations of both details screens: the customer's and the vehicle's values travel in
 * the query, in the order given; no body. Apart from the details operations, since only a tap on
 * "Send Request" needs them.
 */
import type { Http } from '../platform/types.ts';
import { call, operationUrl, type Answer, type QueryValue } from './service.ts';
import { bool, optional, record, str } from './shape.ts';

export interface ReservationAnswer {
  Status: boolean;
  Message: string;
}

const reservationAnswer = record<ReservationAnswer>({ Status: optional(bool, false), Message: str });

export type ReservationParams = ReadonlyArray<readonly [string, QueryValue]>;

/** A car's reservation. */
export function InsertReservationDetails(
  http: Http,
  base: string,
  params: ReservationParams,
  fresh: boolean,
): Promise<Answer<ReservationAnswer>> {
  return call(
    http,
    { method: 'POST', url: operationUrl(base, 'InsertReservationDetails', params), fresh },
    reservationAnswer,
  );
}

export function InsertReservationDetailsHV(
  http: Http,
  base: string,
  params: ReservationParams,
  fresh: boolean,
): Promise<Answer<ReservationAnswer>> {
  return call(
    http,
    { method: 'POST', url: operationUrl(base, 'InsertReservationDetailsHV', params, true), fresh },
    reservationAnswer,
  );
}
