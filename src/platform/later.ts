/**
 * Code fetched at its first need rather than with the page. A fetch that fails leaves the screen
 * as it was, and the next need asks again. A browser keeps a failed module fetch for the page's
 * life, so asking for the same address again fails at once without a fetch: the next need asks for
 * the same file under a fresh address, which the app's files answer as they do the first.
 */

/** The address a failed dynamic import names in its error, as the browsers word it. */
export function failedAddress(error: unknown): string | null {
  const found = String(error instanceof Error ? error.message : error).match(
    /\b[a-z][\w+.-]*:\/\/[^\s'"]+/gi,
  );
  return found?.at(-1) ?? null;
}

/**
 * `load` at the first need, and again at each need after a failure; null while the code is not
 * there. `check` names an export of the module, so that code fetched under a fresh address is
 * known to be the module asked for.
 */
export function onFirstNeed<T extends object>(
  load: () => Promise<T>,
  check: keyof T,
): () => Promise<T | null> {
  let pending: Promise<T | null> | null = null;
  let again: string | null = null;
  let tries = 0;
  const fetchOnce = async (): Promise<T> => {
    if (again === null) return load();
    tries += 1;
    const address = `${again}${again.includes('?') ? '&' : '?'}again=${tries}`;
    const module = (await import(/* @vite-ignore */ address)) as T;
    if (!(check in module)) throw new Error(`not the module asked for: ${address}`);
    return module;
  };
  return () => {
    pending ??= fetchOnce().catch((error: unknown) => {
      again = failedAddress(error)?.replace(/[?&]again=\d+$/, '') ?? again;
      pending = null;
      return null;
    });
    return pending;
  };
}
