import { CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { FilesPort } from '../platform/files_port';
import { loadReplaced, replaceText } from '../platform/replaced_file';
import { errorText } from '../utils/string';
import type { CookieJarPort, JarCookie } from './cookie_jar_port';

export { splitSetCookie } from './cookie_jar_port';

const fileName = 'cookies.json';

function newJar(): CookieJar {
  return new CookieJar(new MemoryCookieStore(), { rejectPublicSuffixes: true, looseMode: false });
}

/**
 * The server's cookies, kept across launches in one file of its folder, cookies without an
 * expiry time included. Expired cookies are never handed out. The file is read at the first use;
 * each change replaces it whole, in order.
 */
export class PersistCookieJar implements CookieJarPort {
  private jar = newJar();
  private loading: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  /** The error of the last save that failed, cleared by the next one that succeeds. */
  saveError: Error | null = null;

  constructor(
    readonly files: FilesPort,
    readonly folder: string,
    private readonly warn: (message: string) => void = () => {},
  ) {}

  private get file(): string {
    return `${this.folder}/${fileName}`;
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const jar = await loadReplaced(this.file, async (file) => {
          const text = await this.files.readText(file);
          return text === null ? null : CookieJar.deserialize(text, new MemoryCookieStore());
        });
        if (jar !== null) this.jar = jar;
      } catch {
        // An unreadable cookie file costs the session, not the app: start empty.
        this.jar = newJar();
      }
    })();
    return this.loading;
  }

  private save(): Promise<void> {
    const write = async () => {
      try {
        const text = JSON.stringify(await this.jar.serialize());
        await this.files.mkdir(this.folder);
        await replaceText(this.files, this.file, text);
        this.saveError = null;
      } catch (error) {
        this.saveError = error instanceof Error ? error : new Error(String(error));
        // The cookies stay in memory and the next change writes the whole jar again.
        this.warn(`saving the cookies failed: ${errorText(error)}`);
      }
    };
    this.saving = this.saving.then(write);
    return this.saving;
  }

  /** The "cookie" header for an address: name=value pairs joined by "; ", empty when none. */
  async cookieHeader(url: string): Promise<string> {
    await this.load();
    return this.jar.getCookieString(url);
  }

  /** The cookies that would be sent to an address. */
  async getCookies(url: string): Promise<JarCookie[]> {
    await this.load();
    return (await this.jar.getCookies(url)).map(({ key, value }) => ({ key, value }));
  }

  /** Stores what "set-cookie" headers of a reply to `url` set; a malformed one is skipped. */
  async saveFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    await this.load();
    let changed = false;
    for (const header of setCookies) {
      const cookie = await this.jar.setCookie(header, url, { ignoreError: true });
      if (cookie !== undefined) changed = true;
    }
    if (changed) await this.save();
  }

  /** Waits until every change so far is on disk. */
  flush(): Promise<void> {
    return this.saving;
  }
}

/** The cookie jar kept in `folder` (the container passes the documents directory + "/cookies"). */
export function createPersistCookieJar(
  files: FilesPort,
  folder: string,
  warn?: (message: string) => void,
): PersistCookieJar {
  return new PersistCookieJar(files, folder.replace(/\/+$/, ''), warn);
}
