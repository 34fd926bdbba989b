// Which collapsible panels of a list are open: their keys (a panel's place in its list, as text).
// Each panel opens and closes on its own, so any number may be open at once.

/** The open keys after a tap on the panel `key`: closed when it was open, else opened. */
export function togglePanel(open: readonly string[], key: string): string[] {
  return open.includes(key) ? open.filter((k) => k !== key) : [...open, key];
}
