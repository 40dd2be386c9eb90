/*
 * Runs the cookie jars of both builds and the splitting of joined headers. The phone's jar works
 * in a temporary folder made anew for each test. A restart is played by making a second jar over
 * the same folder: it has nothing in memory, so what it hands out must come from the file. The
 * tests therefore flush the first jar before they open the second.
 */
import type { FilesPort } from '../platform/files_port';
import { FakeFiles } from '../test/fake_files';
import { createPersistCookieJar, splitSetCookie } from './cookie_jar.native';

const site = 'https://mivo.example/api/v1/account/login';

describe('PersistCookieJar', () => {
  let files: FakeFiles;
  let folder: string;

  beforeEach(async () => {
    files = await FakeFiles.temporary();
    folder = `${await files.documentsDirectory()}/cookies`;
  });
  afterEach(() => files.remove());

  it('keeps session and lasting cookies across a restart, in its folder', async () => {
    // The factory cuts the trailing slash off, so the file's path gets no double slash.
    const jar = createPersistCookieJar(files, folder + '/');
    await jar.saveFromResponse(site, [
      'session=s1; Path=/; HttpOnly',
      'keep=k; Path=/; Max-Age=86400',
      'gone=g; Path=/; Max-Age=0',
    ]);
    await jar.flush();
    expect(await files.exists(`${folder}/cookies.json`)).toBe(true);
    expect(await files.exists(`${folder}/cookies.json.tmp`)).toBe(false);

    const again = createPersistCookieJar(files, folder);
    // The session cookie has no expiry time and is written to the file all the same; "gone"
    // expires at once through Max-Age=0.
    expect(await again.cookieHeader('https://mivo.example/order/detail')).toBe(
      'session=s1; keep=k',
    );
    expect((await again.getCookies(site)).map((cookie) => cookie.key)).toEqual(['session', 'keep']);
  });

  it('never hands out a cookie that expired while it was on disk', async () => {
    // The clock has to move by hand, but setImmediate and nextTick stay real so that pending file
    // work can still finish.
    jest.useFakeTimers({
      now: new Date('2026-01-01T00:00:00Z'),
      doNotFake: ['setImmediate', 'nextTick'],
    });
    try {
      const jar = createPersistCookieJar(files, folder);
      await jar.saveFromResponse(site, ['short=1; Path=/; Max-Age=60', 'session=s; Path=/']);
      await jar.flush();
      // Two minutes on, the 60 seconds of "short" are over.
      jest.setSystemTime(new Date('2026-01-01T00:02:00Z'));
      expect(await createPersistCookieJar(files, folder).cookieHeader(site)).toBe('session=s');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps cookies to their domain and path, and skips malformed ones', async () => {
    const jar = createPersistCookieJar(files, folder);
    await jar.saveFromResponse(site, [
      'a=1; Path=/api',
      'b=2; Domain=other.example',
      '=; bad',
      'c=3; Domain=example; Path=/',
    ]);
    // Only "a" is left: "b" names a domain that the site is not part of, the third header does not
    // parse, and "c" names a bare top-level domain, which rejectPublicSuffixes refuses.
    expect(await jar.cookieHeader('https://mivo.example/api/v1/x')).toBe('a=1');
    expect(await jar.cookieHeader('https://mivo.example/order')).toBe('');
    expect(await jar.cookieHeader('https://other.example/')).toBe('');
  });

  it('starts empty from an unreadable file and replaces it at the next change', async () => {
    await files.mkdir(folder);
    // JSON cut short: deserializing it throws, and the jar's load then starts with a fresh jar
    // instead of passing the error on.
    await files.writeText(`${folder}/cookies.json`, '{"cookies": 5');
    const jar = createPersistCookieJar(files, folder);
    expect(await jar.cookieHeader(site)).toBe('');
    await jar.saveFromResponse(site, ['session=new; Path=/']);
    await jar.flush();
    expect(await createPersistCookieJar(files, folder).cookieHeader(site)).toBe('session=new');
  });

  it('keeps the session through a kill between deleting the old file and renaming the new one', async () => {
    const jar = createPersistCookieJar(files, folder);
    await jar.saveFromResponse(site, ['session=s1; Path=/']);
    await jar.flush();
    files.killInMove = true;
    await jar.saveFromResponse(site, ['session=s2; Path=/']);
    await jar.flush();
    // The old file is gone and the new one is not yet in its place; loadReplaced must still find
    // the text that was written before the move.
    expect(await files.exists(`${folder}/cookies.json`)).toBe(false);
    expect(await createPersistCookieJar(files, folder).cookieHeader(site)).toBe('session=s2');
  });

  it('goes on in memory when the disk refuses a write, and says so', async () => {
    const warnings: string[] = [];
    const jar = createPersistCookieJar(files, folder, (message) => warnings.push(message));
    files.failWrites = new Error('disk full');
    await jar.saveFromResponse(site, ['session=s; Path=/']);
    await jar.flush();
    expect(jar.saveError?.message).toBe('disk full');
    expect(warnings).toEqual(['saving the cookies failed: disk full']);
    expect(await jar.cookieHeader(site)).toBe('session=s');
    files.failWrites = null;
    await jar.saveFromResponse(site, ['theme=dark; Path=/']);
    await jar.flush();
    expect(jar.saveError).toBeNull();
    // Saving "theme" writes the whole jar, so the session cookie reaches the disk too, although
    // its own save failed.
    expect(await createPersistCookieJar(files, folder).cookieHeader(site)).toBe(
      'session=s; theme=dark',
    );
  });
});

describe("the web build's jar", () => {
  // Jest picks the phone's sibling for './cookie_jar'; the web build's file is asked for by name.
  const web = require('./cookie_jar.ts') as typeof import('./cookie_jar');

  it('keeps nothing, since the browser keeps the cookies', async () => {
    // An empty object as the files: calling a file method on it would throw, so the jar has to
    // leave them alone.
    const jar = web.createPersistCookieJar({} as FilesPort, '/documents/cookies');
    await jar.saveFromResponse(site, ['session=s; Path=/']);
    expect(await jar.cookieHeader(site)).toBe('');
    expect(await jar.getCookies(site)).toEqual([]);
  });
});

describe('splitSetCookie', () => {
  // A comma splits only before a name with its equals sign. After "Wed," comes "21 Oct", a space
  // where the equals sign would have to be, so the date stays whole; after "GMT," comes "b=",
  // which starts a new cookie. In "a=x,y" nothing follows the y, so the comma stays part of the
  // value.
  it.each<[string | string[] | undefined, string[]]>([
    [undefined, []],
    [
      ['a=1; Path=/', 'b=2'],
      ['a=1; Path=/', 'b=2'],
    ],
    [
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Path=/',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2; Path=/'],
    ],
    ['a=x,y', ['a=x,y']],
    ['', []],
  ])('splits %j', (header, cookies) => {
    expect(splitSetCookie(header)).toEqual(cookies);
  });
});
