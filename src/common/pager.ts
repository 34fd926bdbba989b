// Page counting for a list that grows a page at a time, and the guard that keeps a late answer
// out of a list that was rebuilt while it was on its way.
//
// The counter is the number of the page asked last. Every asked page gets a ticket: once the list
// is reset (or its answers are dropped), the tickets taken before are no longer current, so their
// answers are thrown away instead of landing in the new list. A page that did not arrive counts the
// counter back only while it is still the page asked last: a failure of an older page never undoes
// a later one, so two quick asks followed by the first one failing leave the count where it is.
//
// Parts are counters of pieces of the list (one comment's replies, by the comment's key). They
// belong to the list as it stands: resetting the list forgets them, and their pending answers with
// them.

/** One asked page, as its answer finds it. */
export interface PageTicket {
  /** the page this ticket asked for */
  readonly page: number;
  /** nothing reset or dropped the list since the page was asked: its answer belongs to it */
  readonly current: boolean;
  /** the page did not arrive: the counter goes back one, if this is still the page asked last */
  stepBack(): void;
}

export interface PagerOptions {
  /**
   * The record holding the counter (a list state's `page`), so what a view reads there is the
   * pager's count; a private counter when absent.
   */
  counter?: { page: number };
  /** the counter after a reset; 1 when absent */
  start?: number;
}

export interface Pager {
  /** the page asked last */
  readonly page: number;
  /** asks the page the counter stands at */
  ask(): PageTicket;
  /** counts one page on and asks it */
  next(): PageTicket;
  /** answers still due are no longer current; the count stays (the caller resets it, or a reply sets it) */
  drop(): void;
  /** a new list: answers still due are no longer current, the counter goes back to its start, parts are forgotten */
  reset(): void;
  /** the counter of one part of the list, starting at 0 (nothing asked yet), forgotten by `reset` */
  part(key: string): Pager;
}

/** Marks a moment; the answer tells whether nothing dropped the list since. */
type Stamp = () => () => boolean;

export function createPager(options: PagerOptions = {}): Pager {
  return pagerWithin(options, () => () => true);
}

/** A pager whose tickets are current only while the list it is part of has not dropped them either. */
function pagerWithin(options: PagerOptions, outer: Stamp): Pager {
  const start = options.start ?? 1;
  const counter = options.counter ?? { page: start };
  let generation = 0;
  /** resets so far: a part taken before the last one is forgotten, even where a caller still holds it */
  let resets = 0;
  let parts = new Map<string, Pager>();

  const stamp: Stamp = () => {
    const gen = generation;
    const outerCurrent = outer();
    return () => gen === generation && outerCurrent();
  };

  function ticket(): PageTicket {
    const page = counter.page;
    const current = stamp();
    return {
      page,
      get current() {
        return current();
      },
      stepBack() {
        if (current() && counter.page === page) counter.page = page - 1;
      },
    };
  }

  function drop(): void {
    generation += 1;
  }

  const pager: Pager = {
    get page() {
      return counter.page;
    },
    ask: ticket,
    next() {
      counter.page += 1;
      return ticket();
    },
    drop,
    reset() {
      drop();
      counter.page = start;
      resets += 1;
      parts = new Map();
    },
    part(key) {
      let found = parts.get(key);
      if (!found) {
        const born = resets;
        found = pagerWithin({ start: 0 }, () => {
          const within = stamp();
          return () => born === resets && within();
        });
        parts.set(key, found);
      }
      return found;
    },
  };
  return pager;
}
