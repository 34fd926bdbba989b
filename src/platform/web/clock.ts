/*
 * Puts the global timers and the console behind the platform's interfaces.
 */
import type { Clock, Logger } from '../types';

export function createRealClock(): Clock {
  return {
    now: () => Date.now(),
    // The cast changes only the type: where timers are objects, as in Node, the object itself is
    // the id.
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => {
      if (id !== undefined) globalThis.clearTimeout(id);
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => {
      if (id !== undefined) globalThis.clearInterval(id);
    },
  };
}

export function createConsoleLogger(): Logger {
  return {
    log: (...parts: unknown[]) => console.log('[qorin]', ...parts),
  };
}
