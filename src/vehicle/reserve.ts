/**
 * What "Send Request" does: every field checked, then the reservation with the vehicle's identity
 * and shown facts. Fetched at the first tap, since nothing of it runs before.
 */
import type { ScreenContext } from '../app/context.ts';
import {
  InsertReservationDetails,
  InsertReservationDetailsHV,
  type ReservationAnswer,
  type ReservationParams,
} from '../backend/reservations.ts';
import { checkForm, emptyFields, fieldText, showAnswer } from '../ui/formCheck.ts';
import type { Sending } from '../ui/send.ts';
import type {
  CarReservationFacts,
  MachineReservationFacts,
  ReservationForm,
  ReservationKind,
} from './reservationParts.ts';

export const RESERVATION_BORDER = '#c9c9c9';

/** The customer's four texts, in form order, as the rules read them. */
function customer(form: ReservationForm): [string, string, string, string] {
  const [name, email, phone, comments] = form.fields.map(fieldText);
  return [name ?? '', email ?? '', phone ?? '', comments ?? ''];
}

export function vehicleLink(websiteHost: string, carType: string): string {
  return `${websiteHost}/VelmCars/VehicleDetails/?CarType=${encodeURIComponent(carType)}`;
}

export function carReservationParams(
  form: ReservationForm,
  facts: CarReservationFacts,
  websiteHost: string,
): ReservationParams {
  const [name, email, phone, comments] = customer(form);
  return [
    ['VehicleId', facts.vehicleId],
    ['ReserveName', name],
    ['ReserveEmail', email],
    ['ReserveMobile', phone],
    ['ReserveComments', comments],
    ['CustomerID', form.customerId.value],
    ['imageURL', facts.imageUrl],
    ['MakeType', facts.makeType],
    ['year', facts.year],
    ['Price', facts.price],
    ['url', vehicleLink(websiteHost, facts.carType)],
    ['CarID', facts.vehicleId],
  ];
}

export function machineReservationParams(
  form: ReservationForm,
  facts: MachineReservationFacts,
): ReservationParams {
  const [name, email, phone, comments] = customer(form);
  return [
    ['VehicleId', facts.vehicleId],
    ['Reference', form.reference.value],
    ['ReserveName', name],
    ['ReserveEmail', email],
    ['ReserveMobile', phone],
    ['ReserveComments', comments],
    ['CustomerID', form.customerId.value],
    ['imageURL', ''],
    ['MakeType', facts.makeType],
    ['year', facts.year],
    ['Price', ''],
    ['url', facts.url],
    ['VehID', facts.vehicleId],
  ];
}

/** The fields an answer empties: none when the service refused the request, so it can be mended. */
function kept<T>(answer: ReservationAnswer, fields: readonly T[]): readonly T[] {
  return answer.Status === false ? [] : fields;
}

/**
 * One attempt: every field checked, and the request sent only when all pass. `sending` marks the
 * request as on its way, so that the control takes no second tap until it has ended.
 */
export async function ValidateandInsertReservation(
  ctx: ScreenContext,
  form: ReservationForm,
  kind: ReservationKind,
  fresh: boolean,
  sending: Sending = (request) => request,
): Promise<void> {
  if (!checkForm(form.fields, RESERVATION_BORDER)) return;
  const { http, loop, device } = ctx.platform;
  if (kind.kind === 'car') {
    const params = carReservationParams(form, kind.facts(), ctx.settings.websiteHost);
    const answer = await sending(InsertReservationDetails(http, ctx.state.APIURL, params, fresh));
    if (answer.ok) showAnswer(loop, kept(answer.value, form.fields), form.answer, answer.value.Message);
    return;
  }
  const params = machineReservationParams(form, kind.facts());
  ctx.frame.showLoading();
  const answer = await sending(InsertReservationDetailsHV(http, ctx.state.APIURL, params, fresh));
  if (answer.ok) {
    emptyFields(kept(answer.value, form.fields));
    void device.alert(answer.value.Message);
  }
  ctx.frame.hideLoading();
}
