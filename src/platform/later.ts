/**
 * Code fetched at its first need rather than with the page. A fetch that fails leaves the screen
 * as it was, and the next need asks again. A browser keeps a failed module fetch for the page's
 * life, so asking for the same address again fails at once without a fetch: the next need asks for
 * the same file under a fresh address, which the app's files answer as they do the first.
 */

/**
 * The address a failed dynamic import names in its error, as Chromium and Firefox word it; only
 * a script of the app's own, since whatever it names is fetched and run.
 */
export function failedAddress(error: unknown): string | undefined {
  const named = /\w+:\/\/[^\s'"?]+/.exec(String(error))?.[0];
  if (!named) return undefined;
  const address = new URL(named);
  const own = address.origin === location.origin && /\/assets\/[\w.-]+\.js$/.test(address.pathname);
  return own ? address.href : undefined;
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
  let again: string | undefined;
  let tries = 0;
  const fetch = async (): Promise<T> => {
    const module = (await (again ? import(/* @vite-ignore */ `${again}?again=${++tries}`) : load())) as T;
    if (!(check in module)) throw new Error(again);
    return module;
  };
  return () =>
    (pending ??= fetch().catch((error: unknown) => {
      again = failedAddress(error) ?? again;
      pending = null;
      return null;
    }));
}
