// Fetches, while the user reads a screen, the code of the screens it can open: a tap then opens
// its screen at once instead of waiting for the network. Only in idle time once the launch has
// shown its first screen (it must never slow that down), a few screens at a time (a slow network
// stays free for the screen's own requests), never for a browser that asks to save data, and
// every screen once.

export interface PrefetchOptions {
  /**
   * Fetches (and keeps) the code of `route`; undefined for a route that has no code. A screen
   * already fetched answers at once from what is kept.
   */
  load(route: string): Promise<unknown> | undefined;
  /** the screens `route` can open, most likely first */
  links(route: string): readonly string[];
  /** runs `task` once the browser has nothing more urgent to do */
  whenIdle(task: () => void): void;
  /** whether the user asks to spend as little data as possible (navigator.connection.saveData) */
  saveData(): boolean;
  /** how many screens are fetched at the same time; default 3 */
  concurrency?: number;
  /** told of a screen whose code could not be fetched (it is asked again when it is next linked) */
  failed?(route: string, error: unknown): void;
}

export class ScreenPrefetch {
  /** fetched or being fetched */
  private readonly asked = new Set<string>();
  private queue: string[] = [];
  private running = 0;
  private started = false;
  private pumpPending = false;
  private readonly concurrency: number;

  constructor(private readonly options: PrefetchOptions) {
    this.concurrency = Math.max(1, options.concurrency ?? 3);
  }

  /**
   * The current screen is now `route`: what it can open is fetched next, in place of what the
   * screen before it could open and has not been fetched yet.
   */
  show(route: string): void {
    this.queue = this.options.links(route).filter((r, i, all) => all.indexOf(r) === i && !this.asked.has(r));
    this.schedule();
  }

  /** The first screen has shown and the launch has settled: fetching may begin. */
  start(): void {
    this.started = true;
    this.schedule();
  }

  /** How many screens are being fetched right now. */
  get inFlight(): number {
    return this.running;
  }

  private schedule(): void {
    if (!this.started || this.pumpPending || this.queue.length === 0 || this.running >= this.concurrency) return;
    this.pumpPending = true;
    this.options.whenIdle(() => {
      this.pumpPending = false;
      this.pump();
    });
  }

  private pump(): void {
    // asked at every round: the user may switch data saving on while the app runs
    if (this.options.saveData()) {
      this.queue = [];
      return;
    }
    while (this.running < this.concurrency && this.queue.length > 0) {
      const route = this.queue.shift()!;
      if (this.asked.has(route)) continue;
      let loading: Promise<unknown> | undefined;
      try {
        loading = this.options.load(route);
      } catch (error) {
        this.options.failed?.(route, error);
        continue;
      }
      this.asked.add(route);
      if (!loading) continue;
      this.running++;
      loading.then(
        () => this.settle(),
        (error: unknown) => {
          this.asked.delete(route);
          this.options.failed?.(route, error);
          this.settle();
        },
      );
    }
  }

  private settle(): void {
    this.running--;
    this.schedule();
  }
}

/** Whether this browser asks pages to save data (Chromium's Network Information API). */
export function browserSavesData(nav: { connection?: { saveData?: boolean } } | undefined): boolean {
  return nav?.connection?.saveData === true;
}
