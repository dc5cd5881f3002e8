/**
 * Whether the page runs inside the native shell. The shell's bridge defines `window.Capacitor`
 * before any page script runs, so asking it costs the web pages nothing: they never load the
 * library to find out they are not native.
 */
interface NativeBridge {
  readonly isNativePlatform?: () => boolean;
}

export function isNativeShell(
  win: { readonly Capacitor?: unknown } = window as { Capacitor?: unknown },
): boolean {
  const bridge = win.Capacitor as NativeBridge | undefined;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}
