/** The one `Location` value of the dealer web service that the app reads. */

/** A vehicle on a carrier to the destination port. */
export const ON_CARRIER = 'BOAT/CARRIER(PORT(DESTINATION))';
