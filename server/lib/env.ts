/** The port of an address such as "http://127.0.0.1:8787" (the scheme's default when it has none). */
export function portOf(address: string): number {
  const url = new URL(address);
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}
