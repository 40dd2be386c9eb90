/*
 * Reads a named cookie from a request and writes or clears the session cookie on a reply,
 * percent-encoding the value on the way out and decoding it on the way in.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

// The one cookie of the stand-in, read and written here (its attributes matter to the app).

export const SESSION_COOKIE = 'session';
const SESSION_MAX_AGE_S = 30 * 24 * 3600;

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== name) continue;
    const value = pair.slice(at + 1).trim();
    try {
      return decodeURIComponent(value);
    } catch {
      // decodeURIComponent throws on a malformed percent sequence; the raw text is used then.
      return value;
    }
  }
  return undefined;
}

export function setSessionCookie(reply: FastifyReply, id: string): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${encodeURIComponent(id)}; Max-Age=${SESSION_MAX_AGE_S}; Path=/; HttpOnly; SameSite=Lax`,
  );
}

export function clearSessionCookie(reply: FastifyReply): void {
  // Path must equal the one used when setting, or browsers keep the old cookie.
  reply.header('set-cookie', `${SESSION_COOKIE}=; Max-Age=0; Path=/; HttpOnly; SameSite=Lax`);
}
