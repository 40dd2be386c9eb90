// The web build beside a blank Expo app of the same versions (bench/blank/), in headless Chromium.
// Builds both, serves each from a stand-in as `npm start` does, loads them in turn with a fresh
// browser context and the cache off, and prints medians and the ratios app / blank.
// Then, signed in, the order tab's scroll over a long list and its countdowns (bench/web_lists.ts).
// Run: npm run bench:web (MIVO_PORT moves the app's stand-in, MIVO_BENCH_LOADS sets the loads,
// MIVO_BENCH_BUILT=1 skips the builds).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { DEFAULT_HOST, startServer, type RunningServer } from '../server/app';
import { settingsFrom } from '../server/main';
import { ownerLookup, packageShares, readBundle } from './bundle_map';
import {
  COUNTDOWNS,
  measureCountdowns,
  measureScroll,
  phoneContext,
  SCROLLED_ORDERS,
  WHEEL_STEP_PX,
  type CountdownFigure,
  type Frames,
  type ScrollFigure,
} from './web_lists';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist', 'bench');

/** What one load measured, in ms from the start of navigation, and bytes. */
interface Load {
  fcp: number;
  firstScreen: number;
  heap: number;
}

interface Subject {
  name: string;
  webRoot: string;
  /** Runs in the page: the element of the first screen, once it is there. */
  firstScreen: string;
  /** Runs in the page: true once start-up is over, when the heap is weighed. */
  started: string;
  /** A path of the stand-in that the start sequence asks first, held a moment at each load. */
  holdStart?: string;
  gzipped: number;
  loads: Load[];
  server?: RunningServer;
}

// The app's first screen is its start picture (an element drawn with it as background); start-up
// ends on the sign-in page, since the bench's browser has no session. Each finder names the
// element of the first screen once it is in the page.
const APP_FIRST_SCREEN = `[...document.querySelectorAll('div')].find((d) =>
  d.style.backgroundImage.includes('/bootstrap.'))`;
const APP_STARTED = `document.body.innerText.includes('忘记密码')`;
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const BLANK_FIRST_SCREEN = `[...document.querySelectorAll('div')].find((d) =>
  d.firstChild?.nodeType === Node.TEXT_NODE && d.textContent === ${JSON.stringify(BLANK_TEXT)})`;

// Targets of the web build, shown beside the figures (not asserted).
const TARGET_GZIPPED_KB = 380;
const TARGET_FCP_RATIO = 1.8;
const TARGET_FIRST_SCREEN_RATIO = 2.2;
const TARGET_HEAP_RATIO = 2.5;
const TARGET_DROPPED_PERCENT = 5;
const TARGET_COUNTDOWN_MS_PER_S = 60;

