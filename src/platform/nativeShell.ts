/**
 * Whether the app runs inside the Android or iOS shell: there the shell's bridge is present
 * before any of the app's code runs (the same test Capacitor makes), so the start-up need not
 * load Capacitor itself to know.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | undefined;
  return !!w?.androidBridge || !!w?.webkit?.messageHandlers?.bridge;
}
