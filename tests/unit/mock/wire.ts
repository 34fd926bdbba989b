// Speaking to the demo server in process as the app does: the request envelope over GET or POST,
// with a session that the test seeds or signs in for.
import { expect } from 'vitest';
import { createHash } from 'node:crypto';
import type { MockApp } from '../../../mock-server/server';
import { DEMO_PASSWORD } from '../../../mock-server/seed';

export type Reply = { code: number; info: string; data: any };

export const ORIGIN = 'http://127.0.0.1:8787';
export const TARVO = `${ORIGIN}/brevan/kelm/tarvo/`;
export const KELM = `${ORIGIN}/brevan/kelm/`;

/** A signed-in session for the seeded user, without going through the sign-in operation. */
export function seedSession(mock: MockApp, token: string, userId: string): void {
  mock.control.db().sessions.set(token, { token, userId, loginMark: 'm', created: Date.now(), expired: false });
}

/** Signs in as the demo administrator and gives the session token. */
export async function signInAdmin(mock: MockApp, loginMark = 'cid-1'): Promise<string> {
  const password = createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const res = await mock.app.request(`${KELM}user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: '', loginMark, data: JSON.stringify({ username: 'admin', password }) }),
  });
  return ((await res.json()) as Reply).data.baseinfo.token as string;
}

export interface WireSettings {
  /** the current mock app (a new one each test) */
  mock: () => MockApp;
  /** the token sent when a call names none */
  token: () => string;
  loginMark?: string;
  /** what the operation is appended to */
  base?: string;
}

/**
 * GET and POST of one operation; `data` that is not text is sent as its JSON text. Every reply
 * must be an HTTP 200 (the protocol's own codes travel inside the envelope).
 */
export function wireOf(settings: WireSettings) {
  const loginMark = settings.loginMark ?? 'm';
  const base = settings.base ?? TARVO;
  const text = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));
  async function read(response: Response): Promise<Reply> {
    expect(response.status).toBe(200);
    return (await response.json()) as Reply;
  }
  return {
    async get(op: string, data: unknown, token = settings.token()): Promise<Reply> {
      const query = new URLSearchParams({ token, loginMark, data: text(data) });
      return read(await settings.mock().app.request(`${base}${op}?${query}`));
    },
    async post(op: string, data: unknown, token = settings.token()): Promise<Reply> {
      return read(
        await settings.mock().app.request(`${base}${op}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, loginMark, data: text(data) }),
        }),
      );
    },
  };
}
