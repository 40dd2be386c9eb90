import type { FastifyInstance } from 'fastify';

import { originOf } from './api';
import { readCookie, SESSION_COOKIE, setSessionCookie } from './cookies';
import { Db } from './db';

/**
 * Where the hand-over may send the browser: only to an address of this server (the request's own
 * origin), so the address cannot be used to send a signed-in user elsewhere.
 */
export function handoverTarget(to: string | undefined, origin: string): string | null {
  if (!to) return null;
  let target: URL;
  try {
    target = new URL(to, origin);
  } catch {
    return null;
  }
  if (target.origin !== origin) return null;
  return target.pathname + target.search + target.hash;
}

const REFUSED = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>地址无效</title></head>
<body><p>跳转地址无效：只能打开本站的页面。</p></body></html>`;

/** "/api/v1/account/session?id=SESSION&to=ADDRESS": takes up the session, then opens the page. */
export function registerHandover(app: FastifyInstance, db: Db): void {
  app.get('/api/v1/account/session', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const target = handoverTarget(query.to, originOf(request));
    if (target === null) {
      return reply.code(400).type('text/html; charset=utf-8').send(REFUSED);
    }
    const id = query.id ?? '';
    // Without an id (a browser whose cookie scripts cannot read) the current cookie stays; an id
    // that names no session changes nothing either.
    if (id !== '' && db.hasSession(id) && readCookie(request, SESSION_COOKIE) !== id) {
      setSessionCookie(reply, id);
    }
    return reply.header('cache-control', 'no-store').redirect(target, 302);
  });
}
