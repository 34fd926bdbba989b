// The demo application server: the app's wire protocol over seeded in-memory data, plus a
// control API under /__control/ for tests (reset, request log, fault injection, session expiry).
import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  PREFIX_PATHS,
  ReplyError,
  fail,
  pageOf,
  startSeeding,
  tryJson,
  type Db,
  type ModuleDef,
  type OpContext,
  type PathPrefix,
  type OpDef,
  type Pagination,
  type Reply,
  type UploadedFile,
} from './kit';
import { createDb } from './seed';
import * as moduleList from './modules/index';

export const EXPIRED_INFO = '登录信息已过期，请重新登录';
const LOG_LIMIT = 5000;

/**
 * Largest request body read, checked before anything is parsed: an upload (at most 10 MB of
 * picture, see the files module) with its form fields, or a JSON envelope. A larger body gets
 * HTTP 413 and is never held in memory.
 */
export const MAX_UPLOAD_BODY_BYTES = 11 * 1024 * 1024;
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
/** Longest text of one request kept in the log (the envelope's `data`); longer ones are cut. */
export const LOG_TEXT_LIMIT = 16 * 1024;

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  /** 'module/op', or '' for paths outside the protocol */
  op: string;
  query: Record<string, string>;
  /**
   * the parsed JSON body of a POST, or the form fields of an upload; never the raw text (a body
   * that is not JSON is logged as { unreadable: its length })
   */
  body: unknown;
  token: string;
  loginMark: string;
  data: string;
  file?: { name: string; size: number; type: string };
}

export interface InjectRule {
  /** 'module/op', or a request path (with or without the leading '/') */
  op: string;
  code?: number;
  info?: string;
  data?: unknown;
  /** HTTP status to answer with instead of 200 */
  status?: number;
  /** destroy the connection without answering */
  drop?: boolean;
  delayMs?: number;
  /** how many matching requests it applies to; unlimited (until reset) when absent */
  times?: number;
}

export interface MockControl {
  /** rebuilds the database from the seeds and clears the log and injected faults */
  reset(): void;
  log(): LogEntry[];
  clearLog(): void;
  inject(rule: InjectRule): void;
  clearInjected(): void;
  /** expires one session, or every session when no token is given */
  expire(token?: string): void;
  /** the current database (for looking into or arranging data in tests) */
  db(): Db;
}

export interface MockApp {
  app: Hono<{ Bindings: Partial<HttpBindings> }>;
  control: MockControl;
}

const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function isAllowedOrigin(origin: string): boolean {
  return ALLOWED_ORIGIN.test(origin);
}

/** A host name of this machine (the Host header's name, without the port). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Why a control request is refused, or '' when it is served. The control API resets data and
 * injects faults, so only this machine's own tools may use it: the Host must be a loopback name
 * (a page of another site reaching us through DNS rebinding names its own host), a browser page
 * must be of an allowed origin, and a POST or DELETE must say it sends JSON (a plain cross-site
 * form or `fetch` without a preflight cannot).
 */
export function controlRefusal(method: string, url: string, headers: { origin?: string; contentType?: string }): string {
  if (!isLoopbackHost(new URL(url).hostname)) return 'the control API answers only on a loopback host';
  if (headers.origin !== undefined && !isAllowedOrigin(headers.origin)) return 'the control API refuses other sites';
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && !/^application\/json\b/i.test(headers.contentType ?? '')) {
    return 'control requests must be sent as application/json';
  }
  return '';
}