/** `npm run build:web` of the app, run in `projectRoot`, into `outputDir`, with source maps. */
function build(projectRoot: string, outputDir: string, env: Record<string, string>): void {
  const script = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts['build:web'];
  // The later --output-dir wins; source maps give the weights per package.
  const command = `${script} --output-dir '${outputDir}' --source-maps`;
  const started = Date.now();
  const run = spawnSync('sh', ['-c', command], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PATH: `${join(ROOT, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
      ...env,
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`the web build in ${projectRoot} failed:\n${run.stdout}\n${run.stderr}`);
  }
  console.log(`built ${outputDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function gzippedScript(webRoot: string): number {
  return gzipSync(readBundle(webRoot).code).length;
}

// Records first contentful paint and when the first screen's element was painted: the element is
// marked for Element Timing as soon as it is in the page, before its first paint.
const MEASURE = `
window.__bench = { fcp: null, firstScreen: null };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }
}).observe({ type: 'paint', buffered: true });
const __benchPainted = (list) => {
  for (const entry of list.getEntries()) {
    const marked = entry.identifier === 'first-screen' ||
      entry.element?.getAttribute('elementtiming') === 'first-screen';
    if (marked && window.__bench.firstScreen === null) {
      window.__bench.firstScreen = entry.renderTime || entry.startTime;
    }
  }
};
new PerformanceObserver(__benchPainted).observe({ type: 'element', buffered: true });
// Chromium times the text of an element marked after its insertion only as a largest paint.
new PerformanceObserver(__benchPainted).observe({ type: 'largest-contentful-paint', buffered: true });
const __benchMarker = new MutationObserver(() => {
  const element = document.body ? FIRST_SCREEN : undefined;
  if (!element) return;
  element.setAttribute('elementtiming', 'first-screen');
  __benchMarker.disconnect();
});
__benchMarker.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
`;

/** Where V8's sampling profiler saw the main thread until the first screen. */
interface Profile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Waits in the page itself until `condition` holds and gives its value. Playwright's own waits
 * would load its helper script into the page, and its weight would count in the page's heap.
 */
async function until(cdp: CDPSession, condition: string): Promise<unknown> {
  const expression = `new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      let value = false;
      try { value = (${condition}); } catch {}
      if (value) resolve(value);
      else if (performance.now() - started > 60000) reject(new Error('the page never got there'));
      else setTimeout(check, 20);
    };
    check();
  })`;
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
    throw new Error(`waiting for ${condition}: ${reason}`);
  }
  return result.value;
}

/**
 * Loads the subject once in a fresh context with the cache off. With `profiled`, V8's sampling
 * profiler runs from navigation to the first screen.
 */
async function load(
  browser: Browser,
  subject: Subject,
  profiled = false,
): Promise<Load & { profile?: Profile }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(MEASURE.replace('FIRST_SCREEN', subject.firstScreen));
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // The app's start sequence can be over before its picture, loaded without cache, is painted:
    // its first request waits a moment, so that the start screen stays until the picture is up.
    // That wait comes after the first screen, and the heap is weighed after it.
    if (subject.holdStart) {
      subject.server!.control.addFault({ path: subject.holdStart, kind: 'delay', delayMs: 1000 });
    }
    await page.goto(`${subject.server!.url}/app/`, { waitUntil: 'commit' });
    const { fcp, firstScreen } = (await until(
      cdp,
      'window.__bench.firstScreen !== null && window.__bench.fcp !== null && window.__bench',
    )) as { fcp: number; firstScreen: number };
    const profile = profiled
      ? ((await cdp.send('Profiler.stop')).profile as unknown as Profile)
      : undefined;
    await until(cdp, subject.started);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { fcp, firstScreen, heap, profile };
  } finally {
    await context.close();
  }
}

