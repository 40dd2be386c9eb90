/**
 * @jest-environment node
 */
// The Node environment makes axios resolve to its Node build, whose http adapter the tests use.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { MivoConfig } from '../config';
import { FakeFiles } from '../test/fake_files';
import { jsonReply, LocalServer } from '../test/local_server';
import { Level } from '../utils/log_level';
import { Logger, startLogging } from '../utils/logger';
import { createPersistCookieJar } from './cookie_jar';
import { createMivoService, type MivoService } from './mivo';
import { MultipartFile } from './multipart';

/**
 * One server runs for the whole file, while its recorded requests, its handler and the folder are
 * set afresh before each test. Two clients made within one test share the folder, and so the
 * cookie file.
 */
let server: LocalServer;
let files: FakeFiles;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Without this, the test that expects no request at all for an unreadable upload would count
  // those of earlier tests.
  server.requests.length = 0;
  // Also undoes the handlers of earlier tests, one of which never answers.
  server.handler = () => jsonReply({ code: 'ok', message: '', data: {} });
  files = await FakeFiles.temporary();
});
afterEach(() => files.remove());

/**
 * Builds a service that talks real HTTP to the local server, with a cookie jar in the test's
 * folder and the log lines caught in a list. A second call within one test acts as a restart: the
 * jar in memory is new, the cookie file is the same.
 */
async function client(options: { isLogApi?: boolean; browserKeepsCookies?: boolean } = {}) {
  const config = new MivoConfig();
  config.mivoWebBase = server.origin;
  config.isLogApi = options.isLogApi ?? false;
  const root = Logger.createRoot();
  const lines: string[] = [];
  // The request log writes at FINE, so an empty list means that isLogApi held it back, not that
  // the level filtered it out.
  startLogging(Level.FINE, root, (line) => lines.push(line));
  const jar = createPersistCookieJar(files, `${await files.documentsDirectory()}/cookies`);
  const service = createMivoService({
    config,
    logger: root.child('api'),
    cookieJar: jar,
    adapter: 'http',
    browserKeepsCookies: options.browserKeepsCookies ?? false,
  });
  return { service, jar, lines };
}

