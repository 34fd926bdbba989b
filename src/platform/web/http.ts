import type { Clock, Http, HttpOutcome, HttpRequestOptions, HttpUploadOptions } from '../types';

export interface FetchHttpOptions {
  clock: Clock;
  /** defaults to the global fetch */
  fetch?: typeof fetch;
  /** false when the device knows it is offline; defaults to navigator.onLine */
  isOnline?: () => boolean;
  /** turns a local file path into an address fetch can read (native shells: Capacitor.convertFileSrc) */
  resolveFileUrl?: (path: string) => string;
}

const TIMEOUT: HttpOutcome = { kind: 'failure', errMsg: 'request:fail timeout' };
const OFFLINE: HttpOutcome = { kind: 'failure', errMsg: 'request:fail offline' };

function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query) return url;
  const text = new URLSearchParams(query).toString();
  if (text === '') return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + joiner + text + tail;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function fileNameOf(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[A-Za-z0-9]{2,5}$/.test(last)) return decodeURIComponent(last);
  const ext = /^image\/(png|gif|webp|heic)$/.exec(type)?.[1] ?? 'jpg';
  return `image.${ext}`;
}

/** The local file of an upload could not be read: reported as such, never as a network fault. */
class LocalFileError extends Error {}

function defaultOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The HTTP client of the web build and of the native shells (the server allows cross-origin calls). */
export function createFetchHttp(options: FetchHttpOptions): Http {
  const { clock } = options;
  const doFetch = (input: string, init?: RequestInit): Promise<Response> => (options.fetch ?? globalThis.fetch)(input, init);
  const isOnline = options.isOnline ?? defaultOnline;
  const resolveFileUrl = options.resolveFileUrl ?? ((path: string) => path);

  /**
   * Runs one exchange under a time-out: `work` gets the abort signal and returns the response.
   * `done` is called exactly once.
   */
  function exchange(timeoutMs: number, work: (signal: AbortSignal) => Promise<Response | undefined | null>, done: (outcome: HttpOutcome) => void): void {
    const controller = new AbortController();
    let finished = false;
    let timedOut = false;
    const finish = (outcome: HttpOutcome): void => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(timer);
      done(outcome);
    };
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
      finish(TIMEOUT);
    }, timeoutMs);

    const failed = (error: unknown): void => {
      if (timedOut) return finish(TIMEOUT);
      if (error instanceof LocalFileError) return finish({ kind: 'failure', errMsg: `uploadFile:fail ${error.message}` });
      if (!isOnline()) return finish(OFFLINE);
      if (error instanceof DOMException && error.name === 'AbortError') return finish({ kind: 'failure', errMsg: 'request:fail abort' });
      // A rejected fetch (refused, reset or dropped connection, unknown host, TLS or CORS refusal)
      // is an exchange that failed without a response: the caller's failure path handles it.
      finish({ kind: 'failure', errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });
    };

    let response: Response | undefined;
    work(controller.signal)
      .then(async (r: Response | undefined | null) => {
        // the platform says the exchange completed yet hands over no response object
        if (r === undefined || r === null) {
          finish({ kind: 'none' });
          return;
        }
        response = r;
        const body = await r.text();
        finish({ kind: 'response', status: r.status, body, headers: headersOf(r) });
      })
      .catch((error: unknown) => {
        // a body broken off after the headers arrived is a failure, not a missing response
        if (response && !timedOut) {
          finish({ kind: 'failure', errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });
          return;
        }
        failed(error);
      });
  }

  function request(opts: HttpRequestOptions, done: (outcome: HttpOutcome) => void): void {
    if (opts.method === 'GET') {
      exchange(opts.timeoutMs, (signal) => doFetch(withQuery(opts.url, opts.query), { method: 'GET', signal }), done);
      return;
    }
    let body: string;
    try {
      body = JSON.stringify(opts.body === undefined ? {} : opts.body);
    } catch (error) {
      done({ kind: 'failure', errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });
      return;
    }
    exchange(
      opts.timeoutMs,
      (signal) =>
        doFetch(withQuery(opts.url, opts.query), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
          signal,
        }),
      done,
    );
  }

  function upload(opts: HttpUploadOptions, done: (outcome: HttpOutcome) => void): void {
    exchange(
      opts.timeoutMs,
      async (signal) => {
        let file: Blob;
        try {
          const local = await doFetch(resolveFileUrl(opts.filePath), { signal });
          if (!local.ok && local.status !== 0) throw new Error(`status ${local.status}`);
          file = await local.blob();
        } catch (error) {
          if (signal.aborted) throw error;
          throw new LocalFileError(`cannot read file (${error instanceof Error ? error.message : String(error)})`);
        }
        const form = new FormData();
        for (const [name, value] of Object.entries(opts.formData)) form.append(name, value);
        form.append(opts.name, file, fileNameOf(opts.filePath, file.type));
        // no content-type header: fetch writes the multipart boundary itself
        return doFetch(opts.url, { method: 'POST', body: form, signal });
      },
      done,
    );
  }

  function getJson(url: string, query: Record<string, string>, timeoutMs: number, done: (outcome: HttpOutcome) => void): void {
    exchange(timeoutMs, (signal) => doFetch(withQuery(url, query), { method: 'GET', signal }), done);
  }

  return { request, upload, getJson };
}
