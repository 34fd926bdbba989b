// Rows of a long list that wait to come near the screen before costly work (rich text of a row
// sanitised only then). The panel list (`CollapsePanels`) provides it: its rows are laid out only
// near the view (`content-visibility: auto`), and the browser reports each row that starts being
// drawn. Outside such a list, or where the browser cannot report it, nothing waits.
import type { InjectionKey } from 'vue';

export interface NearView {
  /** calls `near` once, when the row holding `el` is drawn (at once if it is already) */
  watch(el: Element, near: () => void): void;
  forget(el: Element): void;
}

export const NEAR_VIEW: InjectionKey<NearView> = Symbol('nearView');

/** Whether the browser reports rows of `content-visibility: auto` as they start being drawn. */
export function reportsDrawnRows(): boolean {
  return typeof document !== 'undefined' && 'oncontentvisibilityautostatechange' in document.body;
}

/**
 * The registry of one list whose rows are the elements matching `rowSelector`; rows with the class
 * `eagerClass` are always drawn.
 */
export function createNearView(rowSelector: string, eagerClass?: string): NearView & { drawn(row: Element, skipped: boolean): void } {
  const shown = new WeakSet<Element>();
  const waiting = new Map<Element, Map<Element, () => void>>();
  return {
    watch(el, near) {
      const row = el.closest(rowSelector);
      if (!row || shown.has(row) || (eagerClass !== undefined && row.classList.contains(eagerClass))) {
        near();
        return;
      }
      let list = waiting.get(row);
      if (!list) waiting.set(row, (list = new Map()));
      list.set(el, near);
    },
    forget(el) {
      const row = el.closest(rowSelector);
      const list = row && waiting.get(row);
      if (!list) return;
      list.delete(el);
      if (list.size === 0 && row) waiting.delete(row);
    },
    drawn(row, skipped) {
      if (skipped) {
        shown.delete(row);
        return;
      }
      shown.add(row);
      const list = waiting.get(row);
      if (!list) return;
      waiting.delete(row);
      for (const near of list.values()) near();
    },
  };
}