describe('MivoService requests', () => {
  it.each([
    ['no map', undefined],
    ['an empty map', {}],
    ['a map of nulls only', { a: null, b: undefined }],
  ])('GET with %s sends the bare address, no body and no content type', async (_, params) => {
    const { service } = await client();
    await service.get('/v1/account/info', params);
    const request = server.last;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1/account/info');
    expect(request.body.length).toBe(0);
    // The request has no data, so prepare sets the content type to false and axios sends none.
    expect(request.headers['content-type']).toBeUndefined();
    // axios has an Accept header of its own by default; prepare deletes it.
    expect(request.headers.accept).toBeUndefined();
    // The jar is still empty: its header is the empty string, which the cookie step turns into
    // null, and then no header is set.
    expect(request.headers.cookie).toBeUndefined();
  });

  it('GET writes its map in order into the query string and drops nulls from the caller map', async () => {
    const { service } = await client();
    const params: Record<string, unknown> = { status: null, limit: 20, offset: 0, all: false };
    await service.get('/v1/order/list', params);
    // Only null is dropped: offset=0 and all=false are real values and stay, in the order of the
    // map.
    expect(server.last.url).toBe('/api/v1/order/list?limit=20&offset=0&all=false');
    // The null entry is removed from the very object that was passed in, so a caller that uses its
    // map again finds "status" gone.
    expect(params).toEqual({ limit: 20, offset: 0, all: false });
    expect(server.last.body.length).toBe(0);
  });

  it('POST sends its map in the query string and as a UTF-8 JSON body, secrets in the body only', async () => {
    const { service } = await client();
    const params: Record<string, unknown> = {
      username: '张三 a+b',
      password: 'p&ss=1',
      mobile: '13800000000',
      code: '123456',
      receipt: 'r',
      avatar: null,
    };
    await service.post('/v1/account/login', params);
    const request = server.last;
    expect(request.method).toBe('POST');
    // A space becomes "+" and a real plus sign "%2B", so the two stay apart. The entries named in
    // secretKeys are missing here and appear only in the body checked below.
    expect(request.url).toBe(
      '/api/v1/account/login?username=%E5%BC%A0%E4%B8%89+a%2Bb&mobile=13800000000',
    );
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length has to count bytes, not characters: the two Chinese characters of the name take
    // six bytes in UTF-8.
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({
      username: '张三 a+b',
      password: 'p&ss=1',
      mobile: '13800000000',
      code: '123456',
      receipt: 'r',
    });
    expect(params).not.toHaveProperty('avatar');
  });

  it('leaves secrets out of the query at any depth', async () => {
    const { service } = await client();
    await service.post('/v1/x', {
      form: { code: '1', name: 'n', list: [{ password: 'p', receipt: 'r', keep: 2 }] },
    });
    // Decoded, the query reads form[name]=n&form[list][0][keep]=2: the list's entry keeps its
    // index although its two secrets are gone.
    expect(server.last.url).toBe('/api/v1/x?form%5Bname%5D=n&form%5Blist%5D%5B0%5D%5Bkeep%5D=2');
  });

  it('POST without a map sends no body and no form content type', async () => {
    const { service } = await client();
    await service.post('/v1/order/try');
    expect(server.last.url).toBe('/api/v1/order/try');
    expect(server.last.body.length).toBe(0);
    // POST may carry a body, but prepare sets the JSON type only when there is data as well.
    expect(server.last.headers['content-type']).toBeUndefined();
  });

  it('postForm sends a multipart body and repeats the text entries, not files or secrets, in the query', async () => {
    const { service } = await client();
    const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xd9]);
    const form: Record<string, unknown> = {
      region: null,
      bucket: null,
      path: 'avatar',
      code: 'secret',
      files: [MultipartFile.fromBytes(new Uint8Array(bytes), 'a.jpg', 'image/jpeg')],
    };
    await service.postForm('/v1/storage/upload', form);
    const request = server.last;
    // The query is made from the form's entries: "code" is left out as a secret, the null entries
    // are gone, and a file has no text to repeat.
    expect(request.url).toBe('/api/v1/storage/upload?path=avatar');
    const type = request.headers['content-type'] ?? '';
    // The ten digits come from a random source, so the boundary is read from the header; the body
    // must then use the same one.
    const boundary = /^multipart\/form-data; boundary=(mivo-form-boundary-\d{10})$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    // Compared as bytes, since a detour through text could change the file's content. The parts
    // come in the order of the form, with the closing boundary last.
    expect(request.body).toEqual(
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\navatar\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="code"\r\n\r\nsecret\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    );
    expect(form).not.toHaveProperty('region');
  });

  it('reads the upload file from its path when the request goes out', async () => {
    const { service } = await client();
    const path = `${await files.documentsDirectory()}/photo.png`;
    await files.writeText(path, 'PNG');
    // The form holds only the path. The content is read while the request is being prepared, and
    // the path's last part becomes the file name.
    await service.postForm('/v1/storage/upload', {
      files: [MultipartFile.fromPath(files, path, 'image/png')],
    });
    expect(server.last.body.toString()).toContain(
      'name="files"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n',
    );
  });

  it('an upload whose file cannot be read is a request error', async () => {
    const { service } = await client();
    const reply = await service.postForm('/v1/storage/upload', {
      files: [MultipartFile.fromPath(files, '/no/such/file.jpg', 'image/jpeg')],
    });
    expect(reply.code).toBe('error');
    expect(reply.message).toMatch(/^request error: .*ENOENT/);
    // The body is encoded in the request interceptor, which runs before the transport, so a failed
    // read ends the call before anything is sent.
    expect(server.requests).toHaveLength(0);
  });

  it('stands alone for an absolute path and resolves its address', async () => {
    const { service } = await client();
    await service.get(`${server.origin}/other//./x/../y`, { a: 1 });
    // The base address with its "/api" is not put in front. In the path the double slash shrinks
    // to one, "." drops out and "x/.." cancels itself, which leaves /other/y.
    expect(server.last.url).toBe('/other/y?a=1');
  });
});

