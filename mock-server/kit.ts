// Building blocks for the demo server's modules.
//
// A module lists the operations it answers ('module/op', also 'module/op/sub') and may seed
// its own store in the in-memory database. The database is rebuilt from every module's seed
// whenever the server starts or is reset through the control API.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';

/** The reply envelope of every operation. */
export interface Reply<T = unknown> {
  code: number;
  info: string;
  data: T;
}

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A demo account. `password` holds the MD5 hex digest the client sends. */
export interface DemoUser {
  userId: string;
  account: string;
  realName: string;
  mobile: string;
  password: string;
  departmentId: string;
  gender: number;
  post: string;
  headIcon: string;
  [field: string]: unknown;
}

export interface Department {
  f_departmentid: string;
  f_parentid: string;
  f_fullname: string;
  [field: string]: unknown;
}

export interface Locomotive {
  F_Id: string;
  F_CarNo: string;
  F_CarType: string;
  F_DepartmentId: string;
  F_FileName: string;
  [field: string]: unknown;
}

export interface DictItem {
  value: string;
  text: string;
  [field: string]: unknown;
}

export interface Session {
  token: string;
  userId: string;
  loginMark: string;
  created: number;
  expired: boolean;
}

export interface StoredFile {
  folder: string;
  name: string;
  type: string;
  bytes: Uint8Array;
  /** sent by a client (not one of the demo's own pictures): served only as a raster picture */
  uploaded?: boolean;
}

export interface ClientRegistration {
  F_Id: string;
  F_UserId: string;
  F_IdType: string;
  F_ClientId: string;
  F_Token: string;
  F_CreateDate: string;
}

/**
 * The in-memory database of one server instance. Shared reference data lives in the typed
 * fields; each module keeps its own records in `stores[moduleName]` (what its `seed` returned).
 */
export interface Db {
  users: DemoUser[];
  departments: Department[];
  cars: Locomotive[];
  /** the data dictionary: code → items, in display order */
  dict: Record<string, DictItem[]>;
  /** version texts of the reference lists: 'dataitem' and each data source code */
  versions: Record<string, string>;
  sessions: Map<string, Session>;
  /** uploaded and seeded files, keyed by folder + '/' + name */
  files: Map<string, StoredFile>;
  clients: ClientRegistration[];
  stores: Record<string, unknown>;
  /** counters for `nextId` */
  counters: Record<string, number>;
}

export type Method = 'GET' | 'POST' | 'UPLOAD';

export interface Pagination {
  rows: number;
  page: number;
  sidx?: string;
  sord?: string;
}

export interface PagedRequest<Q = unknown> {
  pagination: Pagination;
  /** `queryJson` parsed when it is JSON text of an object; otherwise the bare text ('' when absent) */
  query: Q;
  /** `queryJson` as sent */
  queryJson: string;
}

export interface RowsPage<T> { rows: T[]; page: number; records: number; total: number }
export interface DataPage<T> { data: T[]; page: number; records: number; total: number }

export interface OpContext<S = unknown> {
  /** 'module/op' */
  op: string;
  token: string;
  loginMark: string;
  /** the envelope's `data`, as sent */
  data: string;
  /** `data` parsed as JSON; bad JSON ends the operation with a code 400 reply */
  json<T = any>(): T;
  /** `data` parsed as a paged query {pagination, queryJson} */
  paged<Q = any>(defaultRows?: number): PagedRequest<Q>;
  /** the signed-in demo user (undefined only on operations with `auth: false` and no valid token) */
  user: DemoUser;
  session?: Session;
  db: Db;
  /** this module's store (what its seed returned) */
  store: S;
  /** the uploaded file of an UPLOAD operation */
  file?: UploadedFile;
  /** multipart form fields of an UPLOAD operation, and query parameters of a GET */
  fields: Record<string, string>;
  /** http://host:port of the request, for building file addresses */
  origin: string;
  /** the address at which a stored file is served: <origin>/files/<folder>/<name> */
  fileUrl(folder: string, name: string): string;
  /**
   * Turns "a.jpg;b.png;" (stored names as a record sends them) into "addr;addr" (image
   * addresses as a record is received). Names that already are addresses stay as they are.
   */
  fileUrls(names: string | undefined, folder: string): string;
  page<T>(list: T[], pagination: Pagination, shape?: 'rows'): RowsPage<T>;
  page<T>(list: T[], pagination: Pagination, shape: 'data'): DataPage<T>;
}