/** The envelope's `data` as kept in the log: cut, with a note, when it is very long. */
function loggedText(text: string): string {
  return text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_LIMIT)}…(${text.length} characters)` : text;
}

function allModules(): ModuleDef<any>[] {
  return Object.values(moduleList) as ModuleDef<any>[];
}

interface Registered {
  module: ModuleDef<any>;
  def: OpDef<any>;
}

function buildRegistry(modules: ModuleDef<any>[]): Map<string, Registered> {
  const registry = new Map<string, Registered>();
  for (const module of modules) {
    for (const [op, def] of Object.entries(module.ops)) {
      const serverModule = op.split('/')[0];
      if (!module.prefixes?.[serverModule]) {
        throw new Error(`mock module ${module.name}: operation ${op} — the module declares no path prefix for "${serverModule}" (add it to its prefixes)`);
      }
      if (registry.has(op)) throw new Error(`mock module ${module.name}: operation ${op} is already defined`);
      registry.set(op, { module, def });
    }
  }
  return registry;
}

/** The path prefix of each server module the modules answer; two modules may not disagree on one. */
export function prefixesOf(modules: ModuleDef<any>[]): Map<string, PathPrefix> {
  const prefixes = new Map<string, PathPrefix>();
  for (const module of modules) {
    for (const [serverModule, prefix] of Object.entries(module.prefixes ?? {})) {
      if (!/^[A-Za-z]+$/.test(serverModule)) throw new Error(`mock module ${module.name}: "${serverModule}" is no server module name`);
      const known = prefixes.get(serverModule);
      if (known !== undefined && known !== prefix) {
        throw new Error(`mock module ${module.name}: "${serverModule}" stands at ${known} in another module, not at ${prefix}`);
      }
      prefixes.set(serverModule, prefix);
    }
  }
  return prefixes;
}

/** The data dictionary the modules declare: code → values in display order; a code belongs to one module. */
export function codeListsOf(modules: ModuleDef<any>[] = allModules()): Record<string, readonly string[]> {
  const codes: Record<string, readonly string[]> = {};
  const owner = new Map<string, string>();
  for (const module of modules) {
    for (const [code, values] of Object.entries(module.codes ?? {})) {
      if (owner.has(code)) throw new Error(`mock module ${module.name}: code list ${code} is already declared by ${owner.get(code)}`);
      owner.set(code, module.name);
      codes[code] = values;
    }
  }
  return codes;
}

function seedDb(modules: ModuleDef<any>[], codes: Record<string, readonly string[]>): Db {
  startSeeding();
  const db = createDb(codes);
  for (const module of modules) {
    if (module.seed) db.stores[module.name] = module.seed(db);
  }
  return db;
}

/** 'module/op' of a protocol path, or undefined when the path is not one. */
export function opOfPath(path: string, prefixes: Map<string, PathPrefix> = prefixesOf(allModules())): string | undefined {
  const m = /^(\/brevan\/kelm\/(?:tarvo\/)?)([A-Za-z]+)\/([A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)?)\/?$/.exec(path);
  if (!m) return undefined;
  const [, prefix, module, rest] = m;
  const declared = prefixes.get(module);
  return declared !== undefined && PREFIX_PATHS[declared] === prefix ? `${module}/${rest}` : undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif',
  webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
  mp4: 'video/mp4',
};

/** Raster pictures an upload may be served as; SVG (which can carry script) only for our own seeds. */
const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic',
};

/** The picture type a stored file is served as, or undefined when it is no picture. */
export function servedPictureType(name: string, ours: boolean): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  if (ext === 'svg' && ours) return 'image/svg+xml';
  return PICTURE_TYPES[ext];
}

function tooLongForLog(value: unknown): boolean {
  if (value === undefined) return false;
  try {
    return JSON.stringify(value).length > LOG_TEXT_LIMIT * 2;
  } catch {
    return true;
  }
}

export function contentTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds one server instance (the Hono app and its control functions), without listening. */
export function createMockApp(modules: ModuleDef<any>[] = allModules()): MockApp {
  const registry = buildRegistry(modules);
  const prefixes = prefixesOf(modules);
  const codes = codeListsOf(modules);
  let db = seedDb(modules, codes);
  let log: LogEntry[] = [];
  let rules: InjectRule[] = [];

  const control: MockControl = {
    reset() {
      db = seedDb(modules, codes);
      log = [];
      rules = [];
    },
    log: () => log.slice(),
    clearLog() {
      log = [];
    },
    inject(rule) {
      const problem = ruleProblem(rule);
      if (problem) throw new Error(`inject: ${problem}`);
      rules.push({ ...rule });
    },
    clearInjected() {
      rules = [];
    },
    expire(token) {
      for (const session of db.sessions.values()) {
        if (token === undefined || token === '' || session.token === token) session.expired = true;
      }
    },
    db: () => db,
  };

  function takeRule(op: string, path: string): InjectRule | undefined {
    const bare = path.replace(/^\/+/, '');
    const index = rules.findIndex((r) => r.op === op || r.op.replace(/^\/+/, '') === bare);
    if (index < 0) return undefined;
    const rule = rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(index, 1);
    }
    return rule;
  }

  function record(entry: LogEntry): void {
    log.push(entry);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  }

  const app = new Hono<{ Bindings: Partial<HttpBindings> }>();

  // CORS for the app in a browser (dev server, preview, tests) and in the native shells.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && isAllowedOrigin(origin);
    if (c.req.method === 'OPTIONS') {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') || 'content-type',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      });
    }
    await next();
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    }
  });

  // A body larger than the limit is refused before it is read.
  app.use('*', async (c, next) => {
    if (c.req.method !== 'POST' && c.req.method !== 'PUT' && c.req.method !== 'DELETE') return next();
    const multipart = (c.req.header('content-type') ?? '').includes('multipart/form-data');
    return bodyLimit({
      maxSize: multipart ? MAX_UPLOAD_BODY_BYTES : MAX_BODY_BYTES,
      onError: (cc) => cc.json({ code: 413, info: '请求内容过大', data: null }, 413),
    })(c, next);
  });

  // The control API is for this machine's tools only.
  app.use('/__control/*', async (c, next) => {
    const refusal = controlRefusal(c.req.method, c.req.url, { origin: c.req.header('origin'), contentType: c.req.header('content-type') });
    if (refusal) return c.json({ error: refusal }, 403);
    return next();
  });

  // Plain routes of modules (demo services) and files: injected faults by path; demo services are logged.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__control/') || path.startsWith('/brevan/kelm/')) return next();
    if (!path.startsWith('/files/')) {
      record({
        time: new Date().toISOString(), method: c.req.method, path, op: '', query: c.req.query(),
        body: undefined, token: '', loginMark: '', data: '',
      });
    }
    const rule = takeRule('', path);
    if (rule) {
      const injected = await applyRule(c, rule);
      if (injected) return injected;
    }
    return next();
  });

  // ---- control API ----
  app.post('/__control/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.get('/__control/log', (c) => c.json(control.log()));
  app.delete('/__control/log', (c) => {
    control.clearLog();
    return c.json({ ok: true });
  });
  app.post('/__control/inject', async (c) => {
    const rule = tryJson(await c.req.text()) as InjectRule | undefined;
    const problem = ruleProblem(rule);
    if (problem) return c.json({ error: `${problem}; body: JSON {op, code?, info?, data?, status?, drop?, delayMs?, times?}` }, 400);
    control.inject(rule as InjectRule);
    return c.json({ ok: true });
  });
  app.delete('/__control/inject', (c) => {
    control.clearInjected();
    return c.json({ ok: true });
  });
  app.post('/__control/expire', async (c) => {
    const body = tryJson(await c.req.text()) as { token?: unknown } | undefined;
    control.expire(typeof body?.token === 'string' ? body.token : undefined);
    return c.json({ ok: true });
  });

  // ---- stored and seeded files ----
  // Served only as pictures, by the stored name's extension and never by the type the uploader
  // claimed, with sniffing off and scripts sandboxed: an uploaded "a.png" sent as text/html is
  // not a page of this origin. Anything that is not a picture is a download.
  app.get('/files/:folder/:name', (c) => {
    const file = db.files.get(`${c.req.param('folder')}/${c.req.param('name')}`);
    if (!file) return c.text('Not Found', 404);
    const type = servedPictureType(file.name, !file.uploaded);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': type ?? 'application/octet-stream',
      ...(type ? {} : { 'Content-Disposition': 'attachment' }),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'no-cache',
    });
  });

  // ---- plain routes of modules (demo services) ----
  for (const module of modules) module.routes?.(app as unknown as Hono, () => db);

  // ---- the application's protocol ----
  app.all('/brevan/kelm/*', async (c) => {
    const path = c.req.path;
    const op = opOfPath(path, prefixes);
    const found = op ? registry.get(op) : undefined;
    const query = c.req.query();
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: c.req.method,
      path,
      op: op ?? '',
      query,
      body: undefined,
      token: '',
      loginMark: '',
      data: '',
    };

    // Read the envelope.
    let fields: Record<string, string> = {};
    let file: UploadedFile | undefined;
    let badBody = false;
    if (c.req.method === 'GET') {
      fields = { ...query };
    } else if (c.req.method === 'POST') {
      const type = c.req.header('content-type') ?? '';
      if (type.includes('multipart/form-data')) {
        try {
          const form = await c.req.formData();
          for (const [key, value] of form.entries()) {
            if (typeof value === 'string') fields[key] = value;
            else if (key === 'file' && !file) {
              file = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) };
            }
          }
          entry.body = { ...fields };
          if (file) entry.file = { name: file.name, size: file.bytes.byteLength, type: file.type };
        } catch {
          badBody = true;
        }
      } else {
        const text = await c.req.text();
        const parsed = type.includes('application/x-www-form-urlencoded')
          ? Object.fromEntries(new URLSearchParams(text))
          : tryJson(text);
        // the raw text is never kept: only what could be read as JSON (or form fields)
        entry.body = parsed === undefined ? { unreadable: text.length } : parsed;
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) fields[key] = asText(value);
        } else {
          badBody = true;
        }
      }
    }
    entry.token = fields.token ?? '';
    entry.loginMark = fields.loginMark ?? '';
    entry.data = loggedText(fields.data ?? '');
    if (tooLongForLog(entry.body)) entry.body = { omitted: 'body too long for the log' };
    record(entry);

    // Injected faults come before the handler (also for operations no module answers yet).
    const rule = op ? takeRule(op, path) : undefined;
    if (rule) {
      const injected = await applyRule(c, rule);
      if (injected) return injected;
    }
    if (!found || !op) return c.json({ code: 404, info: `未知的操作: ${path}`, data: null }, 404);

    const { def, module } = found;
    const wants = def.method === 'GET' ? 'GET' : 'POST';
    if (c.req.method !== wants) return c.json({ code: 405, info: `${op} 只接受 ${def.method}`, data: null }, 405);
    if (def.method === 'UPLOAD' && !(c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      return c.json({ code: 400, info: '上传请求须为 multipart/form-data', data: null });
    }
    if (badBody) return c.json({ code: 400, info: '请求格式错误', data: null });

    const session = entry.token ? db.sessions.get(entry.token) : undefined;
    const validSession = session && !session.expired ? session : undefined;
    const user = validSession ? db.users.find((u) => u.userId === validSession.userId) : undefined;
    if (def.auth !== false && !user) return c.json({ code: 410, info: EXPIRED_INFO, data: null });

    const url = new URL(c.req.url);
    const origin = `${url.protocol}//${url.host}`;
    const ctx = makeContext({ op, fields, file, user, session: validSession, db, store: db.stores[module.name], origin });
    let reply: Reply;
    try {
      reply = await def.handler(ctx);
    } catch (error) {
      if (error instanceof ReplyError) reply = error.reply;
      else {
        console.error(`mock ${op} failed:`, error);
        return c.json({ code: 500, info: '服务器内部错误', data: null }, 500);
      }
    }
    return c.json(reply);
  });

  app.notFound((c) => c.json({ code: 404, info: `未知的地址: ${c.req.path}`, data: null }, 404));

  return { app, control };
}

