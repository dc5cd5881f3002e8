/** Reading a screen's query parameters. */

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the whole parameter.
    return text;
  }
}

/**
 * The query parameters of an address: the text after the first "?", cut at every "&" and each
 * piece at "="; the value is the text between the first and the second "=" (undefined when the
 * piece has none); both are percent-decoded; a later name replaces an earlier one.
 */
export function parseParameters(address: string): Map<string, string | undefined> {
  const params = new Map<string, string | undefined>();
  const at = address.indexOf('?');
  if (at < 0) return params;
  let query = address.slice(at + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  if (query === '') return params;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    const name = decode(parts[0] ?? '');
    params.set(name, parts.length > 1 ? decode(parts[1] ?? '') : undefined);
  }
  return params;
}

/** A query string of name=value pairs in the given order, each value percent-encoded. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

/** The query parameters of the current screen's address. */
export function getParameters(nav: { address(): string }): Map<string, string | undefined> {
  return parseParameters(nav.address());
}
