/**
 * What the reservation form and its send share: the built form and the vehicle's facts. Apart
 * from both, since the form fetches the send at the first tap and the send reads the form.
 */
import type { Field } from '../ui/formField.ts';

export interface ReservationForm {
  readonly root: HTMLElement;
  readonly heading: HTMLElement;
  readonly fields: readonly Field[];
  readonly send: HTMLButtonElement;
  readonly answer: HTMLElement;
  /** Nothing fills it: it always travels empty. */
  readonly customerId: HTMLInputElement;
  /** The machine's reference number, filled when its details arrive. */
  readonly reference: HTMLInputElement;
}

/** The car's facts as the screen shows them at the moment of the tap. */
export interface CarReservationFacts {
  readonly vehicleId: string;
  readonly imageUrl: string;
  readonly makeType: string;
  readonly year: string;
  readonly price: string;
  /** The stored category name, for the vehicle's link on the dealer's website. */
  readonly carType: string;
}

export interface MachineReservationFacts {
  /** The machine screen's own `vehicleid`, as its address carries it. */
  readonly vehicleId: string;
  readonly makeType: string;
  readonly year: string;
  /** The machine screen's own full address. */
  readonly url: string;
}

export type ReservationKind =
  | { readonly kind: 'car'; readonly facts: () => CarReservationFacts }
  | { readonly kind: 'machine'; readonly facts: () => MachineReservationFacts };