/** Why an injection rule cannot be used, or '' when it can. */
export function ruleProblem(rule: unknown): string {
  if (!rule || typeof rule !== 'object') return 'the rule must be an object';
  const r = rule as Record<string, unknown>;
  if (typeof r.op !== 'string' || r.op === '') return 'op is required';
  if (r.status !== undefined && (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599)) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (r.code !== undefined && typeof r.code !== 'number') return 'code must be a number';
  if (r.delayMs !== undefined && (typeof r.delayMs !== 'number' || r.delayMs < 0)) return 'delayMs must be a number ≥ 0';
  if (r.times !== undefined && (!Number.isInteger(r.times) || (r.times as number) < 1)) return 'times must be a whole number ≥ 1';
  return '';
}

const NO_BODY_STATUS = new Set([204, 205, 304]);

/** The reply an injected fault gives, or undefined when the rule only delays the request. */
async function applyRule(c: Context<{ Bindings: Partial<HttpBindings> }>, rule: InjectRule): Promise<Response | undefined> {
  if (rule.delayMs && rule.delayMs > 0) await sleep(rule.delayMs);
  if (rule.drop) return dropConnection(c);
  if (rule.status !== undefined && rule.status !== 200) {
    if (NO_BODY_STATUS.has(rule.status)) return c.body(null, rule.status as 204);
    return c.json({ code: rule.code ?? rule.status, info: rule.info ?? '服务器内部错误', data: rule.data ?? null }, rule.status as 500);
  }
  if (rule.code !== undefined || rule.info !== undefined || rule.data !== undefined || rule.status === 200) {
    const code = rule.code ?? 200;
    const info = rule.info ?? (code === 200 ? '操作成功' : code === 410 ? EXPIRED_INFO : '服务器繁忙，请稍后再试');
    return c.json({ code, info, data: rule.data ?? null });
  }
  return undefined;
}

