import assert from 'node:assert/strict';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import type { RecordedRequest } from '../server/control';
import { SESSION_COOKIE } from '../server/cookies';

// The browser tests: the web build in Chromium against a fresh stand-in server per case.

const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(__dirname, 'artifacts');

// Without these Chromium keeps calling out to the network, which this kind of machine refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Settings from the environment. */
type Settings = Readonly<Record<string, string | undefined>>;

/** The Chromium to drive: MIVO_CHROMIUM, else `chromium` on PATH. Never a downloaded one. */
export function findChromium(env: Settings = process.env): string {
  const runnable = (path: string) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const given = env.MIVO_CHROMIUM?.trim();
  if (given) {
    if (!runnable(given)) throw new Error(`MIVO_CHROMIUM="${given}" is not an executable file`);
    return given;
  }
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder && runnable(join(folder, 'chromium'))) return join(folder, 'chromium');
  }
  throw new Error(
    'no Chromium for the browser tests: install it (as root: apt-get install -y chromium ' +
      'fonts-noto-cjk; `npm run e2e` does so) or set MIVO_CHROMIUM to its path',
  );
}

export interface WebBuild {
  /** The folder that the stand-in serves under /app/. */
  root: string;
  /** Where the build sends its API calls; the stand-in must listen there. */
  host: string;
  port: number;
  origin: string;
}

/** The web build under test (dist/web, or MIVO_E2E_WEB) and the server address built into it. */
export function readWebBuild(env: Settings = process.env): WebBuild {
  const root = resolve(ROOT, env.MIVO_E2E_WEB?.trim() || join('dist', 'web'));
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(join(root, 'index.html')) || !existsSync(scripts)) {
    throw new Error(`no web build in ${root}: run \`npm run build:web\` first`);
  }
  let base: string | null = null;
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    // The app config is embedded as JSON text inside the bundle, so its quotes are escaped.
    const found = /mivoWebBase\\?"\s*:\s*\\?"([^"\\]+)/.exec(
      readFileSync(join(scripts, name), 'utf8'),
    );
    if (found) {
      base = found[1];
      break;
    }
  }
  if (base === null) throw new Error(`the web build in ${root} names no server address`);
  const url = new URL(base);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'http:' || !loopback || url.pathname !== '/') {
    throw new Error(
      `the web build in ${root} talks to ${base}; the browser tests need one made for a local ` +
        'stand-in (MIVO_WEB_BASE=http://127.0.0.1:PORT npm run build:web)',
    );
  }
  const host = url.hostname === '[::1]' ? '::1' : url.hostname;
  return { root, host, port: Number(url.port || 80), origin: url.origin };
}

export interface BrowserOptions {
  /**
   * Scrollbars drawn as a desktop browser draws them, with a thumb to drag; headless Chromium
   * hides them when not told otherwise.
   */
  scrollbars?: boolean;
}

const sharedBrowsers = new Map<boolean, Promise<Browser>>();

/** One browser per test file and kind; every case gets a context of its own. */
export function browser(options: BrowserOptions = {}): Promise<Browser> {
  const scrollbars = options.scrollbars === true;
  let launched = sharedBrowsers.get(scrollbars);
  if (!launched) {
    launched = chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      ignoreDefaultArgs: scrollbars ? ['--hide-scrollbars'] : [],
    });
    sharedBrowsers.set(scrollbars, launched);
  }
  return launched;
}

export async function closeBrowser(): Promise<void> {
  const launched = [...sharedBrowsers.values()];
  sharedBrowsers.clear();
  for (const running of launched) await (await running).close();
}

async function startStandIn(build: WebBuild): Promise<RunningServer> {
  try {
    return await startServer({ host: build.host, port: build.port, webRoot: build.root });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `port ${build.port} on ${build.host}, where the web build expects its server, is in use ` +
          '(a running `npm start`?): stop that server, or build for another port with ' +
          'MIVO_WEB_BASE=http://127.0.0.1:PORT npm run build:web',
      );
    }
    throw error;
  }
}

/** A phone-sized page of the web app, in a browser context of its own, and its stand-in. */
export class AppSession {
  /** What the page reported as going wrong, shown when a case fails. */
  readonly problems: string[] = [];

