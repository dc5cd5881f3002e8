/**
 * One limit for every text a customer sends in (reservations, after-sales and contact requests,
 * chat messages): longer than any form needs, short enough to keep the tables small.
 */
export const MAX_FIELD_LENGTH = 2000;

/** The answer to a request with a field over the limit. */
export const FIELD_TOO_LONG = `Your message is too long; please keep each field to ${MAX_FIELD_LENGTH} characters and send it again.`;

export function anyTooLong(values: Iterable<string | null | undefined>): boolean {
  for (const v of values) if ((v ?? '').length > MAX_FIELD_LENGTH) return true;
  return false;
}