/** The profile's time by package of the bundle (V8's own entries by their names), in ms. */
function timeByOwner(profile: Profile, webRoot: string): [string, number][] {
  const { map } = readBundle(webRoot);
  const ownerAt = map ? ownerLookup(map) : () => '(bundle)';
  const ownerOfNode = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = callFrame;
    ownerOfNode.set(
      id,
      url.includes('/_expo/static/js/')
        ? ownerAt(lineNumber, columnNumber)
        : url === ''
          ? functionName === ''
            ? '(browser)'
            : functionName
          : '(page script)',
    );
  }
  const totals = new Map<string, number>();
  profile.samples.forEach((node, i) => {
    const owner = ownerOfNode.get(node) ?? '?';
    totals.set(owner, (totals.get(owner) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function spread(values: number[], unit: (n: number) => string): string {
  return `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The figures of the signed-in app, which the blank app has no counterpart of. */
function listReport(scroll: ScrollFigure, countdowns: CountdownFigure): string {
  const row = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(54) : cell.padStart(14))).join('  ');
  // A scroll that never got to the list's end measured a shorter list: no figure for it.
  const percent = (frames: Frames[]) => {
    if (!scroll.reachedEnd) return 'not reached';
    const dropped = frames.reduce((sum, f) => sum + f.dropped, 0);
    const all = frames.reduce((sum, f) => sum + f.frames + f.dropped, 0);
    return `${((100 * dropped) / all).toFixed(1)} %`;
  };
  const frames = (f: Frames) =>
    `${f.frames + f.dropped} frames, ${f.dropped} dropped, worst ${ms(f.worstMs)}`;
  const pages = scroll.pages.length === 0 ? 'none' : `offsets ${scroll.pages.join(', ')}`;
  return [
    row(['signed in, order tab', 'app', 'target']),
    row([
      `frames dropped, wheel to the end of ${scroll.listed} orders and back`,
      percent([scroll.down, scroll.up]),
      `≤ ${TARGET_DROPPED_PERCENT} %`,
    ]),
    row(['  going down', percent([scroll.down]), '']),
    row(['  going back up', percent([scroll.up]), '']),
    row([
      `main thread, ${countdowns.countdowns} countdowns on screen (${countdowns.mounted} mounted)`,
      `${countdowns.msPerSecond.toFixed(0)} ms/s`,
      `≤ ${TARGET_COUNTDOWN_MS_PER_S} ms/s`,
    ]),
    `wheel: ${scroll.turns} turns of ${WHEEL_STEP_PX} px, one a frame; reached order ` +
      `${scroll.reached} of ${scroll.listed} (${SCROLLED_ORDERS} added)` +
      `${scroll.reachedEnd ? ', the end' : ', not the end'}; ` +
      `${scroll.pages.length} page requests (${pages})`,
    `down: ${frames(scroll.down)}; up: ${frames(scroll.up)}; ` +
      `${scroll.tiles} tiles mounted at the end`,
  ].join('\n');
}

function report(app: Subject, blank: Subject): string {
  const row = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(24) : cell.padStart(14))).join('  ');
  const lines = [row(['', 'app', 'blank', 'app / blank', 'target'])];
  const figure = (
    label: string,
    pick: (s: Subject) => number,
    unit: (n: number) => string,
    target: string,
  ) => {
    const ratio = pick(app) / pick(blank);
    lines.push(row([label, unit(pick(app)), unit(pick(blank)), ratio.toFixed(2), target]));
  };
  figure('JavaScript, gzipped', (s) => s.gzipped, kb, `app ≤ ${TARGET_GZIPPED_KB} kB`);
  const of = (key: keyof Load) => (s: Subject) => median(s.loads.map((l) => l[key]));
  figure('first contentful paint', of('fcp'), ms, `≤ ${TARGET_FCP_RATIO} ×`);
  figure('first screen', of('firstScreen'), ms, `≤ ${TARGET_FIRST_SCREEN_RATIO} ×`);
  figure('JS heap after GC', of('heap'), mb, `≤ ${TARGET_HEAP_RATIO} ×`);
  lines.push('');
  for (const subject of [app, blank]) {
    const loads = subject.loads;
    lines.push(
      `${subject.name}: ${loads.length} loads; fcp ${spread(
        loads.map((l) => l.fcp),
        ms,
      )}, ` +
        `first screen ${spread(
          loads.map((l) => l.firstScreen),
          ms,
        )}, ` +
        `heap ${spread(
          loads.map((l) => l.heap),
          mb,
        )}`,
    );
  }
  return lines.join('\n');
}

function heaviest(webRoot: string, rows: number): string {
  const { code, map } = readBundle(webRoot);
  if (!map) return '';
  return packageShares(code, map)
    .slice(0, rows)
    .map(
      (s) => `  ${s.name.padEnd(40)} ${kb(s.bytes).padStart(10)} ${kb(s.gzipped).padStart(10)} gz`,
    )
    .join('\n');
}

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  const loads = Number(process.env.MIVO_BENCH_LOADS ?? 15);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('MIVO_BENCH_LOADS must be a count');
  if (settings.port === 0)
    throw new Error('the bench needs a fixed MIVO_PORT (0 picks a random one)');
  // The app calls its API at the address built into it, as with `npm start`.
  const webBase = `http://${settings.host === '0.0.0.0' ? DEFAULT_HOST : settings.host}:${settings.port}`;
  const app: Subject = {
    name: 'app',
    webRoot: join(OUT, 'app'),
    firstScreen: APP_FIRST_SCREEN,
    started: APP_STARTED,
    holdStart: '/api/v1/common/config',
    gzipped: 0,
    loads: [],
  };
  const blank: Subject = {
    name: 'blank',
    webRoot: join(OUT, 'blank'),
    firstScreen: BLANK_FIRST_SCREEN,
    started: `Boolean(${BLANK_FIRST_SCREEN})`,
    gzipped: 0,
    loads: [],
  };
  // MIVO_BENCH_BUILT=1 measures the builds of the last run again (same address).
  if (process.env.MIVO_BENCH_BUILT !== '1') {
    build(ROOT, app.webRoot, { MIVO_WEB_BASE: webBase });
    build(join(ROOT, 'bench', 'blank'), blank.webRoot, {});
  }
  app.gzipped = gzippedScript(app.webRoot);
  blank.gzipped = gzippedScript(blank.webRoot);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const before = loadavg()[0];
  let profileText = '';
  let listText = '';
  try {
    app.server = await startServer({
      host: settings.host,
      port: settings.port,
      webRoot: app.webRoot,
    });
    blank.server = await startServer({ host: settings.host, port: 0, webRoot: blank.webRoot });
    // One load of each first, not counted: Chromium's own start-up would weigh on the first one.
    await load(browser, app);
    await load(browser, blank);
    for (let round = 0; round < loads; round++) {
      const order = round % 2 === 0 ? [app, blank] : [blank, app];
      for (const subject of order) subject.loads.push(await load(browser, subject));
    }
    // One more load of each, profiled, for where the time before the first screen goes.
    const profiled = await load(browser, app, true);
    const blankProfiled = await load(browser, blank, true);
    const blankTimes = new Map(timeByOwner(blankProfiled.profile!, blank.webRoot));
    // DevTools opens these (Performance panel, or JavaScript Profiler).
    writeFileSync(join(OUT, 'app.cpuprofile'), JSON.stringify(profiled.profile));
    writeFileSync(join(OUT, 'blank.cpuprofile'), JSON.stringify(blankProfiled.profile));
    profileText = [
      'main thread until the first screen, one profiled load each (self time by package; ' +
        "@expo/cli's module runtime also carries the compiling of each module's code):",
      `  ${''.padEnd(40)} ${'app'.padStart(10)} ${'blank'.padStart(10)}`,
      `  ${'first screen'.padEnd(40)} ${ms(profiled.firstScreen).padStart(10)} ${ms(blankProfiled.firstScreen).padStart(10)}`,
      ...timeByOwner(profiled.profile!, app.webRoot)
        .slice(0, 14)
        .map(
          ([owner, time]) =>
            `  ${owner.padEnd(40)} ${ms(time).padStart(10)} ${ms(blankTimes.get(owner) ?? 0).padStart(10)}`,
        ),
      `  (profiles: ${join(OUT, 'app.cpuprofile')}, ${join(OUT, 'blank.cpuprofile')})`,
    ].join('\n');
    // Last, as they add orders to the stand-in and sign in.
    const scroll = await measureScroll(browser, app.server);
    const countdowns = await measureCountdowns(browser, app.server);
    if (countdowns.countdowns < COUNTDOWNS) {
      throw new Error(`only ${countdowns.countdowns} countdowns came on screen`);
    }
    listText = listReport(scroll, countdowns);
  } finally {
    await browser.close();
    await app.server?.close();
    await blank.server?.close();
  }
  const after = loadavg()[0];
  console.log('');
  console.log(report(app, blank));
  console.log('');
  console.log(listText);
  console.log(
    `load average (1 min) ${before.toFixed(1)} before, ${after.toFixed(1)} after the loads`,
  );
  console.log('');
  console.log('heaviest parts of the app bundle (as built; gzipped alone):');
  console.log(heaviest(app.webRoot, 12));
  console.log('');
  console.log(profileText);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.stack ?? error.message}`);
  process.exit(1);
});