  private constructor(
    readonly build: WebBuild,
    readonly server: RunningServer,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.problems.push(`console: ${message.text()}`);
    });
  }

  static async start(options: BrowserOptions = {}): Promise<AppSession> {
    const build = readWebBuild();
    const server = await startStandIn(build);
    try {
      const context = await (
        await browser(options)
      ).newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      context.setDefaultTimeout(15_000);
      return new AppSession(build, server, context, await context.newPage());
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  get appUrl(): string {
    return `${this.build.origin}/app/`;
  }

  /** Opens the app as a user does: its address in a fresh tab. */
  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
  }

  /** The page closed and opened again: the browser keeps its storage and cookies. */
  async restart(): Promise<void> {
    await this.page.reload();
  }

  /** Keeps a picture of the screen in sight as e2e/artifacts/<screen>.png. */
  async shot(screen: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `${fileName(screen)}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  /** The requests that reached the stand-in, in order. */
  requests(filter: { path?: string; method?: string; since?: number } = {}): RecordedRequest[] {
    return this.server.control.requests(filter);
  }

  /** The seq of the last recorded request, for `requests({ since })`. */
  lastSeq(): number {
    return this.requests().at(-1)?.seq ?? 0;
  }

  /** The stand-in's user of the browser's session cookie, if any. */
  async sessionUser(): Promise<{ id: number; username: string } | null> {
    const cookies = await this.context.cookies(this.build.origin);
    const session = cookies.find((cookie) => cookie.name === SESSION_COOKIE);
    return session ? this.server.db.sessionUser(decodeURIComponent(session.value)) : null;
  }

  /** Everything the app saved in the browser's storage, as one text. */
  async savedText(): Promise<string> {
    return this.page.evaluate(() =>
      Object.keys(localStorage)
        .map((key) => `${key}=${localStorage.getItem(key)}`)
        .join('\n'),
    );
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
    await this.server.close();
  }
}

// Parameters that must travel in a request body, never in an address (logs and histories keep those).
const SECRET_PARAMETERS = /^(password|code|receipt)$/i;

/**
 * The recorded requests whose address holds a secret: a query parameter of a secret's name, or one of
 * the given secret texts anywhere in it. Paths such as /account/password/reset name no secret.
 */
export function secretsInUrls(requests: RecordedRequest[], secretTexts: string[] = []): string[] {
  return requests
    .filter((request) => {
      const url = new URL(request.url, 'http://stand-in');
      const names = [...url.searchParams.keys()];
      const address = decodedOrAsIs(request.url);
      return (
        names.some((name) => SECRET_PARAMETERS.test(name)) ||
        secretTexts.some((secret) => address.includes(secret))
      );
    })
    .map((request) => `${request.method} ${request.url}`);
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * One browser case from a fresh stand-in and browser context. A failure keeps a picture of the
 * page and adds it, the page's errors and the last requests to the message.
 */
export function appCase(
  name: string,
  body: (app: AppSession) => Promise<void>,
  options: BrowserOptions = {},
): void {
  it(name, { timeout: 120_000 }, async () => {
    const app = await AppSession.start(options);
    try {
      await body(app);
      assert.deepEqual(secretsInUrls(app.requests()), [], 'secrets in request addresses');
    } catch (error) {
      const picture = await app.shot(`failed ${name}`.slice(0, 80)).catch(() => null);
      const requests = app
        .requests()
        .slice(-10)
        .map((r) => `  ${r.method} ${r.url}`);
      const details = [
        picture ? `screenshot: ${picture}` : 'no screenshot could be taken',
        ...app.problems.slice(-10),
        'last requests:',
        ...requests,
      ].join('\n');
      if (error instanceof Error) {
        // The reporter prints the stack, which holds the message as it was when thrown.
        const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
        error.message = `${error.message}\n${details}`;
        error.stack = [`${error.name}: ${error.message}`, ...frames].join('\n');
        throw error;
      }
      throw new Error(`${String(error)}\n${details}`);
    } finally {
      await app.close();
    }
  });
}
