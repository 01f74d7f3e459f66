/**
 * Whether the page runs inside the app's native shell, told as Capacitor tells it (the bridge the
 * shell puts on the window), so the web build need not load Capacitor to find out.
 */
export function isDevice(): boolean {
  const w = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