export interface OpDef<S = unknown> {
  method: Method;
  /** default true: the operation needs a valid session token (else code 410) */
  auth?: boolean;
  handler(ctx: OpContext<S>): Reply | Promise<Reply>;
}

/** The app's two path prefixes, by name: a server module stands at `<prefix><module>/<op>`. */
export const PREFIX_PATHS = { kelm: '/brevan/kelm/', tarvo: '/brevan/kelm/tarvo/' } as const;
export type PathPrefix = keyof typeof PREFIX_PATHS;

export interface ModuleDef<S = unknown> {
  /** the module's name; its store is kept under db.stores[name] */
  name: string;
  /**
   * The path prefix of each server module this module answers (the first segment of its ops),
   * e.g. `{ censor: 'tarvo', censoritem: 'tarvo' }` for `/brevan/kelm/tarvo/censor/…`. An op
   * whose server module is not named here, or two modules naming different prefixes for one
   * server module, and the server refuses to start.
   */
  prefixes?: Record<string, PathPrefix>;
  /**
   * The data dictionary's code lists this module's screens ask for (`dataitem/map`): code →
   * values in display order. Each code belongs to one module; the server refuses a second.
   */
  codes?: Record<string, readonly string[]>;
  /** builds the module's records (the dictionary already holds every module's codes); may also add to the shared tables of `db` */
  seed?(db: Db): S;
  /** operations keyed by 'module/op' (the server module comes from the first segment) */
  ops: Record<string, OpDef<S>>;
  /** extra plain HTTP routes (no envelope), e.g. demo services; `db()` gives the current database */
  routes?(app: Hono, db: () => Db): void;
}

export function defineModule<S>(def: ModuleDef<S>): ModuleDef<S> {
  return def;
}

// ---- replies ----

export function ok<T>(data: T, info = '操作成功'): Reply<T> {
  return { code: 200, info, data };
}

export function fail(info: string, code = 400, data: unknown = null): Reply {
  return { code, info, data };
}

/** Thrown inside a handler to end it with the given reply. */
export class ReplyError extends Error {
  constructor(public readonly reply: Reply) {
    super(reply.info);
  }
}

export function badRequest(info = '请求数据格式错误'): never {
  throw new ReplyError(fail(info, 400));
}

// ---- helpers for modules ----

/** A fresh random id text. */
export function newId(): string {
  return randomUUID();
}