describe('MivoService replies', () => {
  it('takes code, message and data of a status-200 JSON object', async () => {
    const { service } = await client();
    server.handler = () => jsonReply({ code: 'ok', message: '', data: { user: { id: 1 } } });
    const reply = await service.get('/v1/account/info');
    expect(reply).toEqual({ code: 'ok', message: '', data: { user: { id: 1 } } });
    // The envelope is frozen, so a caller that wants other values has to make an object of its
    // own.
    expect(Object.isFrozen(reply)).toBe(true);
  });

  it('leaves missing or null fields absent', async () => {
    const { service } = await client();
    server.handler = () => jsonReply({ code: 'fail', message: null });
    // A null message and a missing data field both come out as null. An envelope made for a failed
    // request has an empty object as its data instead.
    expect(await service.get('/v1/x')).toEqual({ code: 'fail', message: null, data: null });
  });

  it.each([
    [204, 'No Content', 'response error: No Content'],
    [304, 'Not Modified', 'response error: Not Modified'],
    [201, 'Made', 'response error: Made'],
  ])(
    'an accepted status %i gives an error envelope without reading the body',
    async (status, reason, message) => {
      const { service } = await client();
      // The type promises JSON but there is no body. These statuses pass isAcceptedStatus, and
      // settle parses no empty text, so the error comes from the status not being 200 and carries
      // the server's reason phrase.
      server.handler = () => ({ status, reason, headers: { 'content-type': 'application/json' } });
      expect(await service.get('/v1/x')).toEqual({ code: 'error', message, data: {} });
    },
  );

  it.each([404, 500, 302])(
    'a refused status %i is a request error with its status',
    async (status) => {
      const { service } = await client();
      // The body claims success, but settle throws on the status before it looks at the text. The
      // 302 names no location, so there is nothing to follow and it arrives as a plain refused
      // status.
      server.handler = () => ({
        status,
        body: '{"code":"ok"}',
        headers: { 'content-type': 'application/json' },
      });
      const reply = await service.get('/v1/x');
      expect(reply).toEqual({
        code: 'error',
        message: `request error: Http status error [${status}]`,
        data: {},
      });
    },
  );

  // The first three never reach JSON.parse: settle leaves the body as text unless its type is
  // application/json and it is not empty. Broken JSON fails inside settle, and the remaining cases
  // parse well but have the wrong shape.
  it.each([
    ['an HTML page', 'text/html', '<html>ok</html>', 'reply body is no JSON object but text'],
    ['JSON sent as text', 'text/plain', '{"code":"ok"}', 'reply body is no JSON object but text'],
    ['an empty body', 'application/json', '', 'reply body is no JSON object but text'],
    ['a JSON list', 'application/json', '[1]', 'reply body is no JSON object but an array'],
    ['JSON null', 'application/json', 'null', 'reply body is no JSON object but null'],
    ['broken JSON', 'application/json', '{"code":', 'reply is no valid JSON'],
    ['a code of the wrong kind', 'application/json', '{"code":1}', 'reply field "code" is no text'],
    [
      'a message of the wrong kind',
      'application/json',
      '{"message":{}}',
      'reply field "message" is no text',
    ],
    [
      'data of the wrong kind',
      'application/json',
      '{"data":[]}',
      'reply field "data" is no object',
    ],
  ])('a status-200 reply with %s is a request error', async (_, type, body, message) => {
    const { service } = await client();
    server.handler = () => ({ status: 200, headers: { 'content-type': type }, body });
    const reply = await service.get('/v1/x');
    expect(reply.code).toBe('error');
    // Only a part is compared, because for broken JSON the parser's own words follow.
    expect(reply.message).toContain(`request error: ${message}`);
    expect(reply.data).toEqual({});
  });

  it('replaces malformed UTF-8 and takes JSON with any parameters of its type', async () => {
    const { service } = await client();
    server.handler = () => ({
      status: 200,
      headers: { 'content-type': 'Application/JSON ; charset=utf-8' },
      body: Buffer.concat([
        Buffer.from('{"code":"ok","message":"'),
        Buffer.from([0xff]),
        Buffer.from('"}'),
      ]),
    });
    // The byte 0xff is not valid UTF-8 and becomes the replacement character, so the JSON around
    // it still parses. The type matches in spite of its capitals and the space before the
    // semicolon.
    expect(await service.get('/v1/x')).toMatchObject({ code: 'ok', message: '\ufffd' });
  });

  it('follows up to 5 redirects and fails on a longer chain', async () => {
    const { service } = await client();
    // Each redirect raises "hop" by one until it reaches "limit", so the limit is the number of
    // redirects the client has to follow. The first request has no "hop" and counts as 0.
    server.handler = ({ url }) => {
      const hop = Number(/hop=(\d+)/.exec(url)?.[1] ?? 0);
      const limit = Number(/limit=(\d+)/.exec(url)?.[1]);
      if (hop >= limit) return jsonReply({ code: 'ok', data: { hop } });
      return { status: 302, headers: { location: `/api/v1/r?limit=${limit}&hop=${hop + 1}` } };
    };
    expect(await service.get('/v1/r', { limit: 5 })).toMatchObject({
      code: 'ok',
      data: { hop: 5 },
    });
    // The sixth redirect is one more than maxRedirects allows, so the transport gives up before
    // the handler would answer with success.
    const reply = await service.get('/v1/r', { limit: 6 });
    expect(reply.code).toBe('error');
    expect(reply.message).toMatch(/^request error: .*redirect/i);
  });

  it('gives a request error when no server answers, and never rejects', async () => {
    // Built by hand, since client() always points at the running server. Nothing is expected to
    // listen on this port, so the connection is refused at once; that the await returns an
    // envelope shows that the call did not reject.
    const config = new MivoConfig();
    config.mivoWebBase = 'http://127.0.0.1:1';
    const service = createMivoService({
      config,
      logger: Logger.createRoot(),
      cookieJar: null,
      adapter: 'http',
    });
    const reply = await service.post('/v1/x', { a: 1 });
    expect(reply.code).toBe('error');
    expect(reply.message).toMatch(/^request error: .*ECONNREFUSED/);
  });

  it('turns a body it cannot write into a request error', async () => {
    const { service } = await client();
    // JSON.stringify throws on a BigInt. This happens while the request is prepared, yet the
    // caller gets an envelope as for a failure on the network.
    const reply = await service.post('/v1/x', { big: BigInt(1) });
    expect(reply).toMatchObject({ code: 'error', data: {} });
    expect(reply.message).toMatch(/^request error: .*BigInt/);
  });
});