function dropConnection(c: Context<{ Bindings: Partial<HttpBindings> }>): Response {
  const incoming = c.env?.incoming as IncomingMessage | undefined;
  if (incoming?.socket) {
    incoming.socket.destroy();
    // the socket is gone; whatever is returned is never written
    return new Response(null, { status: 204 });
  }
  // in-process use (app.request) has no socket: report it as a network failure
  throw new TypeError('connection dropped');
}

interface ContextParts<S> {
  op: string;
  fields: Record<string, string>;
  file?: UploadedFile;
  user: OpContext['user'] | undefined;
  session: OpContext['session'];
  db: Db;
  store: S;
  origin: string;
}

function makeContext<S>(p: ContextParts<S>): OpContext<S> {
  const data = p.fields.data ?? '';
  const fileUrl = (folder: string, name: string) =>
    `${p.origin}/files/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
  const address = (ref: string, folder: string): string => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
    const slash = ref.indexOf('/');
    if (slash > 0) return fileUrl(ref.slice(0, slash), ref.slice(slash + 1));
    if (!p.db.files.has(`${folder}/${ref}`)) {
      for (const stored of p.db.files.values()) if (stored.name === ref) return fileUrl(stored.folder, ref);
    }
    return fileUrl(folder, ref);
  };
  const json = <T>(): T => {
    try {
      return JSON.parse(data) as T;
    } catch {
      throw new ReplyError(fail('请求数据格式错误', 400));
    }
  };
  const ctx: OpContext<S> = {
    op: p.op,
    token: p.fields.token ?? '',
    loginMark: p.fields.loginMark ?? '',
    data,
    json,
    paged<Q>(defaultRows = 10) {
      const parsed = (data === '' ? {} : json<Record<string, unknown>>()) ?? {};
      if (typeof parsed !== 'object') throw new ReplyError(fail('请求数据格式错误', 400));
      const raw = (parsed.pagination ?? {}) as Partial<Pagination>;
      const pagination: Pagination = {
        rows: Math.max(1, Math.floor(Number(raw.rows) || defaultRows)),
        page: Math.max(1, Math.floor(Number(raw.page) || 1)),
        sidx: typeof raw.sidx === 'string' ? raw.sidx : undefined,
        sord: typeof raw.sord === 'string' ? raw.sord : undefined,
      };
      const queryJson = asText(parsed.queryJson);
      const q = tryJson(queryJson);
      return { pagination, queryJson, query: (q !== null && typeof q === 'object' ? q : queryJson) as Q };
    },
    user: p.user as OpContext['user'],
    session: p.session,
    db: p.db,
    store: p.store,
    file: p.file,
    fields: p.fields,
    origin: p.origin,
    fileUrl,
    fileUrls(names, folder) {
      return (names ?? '')
        .split(';')
        .map((n) => n.trim())
        .filter((n) => n !== '')
        .map((n) => address(n, folder))
        .join(';');
    },
    page: ((list: unknown[], pagination: Pagination, shape?: 'rows' | 'data') => pageOf(list, pagination, shape)) as OpContext['page'],
  };
  return ctx;
}

export interface MockServer {
  url: string;
  port: number;
  close(): Promise<void>;
  control: MockControl;
  app: MockApp['app'];
}

/** Starts a server instance (127.0.0.1:8787 by default; port 0 picks a free port). */
export function startMockServer(opts: { port?: number; host?: string } = {}): Promise<MockServer> {
  const host = opts.host ?? '127.0.0.1';
  const { app, control } = createMockApp();
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 8787, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${info.port}/`,
        port: info.port,
        control,
        app,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