/** A short sequential id text with a prefix, unique within one database. */
export function nextId(db: Db, prefix: string): string {
  const n = (db.counters[prefix] ?? 0) + 1;
  db.counters[prefix] = n;
  return `${prefix}${String(n).padStart(4, '0')}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** 'YYYY-MM-DD HH:mm:ss' of a date (now by default), local time. */
export function dateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** 'YYYY-MM-DD' of a date (now by default). */
export function dateOnly(d: Date = new Date()): string {
  return dateTime(d).slice(0, 10);
}

// The instant the database is being seeded: every seeded time is placed before it, so a record
// saved after the start always lists as the newest, at whatever hour the server was started.
let seedingAt = Date.now();

/** Marks the start of a seeding (the database's build), from which seeded times count back. */
export function startSeeding(at: number = Date.now()): void {
  seedingAt = at;
}

/** The instant the current database was seeded from, in ms. */
export function seedInstant(): number {
  return seedingAt;
}

/**
 * A seeded time about `days` days before the seeding instant, as 'YYYY-MM-DD HH:mm:ss'. The hour
 * and minute order the records of one day (a later hour lies nearer the instant) rather than
 * naming the clock time: a fixed hour of today would lie in the future early in the day.
 */
export function daysAgo(days: number, hour = 9, minute = 30): string {
  const minutesBefore = Math.max(1, 24 * 60 - (hour * 60 + minute));
  return dateTime(new Date(seedingAt - days * 86400000 - minutesBefore * 60000));
}

/** A record's value as text: absent (null or undefined) as "", anything else as String gives it. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// The server's rich-text encoding: nine characters stand as tokens (the client decodes them).
const RICH_TOKENS: Record<string, string> = {
  '%': '{@bai@}',
  "'": '{@dan@}',
  '"': '{@shuang@}',
  ' ': '{@kong@}',
  '<': '{@zuojian@}',
  '>': '{@youjian@}',
  '&': '{@and@}',
  '\t': '{@tab@}',
  '+': '{@jia@}',
};

/** A text as the server sends rich text: each of the nine characters replaced by its token. */
export function richEncode(text: string): string {
  return text.replace(/[%'" <>&\t+]/g, (c) => RICH_TOKENS[c] ?? c);
}

/** Newest first by `F_CreateDate`; records written in the same second keep the later one first. */
export function newestFirst<T extends { F_CreateDate: string }>(list: T[]): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.F_CreateDate < b.item.F_CreateDate ? 1 : a.item.F_CreateDate > b.item.F_CreateDate ? -1 : b.index - a.index))
    .map(({ item }) => item);
}

/** Parses JSON text; undefined when it is not valid JSON. */
export function tryJson(text: string | undefined | null): unknown {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sorts (by `sidx`/`sord` when the rows have that field) and cuts one page out of a list. */
export function pageOf<T>(list: T[], pagination: Pagination | undefined, shape: 'rows' | 'data' = 'rows'): RowsPage<T> | DataPage<T> {
  const rows = Math.max(1, Math.floor(Number(pagination?.rows) || 10));
  const page = Math.max(1, Math.floor(Number(pagination?.page) || 1));
  let sorted = list;
  const sidx = pagination?.sidx;
  if (sidx && list.some((r) => r && typeof r === 'object' && sidx in (r as object))) {
    const dir = String(pagination?.sord ?? 'ASC').toUpperCase() === 'DESC' ? -1 : 1;
    sorted = [...list].sort((a, b) => {
      const x = String((a as Record<string, unknown>)[sidx] ?? '');
      const y = String((b as Record<string, unknown>)[sidx] ?? '');
      return x < y ? -dir : x > y ? dir : 0;
    });
  }
  const records = sorted.length;
  const total = Math.ceil(records / rows);
  const cut = sorted.slice((page - 1) * rows, page * rows);
  return shape === 'data' ? { data: cut, page, records, total } : { rows: cut, page, records, total };
}

/** A module's store from another module (undefined when that module is not loaded). */
export function storeOf<S>(db: Db, moduleName: string): S | undefined {
  return db.stores[moduleName] as S | undefined;
}

/** Keeps a value for a file that a seed puts in place, e.g. a generated picture. */
export function putFile(db: Db, folder: string, name: string, type: string, bytes: Uint8Array | string): void {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  db.files.set(`${folder}/${name}`, { folder, name, type, bytes: data });
}

/** Finds a user by id. */
export function userById(db: Db, userId: string): DemoUser | undefined {
  return db.users.find((u) => u.userId === userId);
}

/** Finds a department's name by id ('' when unknown). */
export function departmentName(db: Db, id: string): string {
  return db.departments.find((d) => d.f_departmentid === id)?.f_fullname ?? '';
}

/** Marks a reference list as changed so that clients holding the old version get the new data. */
export function touchVersion(db: Db, key: 'dataitem' | 'classdata' | 'userdata' | 'oneCar' | string): void {
  const current = db.versions[key] ?? 'v0';
  const n = Number(/(\d+)$/.exec(current)?.[1] ?? 0) + 1;
  db.versions[key] = `v${n}`;
}
