/*
 * Drives a server inside the test process through Fastify's `inject`, so requests need no open
 * port. A test builds a `TestServer`, signs in where the route needs it, then uses `ok` for calls
 * that must succeed and `call` to look at an error envelope. The session cookie and the clock live
 * on the instance, so calls on one instance share a login.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { Db } from './db';
import { DEMO_PASSWORD, DEMO_USERNAME } from './demo';

// Helpers for the server's own tests: a server on a fixed clock, driven by injected requests.

/** 10:00 on 5 March 2026 in China. */
export const TEST_NOW = Date.parse('2026-03-05T02:00:00.000Z');
export const TEST_HOST = '127.0.0.1:8848';

export interface Envelope {
  code: string;
  message: string;
  data: Record<string, any>;
}

export class TestServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  now = TEST_NOW;
  cookie = '';

  constructor() {
    // The arrow reads `this.now` each time the clock is asked, so a test moves time by assigning
    // `now`.
    const built = buildServer({ webRoot: null, clock: () => this.now });
    this.app = built.app;
    this.db = built.db;
  }

  async call(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>) {
    const query =
      method === 'GET' && params
        ? '?' + new URLSearchParams(params as Record<string, string>).toString()
        : '';
    const response = await this.app.inject({
      method,
      url: `/api/v1${path}${query}`,
      headers: { host: TEST_HOST, ...(this.cookie ? { cookie: this.cookie } : {}) },
      ...(method === 'POST' && params ? { payload: params as Record<string, any> } : {}),
    });
    const setCookie = response.headers['set-cookie'];
    // The header may be absent, one string or an array; wrapping and flattening gives a list in
    // each case.
    const session = [setCookie ?? []].flat().find((c) => c.startsWith('session='));
    if (session) this.cookie = session.split(';')[0];
    // Refusals also come with status 200; the envelope's `code` tells them apart.
    expect(response.statusCode).toBe(200);
    return response.json() as Envelope;
  }

  /** A call that must succeed; gives its data. */
  async ok(method: 'GET' | 'POST', path: string, params?: Record<string, unknown>) {
    const reply = await this.call(method, path, params);
    expect({ code: reply.code, message: reply.message }).toEqual({ code: 'ok', message: '' });
    return reply.data;
  }

  async signIn(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
    const data = await this.ok('POST', '/account/login', { username, password });
    return data.user as { id: number };
  }
}
