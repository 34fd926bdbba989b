// Keeps the browser's history as deep as the navigation stack, so the browser's back button
// (and the back-swipe of mobile browsers) closes the top screen. Each screen above the bottom
// one owns one history state; the bottom screen sits on the page's own entry, so going back
// from it leaves the page as a browser user expects.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryTarget {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface StackView {
  /** the number of screens on the stack */
  depth(): number;
  /** the back key: the screen may keep itself, else the top screen closes */
  handleBack(): unknown;
  subscribe(listener: () => void): () => void;
}

const KEY = 'qorinDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && value >= 1 ? value : 1;
}

export class HistorySync {
  /** history depth of our own entries */
  private depth = 1;
  /** a history.go of ours whose popstate has not arrived yet */
  private awaitingPop = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: HistoryLike,
    private readonly target: HistoryTarget,
    private readonly stack: StackView,
  ) {
    this.history.replaceState({ ...(this.history.state as object | null), [KEY]: 1 }, '');
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.stack.subscribe(() => this.sync());
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  /** Brings the history to the depth of the stack. */
  private sync(): void {
    if (this.awaitingPop) return; // settles when our own pop arrives
    const want = Math.max(1, this.stack.depth());
    while (this.depth < want) {
      this.depth++;
      this.history.pushState({ [KEY]: this.depth }, '');
    }
    if (this.depth > want) {
      const steps = this.depth - want;
      this.awaitingPop = true;
      this.history.go(-steps);
    }
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    const at = depthOf(event.state);
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.depth = at;
      this.sync();
      return;
    }
    this.depth = at;
    if (at < this.stack.depth()) {
      // the user went back: the stack follows (or the screen keeps itself and sync pushes again)
      this.stack.handleBack();
    } else {
      this.sync();
    }
  };
}
