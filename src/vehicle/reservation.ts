/**
 * The reservation form of both details screens: the customer's name, e-mail address, phone
 * number and comment go to the dealer web service with the vehicle's identity and shown facts.
 * The car's answer shows under the form for 5000 ms; the machine's as a modal message.
 */
import type { ScreenContext } from '../app/context.ts';
import { onFirstNeed } from '../platform/later.ts';
import { h } from '../ui/dom.ts';
import { formField, type FieldOptions } from '../ui/formField.ts';
import { bindSend, sendButton } from '../ui/send.ts';
import type { ReservationForm, ReservationKind } from './reservationParts.ts';
import './vehicle.css';

export type {
  CarReservationFacts,
  MachineReservationFacts,
  ReservationForm,
  ReservationKind,
} from './reservationParts.ts';

export const RESERVATION_HEADING = 'Reservation';
export const SEND_REQUEST = 'Send Request';

export const RESERVATION_FIELDS: readonly FieldOptions[] = [
  { id: 'resName', label: 'Name', message: 'Please Enter Name', rule: 'required', autocomplete: 'name' },
  {
    id: 'resEmail',
    label: 'Email Id',
    message: 'Please Enter Email id',
    rule: 'email',
    autocomplete: 'email',
  },
  {
    id: 'resPhone',
    label: 'Phone Number',
    message: 'Please Enter Mobile Number',
    rule: 'number',
    autocomplete: 'tel',
  },
  {
    id: 'resComments',
    label: 'Comments',
    message: 'Please Enter Comments',
    rule: 'required',
    multiline: true,
    autocomplete: 'off',
  },
];

export function buildReservationForm(): ReservationForm {
  const fields = RESERVATION_FIELDS.map(formField);
  const heading = h('h2', {
    className: 'section-title',
    id: 'reservationHeading',
    text: RESERVATION_HEADING,
  });
  const customerId = h('input', { id: 'resCustomerId', attrs: { type: 'hidden', value: '' } });
  const reference = h('input', { id: 'resReference', attrs: { type: 'hidden', value: '' } });
  const send = sendButton('sendRequest', SEND_REQUEST, 'btn');
  const answer = h('p', { className: 'answer', id: 'reservationAnswer', attrs: { 'aria-live': 'polite' } });
  const root = h(
    'section',
    { className: 'reserve' },
    heading,
    ...fields.map((f) => f.block),
    customerId,
    reference,
    h('div', { className: 'actions' }, send),
    answer,
  );
  return { root, heading, fields, send, answer, customerId, reference };
}

/** "Send Request" makes one attempt per tap; binding again replaces what a tap did before. */
export function bindSendRequest(
  ctx: ScreenContext,
  form: ReservationForm,
  kind: ReservationKind,
  fresh: boolean,
): void {
  bindSend(form.send, ctx.platform.loop, async (sending) => {
    // The tap waits for its code as a holding request would; with no code it does nothing this time.
    const code = await loadReserve();
    await code?.ValidateandInsertReservation(ctx, form, kind, fresh, sending);
  });
}

/** The checks and the send, fetched at the first tap; after a failed fetch the next tap asks again. */
const loadReserve = onFirstNeed(() => import('./reserve.ts'), 'ValidateandInsertReservation');
