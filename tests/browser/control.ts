// The mock server's control API (/__control/), as the tests and the benchmark use it.
import type { InjectRule, LogEntry } from '../../mock-server/server';

/** One fault the mock server is told to produce (see the mock server's control API). */
export type { InjectRule };

/** One request as the mock server logged it. */
export type LoggedRequest = LogEntry;

export interface Control {
  /** Back to the seeded demo data; clears the log and injected faults. */
  reset(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  inject(rule: InjectRule): Promise<void>;
  clearInjected(): Promise<void>;
  /** Ends every session: the next authenticated request gets code 410. */
  expire(): Promise<void>;
}

export function createControl(baseUrl: string): Control {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(`__control/${path}`, baseUrl), {
      method,
      // the control API takes only JSON requests (a cross-site form cannot send one)
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`mock control ${method} ${path}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
  return {
    reset: async () => void (await call('POST', 'reset')),
    log: async () => (await call('GET', 'log')) as LoggedRequest[],
    clearLog: async () => void (await call('DELETE', 'log')),
    inject: async (rule) => void (await call('POST', 'inject', rule)),
    clearInjected: async () => void (await call('DELETE', 'inject')),
    expire: async () => void (await call('POST', 'expire')),
  };
}
