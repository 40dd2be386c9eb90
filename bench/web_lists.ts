// The signed-in app in headless Chromium: frames dropped while a mouse wheel scrolls the order tab
// to the end of a long list and back, and the main thread's time per second with many countdowns
// on screen. Run by bench/web.ts against the app's stand-in.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { onSignIn, onTabFrame, signIn, tabBar } from '../e2e/screens';

/** Orders the stand-in adds at the head of the list for the scroll (all with countdowns). */
export const SCROLLED_ORDERS = 260;
export const COUNTDOWNS = 60;
/** The wheel: one turn of this many px each frame (60 a second), a brisk steady scroll. */
export const WHEEL_STEP_PX = 40;
const FRAME_MS = 1000 / 60;
/** At the end of the list, how long without a new page before the scroll turns back. */
const END_WAIT_MS = 1500;
/** A way down or up that takes longer than this has stalled. */
const WAY_LIMIT_MS = 120_000;
/** How long the main thread is watched with the countdowns ticking. */
const WATCH_MS = 5000;
const ORDER_LIST = '/api/v1/order/list';

export interface Frames {
  frames: number;
  dropped: number;
  worstMs: number;
}

export interface ScrollFigure {
  /** The orders that the order tab lists, all pages together. */
  listed: number;
  /** The place in the list of the lowest order in sight when the wheel stopped going down. */
  reached: number;
  /** The list's last order was in sight, every page asked for. */
  reachedEnd: boolean;
  /** The offsets of the order tab's page requests during the scroll. */
  pages: number[];
  /** The wheel turns sent, down and up. */
  turns: number;
  down: Frames;
  up: Frames;
  /** The tiles the list held at the end. */
  tiles: number;
}

export interface CountdownFigure {
  /** Countdowns on screen. */
  countdowns: number;
  /** Countdowns mounted in the page, on screen or not (the other tabs keep theirs). */
  mounted: number;
  msPerSecond: number;
}

async function addOrders(server: RunningServer, count: number): Promise<void> {
  const reply = await fetch(`${server.url}/__control/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (reply.status !== 200) throw new Error(`adding orders: HTTP ${reply.status}`);
}

/** Signs in as the demo user and opens the order tab, its first tiles in sight. */
async function openOrderTab(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/app/`);
  await onSignIn(page);
  await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(page);
  await tabBar(page).getByRole('tab', { name: '盯盘', exact: true }).click();
  await onTabFrame(page, '盯盘');
  await page.locator('[data-testid^="order-tile-"]').visible().first().waitFor();
}