describe('MivoService on the phone transport', () => {
  // React Native's request object: no reason phrases, and cookies of its own unless told not to.
  function phoneService(status: number, options: { timeoutMs?: number } = {}) {
    const seen: InternalAxiosRequestConfig[] = [];
    // Takes the place of the transport: it records the configuration as the request interceptor
    // left it and answers with an empty body and no reason phrase.
    const adapter: AxiosAdapter = async (config) => {
      seen.push(config);
      return { data: '', status, statusText: '', headers: {}, config };
    };
    const config = new MivoConfig();
    config.mivoWebBase = 'https://mivo.example';
    const service = createMivoService({
      config,
      logger: Logger.createRoot(),
      cookieJar: null,
      adapter,
      ...options,
    });
    return { service, seen };
  }

  it('keeps the platform out of the cookies and waits 30 s for a reply, 120 s for an upload', async () => {
    const { service, seen } = phoneService(200);
    // The empty body makes this reply a request error, which does not matter here: only the
    // recorded configurations are compared, in the order of the calls.
    await service.get('/v1/x');
    await service.postForm('/v1/storage/upload', { path: 'avatar' });
    // The upload's own limit overrides the client's default of requestTimeoutMs, as a large file
    // may need longer than 30 seconds.
    expect(seen.map((config) => [config.withCredentials, config.timeout])).toEqual([
      [false, 30_000],
      [false, 120_000],
    ]);
  });

  // With no reason phrase from the transport, the standard phrase for the status is used; 299 has
  // none, so its number is shown instead.
  it.each([
    [204, 'response error: No Content'],
    [304, 'response error: Not Modified'],
    [299, 'response error: status 299'],
  ])('a status %i without a reason phrase takes the standard one', async (status, message) => {
    const { service } = phoneService(status);
    expect((await service.get('/v1/x')).message).toBe(message);
  });
});

describe('MivoService time-out', () => {
  it('ends a call that the server never answers as a request error that says it timed out', async () => {
    // The promise never settles, so the request arrives but only the client's own limit can end
    // the call.
    server.handler = () => new Promise(() => {});
    // Built by hand, because client() has no option for the time-out.
    const config = new MivoConfig();
    config.mivoWebBase = server.origin;
    const service = createMivoService({
      config,
      logger: Logger.createRoot(),
      cookieJar: null,
      adapter: 'http',
      timeoutMs: 50,
    });
    const reply = await service.get('/v1/x');
    expect(reply).toEqual({
      code: 'error',
      message: 'request error: timeout of 50ms exceeded',
      data: {},
    });
    // The envelope's code is "error" for other failures too; this value is what tells a time-out
    // from them.
    expect(reply.failure).toBe('timeout');
  });

  it('tells an envelope of the server from one made for a failed request', async () => {
    const { service } = await client();
    server.handler = () => jsonReply({ code: 'error', message: 'refused' });
    // The server itself may answer with the code "error", so the code does not show who made the
    // envelope. A null failure means that the server did.
    expect((await service.get('/v1/x')).failure).toBeNull();
    server.handler = () => ({ status: 500 });
    expect((await service.get('/v1/x')).failure).toBe('transport');
  });
});

