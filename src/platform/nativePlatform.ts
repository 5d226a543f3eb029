/** What the Capacitor shell puts on the window before the page's scripts run. */
export interface NativeShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
  Capacitor?: { PluginHeaders?: readonly { name?: unknown }[] };
}

/**
 * Whether the page runs inside the Capacitor shell: the same test `@capacitor/core` makes, read
 * straight from the window so a browser never has to load Capacitor to learn it is not native.
 */
export function isNativePlatform(win: NativeShellWindow | undefined = shellWindow()): boolean {
  if (!win) return false;
  const custom = win.CapacitorCustomPlatform;
  if (custom !== undefined && custom !== null) return custom.name !== "web";
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/** Whether the shell announced a native plugin of that name (its header list is set before our scripts). */
export function hasNativePlugin(name: string, win: NativeShellWindow | undefined = shellWindow()): boolean {
  if (!win || !isNativePlatform(win)) return false;
  const headers = win.Capacitor?.PluginHeaders;
  return Array.isArray(headers) && headers.some((header) => header?.name === name);
}

function shellWindow(): NativeShellWindow | undefined {
  return typeof globalThis === "undefined" ? undefined : (globalThis as NativeShellWindow);
}
