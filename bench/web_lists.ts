// The signed-in app in headless Chromium: frames dropped while the order tab scrolls to the end
// of a long list and back, and the main thread's time per second with many countdowns on screen.
// Run by bench/web.ts against the app's stand-in.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { onSignIn, onTabFrame, signIn, tabBar } from '../e2e/screens';

/** Orders the stand-in adds at the head of the list for the scroll (all with countdowns). */
export const SCROLLED_ORDERS = 260;
export const COUNTDOWNS = 60;
/** The scroll's speed: a brisk fling, in px per frame (60 frames a second). */
const SCROLL_STEP_PX = 40;
/** At the end of the list, how long without a new page before the scroll turns back. */
const END_WAIT_MS = 1500;
/** How long the main thread is watched with the countdowns ticking. */
const WATCH_MS = 5000;

export interface ScrollFigure {
  frames: number;
  dropped: number;
  worstMs: number;
  /** The tiles the list held at the end. */
  tiles: number;
}

export interface CountdownFigure {
  countdowns: number;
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

// Runs in the page: scrolls the order list down by a step each frame until its end (no new page
// for a while), then back up to the top, and times every frame on the way.
const SCROLL = `async ({ step, endWaitMs }) => {
  const tile = [...document.querySelectorAll('[data-testid^="order-tile-"]')]
    .find((element) => element.getBoundingClientRect().height > 0);
  let scroller = tile;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list around the tiles');
  const times = [];
  let down = true;
  let endSince = null;
  let height = scroller.scrollHeight;
  await new Promise((resolve) => {
    const frame = (time) => {
      times.push(time);
      if (down) {
        if (scroller.scrollHeight !== height) {
          height = scroller.scrollHeight;
          endSince = null;
        }
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (!atEnd) {
          scroller.scrollTop += step;
        } else if (endSince === null) {
          endSince = time;
        } else if (time - endSince > endWaitMs) {
          down = false;
        }
      } else if (scroller.scrollTop > 0) {
        scroller.scrollTop -= step;
      } else {
        resolve();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const period = 1000 / 60;
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    worst = Math.max(worst, gap);
    dropped += Math.max(0, Math.round(gap / period) - 1);
  }
  return {
    frames: times.length,
    dropped,
    worstMs: worst,
    tiles: document.querySelectorAll('[data-testid^="order-tile-"]').length,
  };
}`;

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

/** Frames dropped over the scroll to the end of the order list (SCROLLED_ORDERS more) and back. */
export async function measureScroll(
  browser: Browser,
  server: RunningServer,
): Promise<ScrollFigure> {
  await addOrders(server, SCROLLED_ORDERS);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await openOrderTab(page, server);
    const scroll = await page.evaluateHandle(SCROLL);
    return (await scroll.evaluate(
      (run, options) => (run as unknown as (o: object) => Promise<ScrollFigure>)(options),
      { step: SCROLL_STEP_PX, endWaitMs: END_WAIT_MS },
    )) as ScrollFigure;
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
    return { countdowns, msPerSecond: ((after - before) * 1000) / (Date.now() - started) };
  } finally {
    await context.close();
  }
}
