/*
 * Exercises the routes through `inject`, so no port is opened. The first suite fetches each page
 * in `PAGES` and checks its headers and that its script compiles; the second serves a tiny web
 * build from a temporary folder and checks files, fallbacks and redirects.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { buildServer } from './app';
import { PAGES } from './pages';

describe('the server pages', () => {
  const { app } = buildServer({ webRoot: null });

  it.each(Object.keys(PAGES))(
    '%s is a page whose script compiles and reports on "Flutter"',
    async (path) => {
      const reply = await app.inject({ method: 'GET', url: `${path}?id` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      const script = /<script>([\s\S]*)<\/script>/.exec(reply.body)?.[1] ?? '';
      // `new Script` only compiles, so the page script needs no `document` or `window` here.
      expect(() => new Script(script)).not.toThrow();
      expect(script).toContain('window.Flutter.postMessage(text)');
      expect(reply.body).toContain('id="form"');
    },
  );
});

describe('the web build', () => {
  // These files are written while the suite is being defined, so they exist before `buildServer`
  // gets the folder.
  const root = mkdtempSync(join(tmpdir(), 'mivo-web-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Mivo</title>');
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
  const { app } = buildServer({ webRoot: root });

  // An unknown path under `/app/` gets the index page, but a missing file under `_expo` gets 404.
  it.each([
    ['/app/', 200, 'Mivo'],
    ['/app/_expo/app.js', 200, 'console.log(1)'],
    ['/app/order/detail/12', 200, 'Mivo'],
    ['/app/_expo/missing.js', 404, 'Not Found'],
  ])('serves %s', async (url, status, text) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain(text);
  });

  it.each([
    ['/', '/app/'],
    ['/app', '/app/'],
  ])('sends %s on to the app', async (url, location) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
  });
});
