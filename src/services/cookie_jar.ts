import { type Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { FilesPort } from '../platform/files_port';
import { errorText } from '../utils/string';

const fileName = 'cookies.json';

function newJar(): CookieJar {
  return new CookieJar(new MemoryCookieStore(), { rejectPublicSuffixes: true, looseMode: false });
}

/**
 * The server's cookies, kept across launches in one file of its folder, cookies without an
 * expiry time included. Expired cookies are never handed out. The file is read at the first use;
 * each change is written to a temporary file that then replaces the old one, in order.
 */
export class PersistCookieJar {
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
        const text = await this.files.readText(this.file);
        if (text !== null) this.jar = await CookieJar.deserialize(text, new MemoryCookieStore());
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
        await this.files.writeText(`${this.file}.tmp`, text);
        await this.files.rename(`${this.file}.tmp`, this.file);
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
  async getCookies(url: string): Promise<Cookie[]> {
    await this.load();
    return this.jar.getCookies(url);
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

/**
 * The cookies of "set-cookie" headers. The phone's networking joins repeated headers with ", ",
 * so a comma starts a new cookie only where a name "=" follows (not inside an Expires date).
 */
export function splitSetCookie(header: string | readonly string[] | undefined | null): string[] {
  if (header === undefined || header === null) return [];
  const headers = typeof header === 'string' ? [header] : header;
  return headers
    .flatMap((value) => value.split(/,(?=\s*[^;,=\s]+=)/))
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== '');
}