describe('MivoService cookies', () => {
  const sessionCookie = {
    'set-cookie': ['session=abc; Path=/; HttpOnly', 'theme=dark; Path=/api'],
  };

  // Sends one more request and returns the cookie header the server received. The cookies of that
  // reply are stored as well, so the tests first switch to a handler that sets none.
  async function cookieOf(service: MivoService) {
    await service.get('/v1/account/info');
    return server.last.headers.cookie;
  }

  it('sends what the server set, and keeps it across a restart of the jar', async () => {
    const first = await client();
    server.handler = () => jsonReply({ code: 'ok', data: {} }, sessionCookie);
    await first.service.post('/v1/account/login', { username: 'a' });
    server.handler = () => jsonReply({ code: 'ok', data: {} });
    // The request's path lies under both cookie paths, and the jar puts the longer path first:
    // "/api" before "/".
    expect(await cookieOf(first.service)).toBe('theme=dark; session=abc');
    await first.jar.flush();

    const second = await client();
    // The new jar has nothing in memory and reads the file at its first use, so both cookies must
    // have been on disk, the session cookie without an expiry time included.
    expect(await cookieOf(second.service)).toBe('theme=dark; session=abc');
  });

  it('stores the cookies of a refused status', async () => {
    const { service } = await client();
    server.handler = () => ({ status: 500, headers: { 'set-cookie': 'session=late; Path=/' } });
    // settle runs the cookie step before it checks the status. In the other order the throw would
    // lose the cookie.
    expect((await service.get('/v1/x')).message).toBe('request error: Http status error [500]');
    server.handler = () => jsonReply({ code: 'ok' });
    expect(await cookieOf(service)).toBe('session=late');
  });

  it('never sends an expired cookie and lets the server remove one', async () => {
    const { service } = await client();
    server.handler = () =>
      jsonReply({ code: 'ok' }, { 'set-cookie': ['a=1; Path=/; Max-Age=3600', 'b=2; Path=/'] });
    await service.get('/v1/x');
    // The same name, domain and path replace the stored cookie, and the past date makes it expired
    // although its first Max-Age had an hour to run. "b" has no expiry time and stays.
    server.handler = () =>
      jsonReply(
        { code: 'ok' },
        { 'set-cookie': 'a=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT' },
      );
    await service.get('/v1/x');
    server.handler = () => jsonReply({ code: 'ok' });
    expect(await cookieOf(service)).toBe('b=2');
  });

  it('stands aside where the browser keeps the cookies', async () => {
    const { service, jar } = await client({ browserKeepsCookies: true });
    // Puts a cookie straight into the jar, past the cookie step, so that both directions can be
    // checked: the old one must not be sent, and the reply's new session must not replace it.
    await jar.saveFromResponse(`${server.origin}/api/v1/x`, ['session=old; Path=/']);
    server.handler = () => jsonReply({ code: 'ok' }, sessionCookie);
    await service.get('/v1/x');
    expect(server.last.headers.cookie).toBeUndefined();
    expect(await jar.getCookies(`${server.origin}/api/v1/x`)).toEqual([
      { key: 'session', value: 'old' },
    ]);
  });
});

describe('MivoService log', () => {
  it('logs request and reply at FINE when request logging is on, secrets masked', async () => {
    const { service, lines } = await client({ isLogApi: true });
    server.handler = () => jsonReply({ code: 'ok', message: 'hi', data: { n: 1 } });
    // Places secrets at the top, in a nested map and in a map within a list, since the mask has to
    // reach every depth.
    await service.post('/v1/account/login', {
      username: 'a',
      password: 'hunter2',
      nested: { code: '42' },
      list: [1, 'x', { deep: [{ receipt: 'r' }] }],
    });
    expect(lines).toHaveLength(2);
    // The log shows the path as the caller gave it, without the base address or the query, and the
    // map in a short form of its own rather than as JSON.
    expect(lines[0]).toMatch(
      /^API \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} FINE request: POST \/v1\/account\/login \{username: a, password: \*{6}, nested: \{code: \*{6}\}, list: \[1, x, \{deep: \[\{receipt: \*{6}\}\]\}\]\}$/,
    );
    // The masking concerns the request's map: the reply's own "code" field stays readable.
    expect(lines[1]).toMatch(
      / FINE response: 200 \{"code":"ok","message":"hi","data":\{"n":1\}\}$/,
    );
    expect(lines.join()).not.toContain('hunter2');
  });

  it('logs nothing when request logging is off, nor for a failure', async () => {
    const { service, lines } = await client();
    await service.get('/v1/x');
    server.handler = () => ({ status: 500 });
    await service.get('/v1/x');
    expect(lines).toEqual([]);
  });
});
