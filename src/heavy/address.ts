/** The machine details screen's own address, read as the dealer's pages read it. */

/**
 * The machine details screen's address variables: the text after the first "?" (the whole
 * address when there is none), cut at every "&", each piece at "="; the value is the text
 * between the first and a second "=", undefined when there is none. Nothing is decoded; a later
 * name replaces an earlier one.
 */
export function getUrlVars(address: string): Map<string, string | undefined> {
  const at = address.indexOf('?');
  const query = at < 0 ? address : address.slice(at + 1);
  const vars = new Map<string, string | undefined>();
  for (const piece of query.split('&')) {
    const [name = '', value] = piece.split('=');
    vars.set(name, value);
  }
  return vars;
}
