/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1/app/"}
 */
// The web build's road: axios's browser build over the page's XMLHttpRequest, cookies left to
// the browser. The page and the server differ in port here, so the server answers CORS.
import { TextDecoder, TextEncoder } from 'util';

import type * as ConfigModule from '../config';
import { FakeFiles } from '../test/fake_files';
import { jsonReply, LocalServer, type Handler } from '../test/local_server';
import type * as LoggerModule from '../utils/logger';
import type * as JarModule from './cookie_jar';
import type * as MivoModule from './mivo';
import type * as MultipartModule from './multipart';

// jsdom lacks what every browser has; the app's modules load after it is in place.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * A static import would run before the assignment above, so these modules come in through require.
 * The type-only imports at the top give them their types and load nothing at run time.
 */
const { MivoConfig } = require('../config') as typeof ConfigModule;
const { Logger } = require('../utils/logger') as typeof LoggerModule;
const { createPersistCookieJar } = require('./cookie_jar') as typeof JarModule;
const { createMivoService } = require('./mivo') as typeof MivoModule;
const { MultipartFile } = require('./multipart') as typeof MultipartModule;

/**
 * The page's address names no port, so its origin is the bare host, while the server's origin
 * includes one. A JSON body makes the browser ask first with an OPTIONS request, and the
 * content-type header must be allowed there or the POST is not sent.
 */
const cors = {
  'access-control-allow-origin': 'http://127.0.0.1',
  'access-control-allow-headers': 'content-type',
  'access-control-allow-methods': 'GET, POST',
};

let server: LocalServer;
let files: FakeFiles;

beforeAll(async () => {
  server = await LocalServer.start();
  files = await FakeFiles.temporary();
});
afterAll(async () => {
  await server.stop();
  await files.remove();
});

/**
 * Empties the request log and installs the handler for the requests that follow. Preflights are
 * answered here and never reach the test's handler. The reply's own headers are spread last, so
 * they win over the CORS ones.
 */
function answer(handler: Handler) {
  server.requests.length = 0;
  server.handler = async (request) => {
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    const reply = await handler(request);
    return { ...reply, headers: { ...cors, ...reply.headers } };
  };
}

/**
 * Hands the service a real jar together with browserKeepsCookies, so a test can check that the jar
 * stays empty even though one is present.
 */
function service() {
  const config = new MivoConfig();
  config.mivoWebBase = server.origin;
  const jar = createPersistCookieJar(files, `${files.root}/cookies`);
  const mivo = createMivoService({
    config,
    logger: Logger.createRoot(),
    cookieJar: jar,
    browserKeepsCookies: true,
  });
  return { mivo, jar };
}

/**
 * The server logs preflights too; they are dropped so that index 0 is the request the service
 * made.
 */
const sent = () => server.requests.filter((request) => request.method !== 'OPTIONS');

describe('MivoService in the browser', () => {
  it('runs on the XMLHttpRequest adapter', () => {
    expect(typeof XMLHttpRequest).toBe('function');
    expect(require.resolve('axios')).toMatch(/browser/);
  });

  it('posts JSON with the query and reads the envelope; no cookie step', async () => {
    // The reply sets a cookie so that the empty jar at the end proves something: the cookie was
    // offered and not stored.
    answer(() => jsonReply({ code: 'ok', message: 'm', data: { a: 1 } }, { 'set-cookie': 's=1' }));
    const { mivo, jar } = service();
    const reply = await mivo.post('/v1/account/login', { username: '张', password: 'p' });
    expect(reply).toEqual({ code: 'ok', message: 'm', data: { a: 1 } });
    const [request] = sent();
    // The password is a secret key, so it appears in the JSON body but not in the address. The
    // user name is percent-encoded from its UTF-8 bytes E5 BC A0.
    expect(request.url).toBe('/api/v1/account/login?username=%E5%BC%A0');
    expect(request.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    expect(JSON.parse(request.body.toString())).toEqual({ username: '张', password: 'p' });
    expect(request.headers.cookie).toBeUndefined();
    expect(await jar.cookieHeader(`${server.origin}/api/`)).toBe('');
  });

  it('sends the multipart body byte for byte', async () => {
    answer(() => jsonReply({ code: 'ok', data: { files: [] } }));
    const { mivo } = service();
    // 0xff is not valid UTF-8, so a body that passed through text on its way would arrive changed.
    const bytes = new Uint8Array([0, 1, 2, 0xff]);
    await mivo.postForm('/v1/storage/upload', {
      path: 'avatar',
      files: [MultipartFile.fromBytes(bytes, 'a.png', 'image/png')],
    });
    const [request] = sent();
    // No boundaryRandom is given, so the boundary is not known beforehand. It is read from the
    // header, which also checks that header and body agree on it.
    const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(request.body).toEqual(
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\navatar\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        Buffer.from(bytes),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    );
  });

  it('gives the same envelopes for GET, refused and other accepted statuses', async () => {
    const { mivo } = service();
    answer(() => ({ status: 404 }));
    // The client rejects a 404, and _request turns the rejection into an envelope. The null entry
    // is removed before the query is built; left in, it would be written as the bare key "a".
    expect(await mivo.get('/v1/x', { a: null })).toEqual({
      code: 'error',
      message: 'request error: Http status error [404]',
      data: {},
    });
    expect(sent()[0].url).toBe('/api/v1/x');
    // The emptied map is still passed along as request data, yet a GET carries no body.
    expect(sent()[0].body.length).toBe(0);
    answer(() => ({ status: 201, reason: 'Created' }));
    // A 201 is not rejected by the client, but _request accepts only 200, so the message comes
    // from the status text.
    expect((await mivo.get('/v1/x')).message).toBe('response error: Created');
    answer(() => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<p>' }));
    expect((await mivo.get('/v1/x')).message).toMatch(/^request error: reply body is no JSON/);
  });
});