// Runs in the page: finds the order list's scroller and times every frame from now on, each
// with the way the wheel goes then (window.__benchWay).
const WATCH_FRAMES = `(() => {
  const tile = [...document.querySelectorAll('[data-testid^="order-tile-"]')]
    .find((element) => element.getBoundingClientRect().height > 0);
  let scroller = tile;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list around the tiles');
  window.__benchScroller = scroller;
  window.__benchWay = 'down';
  window.__benchFrames = [];
  const frame = (time) => {
    if (window.__benchWay === 'done') return;
    window.__benchFrames.push([time, window.__benchWay]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const box = scroller.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;

// Runs in the page: where the scroller stands.
const SCROLL_STATE = `(() => {
  const scroller = window.__benchScroller;
  return {
    top: scroller.scrollTop,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
  };
})()`;

// Runs in the page: the frames of each way, and the id of the lowest order tile in sight.
const FRAME_TIMES = `(() => {
  window.__benchWay = 'done';
  const ways = { down: [], up: [] };
  for (const [time, way] of window.__benchFrames) if (ways[way]) ways[way].push(time);
  return ways;
})()`;
const LOWEST_TILE = `(() => {
  const scroller = window.__benchScroller.getBoundingClientRect();
  let lowest = null;
  for (const tile of document.querySelectorAll('[data-testid^="order-tile-"]')) {
    const box = tile.getBoundingClientRect();
    if (box.height === 0 || box.top >= scroller.bottom || box.bottom <= scroller.top) continue;
    if (lowest === null || box.top > lowest.top) lowest = { top: box.top, id: tile.dataset.testid };
  }
  return lowest === null ? null : Number(lowest.id.replace('order-tile-', ''));
})()`;

function framesOf(times: number[]): Frames {
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: times.length, dropped, worstMs: worst };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns the mouse wheel over the list, one turn each frame by the clock (as a wheel does, whatever
 * the page is busy with), until `done` says so from the page's state, read every few turns.
 * Gives the turns sent and whether `done` was reached before the time limit.
 */
async function wheel(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  deltaY: number,
  done: (state: { top: number; atEnd: boolean }) => boolean,
): Promise<{ turns: number; finished: boolean }> {
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  let turns = 0;
  let state = (await page.evaluate(SCROLL_STATE)) as { top: number; atEnd: boolean };
  for (let tick = 0; Date.now() - started < WAY_LIMIT_MS; tick++) {
    if (tick % 6 === 0) {
      state = (await page.evaluate(SCROLL_STATE)) as { top: number; atEnd: boolean };
      if (done(state)) {
        await Promise.all(sent);
        return { turns, finished: true };
      }
    }
    // Nothing to turn at the end: the list asks for its next page once the scroll has stopped.
    const stuck = deltaY > 0 ? state.atEnd : state.top <= 0;
    if (!stuck) {
      sent.push(
        cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: at.x,
          y: at.y,
          deltaX: 0,
          deltaY,
        }),
      );
      turns++;
    }
    await sleep(Math.max(0, started + (tick + 1) * FRAME_MS - Date.now()));
  }
  await Promise.all(sent);
  return { turns, finished: false };
}

/** A fresh context shaped like a phone held upright, in China's language and time zone. */
export function phoneContext(
  browser: Browser,
  viewport = { width: 390, height: 844 },
  deviceScaleFactor = 2,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/**
 * Frames dropped while the mouse wheel scrolls the order list to its end (SCROLLED_ORDERS more)
 * and back up, with the pointer resting over the tiles as a user's does.
 */
export async function measureScroll(
  browser: Browser,
  server: RunningServer,
): Promise<ScrollFigure> {
  await addOrders(server, SCROLLED_ORDERS);
  const listed = server.db.orders({ excludeInactive: true, offset: 0, limit: 1_000_000 });
  const place = new Map(listed.map((order, i) => [order.id, i + 1]));
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await openOrderTab(page, server);
    const since = server.control.requests({}).at(-1)?.seq ?? 0;
    const pageRequests = () =>
      server.control
        .requests({ path: ORDER_LIST, since })
        .map((request) => new URL(request.url, server.url).searchParams)
        .filter((query) => !query.has('createdAtToday'))
        .map((query) => Number(query.get('offset')));
    const cdp = await context.newCDPSession(page);
    const at = (await page.evaluate(WATCH_FRAMES)) as { x: number; y: number };
    await page.mouse.move(at.x, at.y);

    // Down until the list has stood at its end a while without asking for more.
    let endSince: number | null = null;
    let asked = pageRequests().length;
    const down = await wheel(page, cdp, at, WHEEL_STEP_PX, ({ atEnd }) => {
      const now = pageRequests().length;
      if (!atEnd || now !== asked) {
        asked = now;
        endSince = null;
        return false;
      }
      endSince ??= Date.now();
      return Date.now() - endSince > END_WAIT_MS;
    });
    const lowest = (await page.evaluate(LOWEST_TILE)) as number | null;
    const reached = lowest === null ? 0 : (place.get(lowest) ?? 0);
    await page.evaluate(() => ((window as unknown as { __benchWay: string }).__benchWay = 'up'));
    const up = await wheel(page, cdp, at, -WHEEL_STEP_PX, ({ top }) => top <= 0);
    const ways = (await page.evaluate(FRAME_TIMES)) as { down: number[]; up: number[] };
    const tiles = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="order-tile-"]').length,
    );
    return {
      listed: listed.length,
      reached,
      reachedEnd: down.finished && up.finished && reached === listed.length,
      pages: pageRequests(),
      turns: down.turns + up.turns,
      down: framesOf(ways.down),
      up: framesOf(ways.up),
      tiles,
    };
  } finally {
    await context.close();
  }
}

/**
 * The main thread's busy time per second while COUNTDOWNS countdowns tick on screen: a screen
 * tall enough for that many tiles, the list turned until it holds them, then watched a while.
 */
export async function measureCountdowns(
  browser: Browser,
  server: RunningServer,
): Promise<CountdownFigure> {
  const context = await phoneContext(browser, { width: 390, height: 14_000 }, 1);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await openOrderTab(page, server);
    const onScreen = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="order-countdown-"]')].filter((element) => {
            const box = element.getBoundingClientRect();
            return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
          }).length,
      );
    await page.mouse.move(195, 400);
    // The list is shorter than this screen: each wheel turn asks for the next page.
    for (let turns = 0; turns < 40 && (await onScreen()) < COUNTDOWNS; turns++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
    };
    const before = await busy();
    const started = Date.now();
    await page.waitForTimeout(WATCH_MS);
    const after = await busy();
    const countdowns = await onScreen();
    const mounted = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="order-countdown-"]').length,
    );
    return {
      countdowns,
      mounted,
      msPerSecond: ((after - before) * 1000) / (Date.now() - started),
    };
  } finally {
    await context.close();
  }
}
