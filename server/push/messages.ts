/**
 * The message texts of the dealer's pushes, in the forms the app's feed reads: a vehicle message
 * holds "Vehicle" and the id as the first number between its first and second ":"; a promo
 * message holds " <b>", the promo date and "</b><br/>PromoDetails " between them.
 */

export const PUSH_TITLE = 'Velmora Jamaica';

export function vehicleMessage(v: { VehicleId: number; Make: string; Type: string }): string {
  return `Vehicle Added In Japan Stock VehicleId : ${v.VehicleId} Make : ${v.Make} Type : ${v.Type}`;
}

export function promoMessage(promoDate: string, description: string): string {
  return `New Promo Added : <b>${promoDate}</b><br/>PromoDetails : ${description}`;
}
