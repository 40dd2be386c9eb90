import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { chinaDayStart, DAY_MS } from '../server/clock';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import {
  closeGuide,
  guide,
  guideSettled,
  onSignIn,
  onTabFrame,
  signIn,
  snackBar,
  title,
  visibleText,
} from './screens';

after(closeBrowser);

/**
 * Spelled the way getComputedStyle returns colours, since they are compared as plain strings: a
 * hex value or other spacing would not match.
 */
const RED = 'rgb(245, 34, 45)';
const GREEN = 'rgb(82, 196, 26)';
const HINT = 'rgba(0, 0, 0, 0.6)';

async function onHome(app: AppSession, options: { keepGuide?: boolean } = {}): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page, '首页', options);
}

/** Demo's orders of a day, as the stand-in holds them. */
function demoOrders(app: AppSession, day: 'today' | 'tomorrow') {
  const db = app.server.db;
  const start = chinaDayStart(db.now()) + (day === 'tomorrow' ? DAY_MS : 0);
  const demo = db.state.users.find((user) => user.username === DEMO_USERNAME)!;
  return db.state.orders.filter(
    (order) =>
      order.userId === demo.id && order.createdAt >= start && order.createdAt < start + DAY_MS,
  );
}

/**
 * Matches only tiles in sight, so a count of 0 also holds when a hidden copy remains in the DOM.
 */
function orderTile(page: Page, id: number) {
  return page.getByTestId(`order-tile-${id}`).visible();
}

/** The colour of the sum that follows `label` in its line. */
async function sumColour(page: Page, label: string): Promise<{ text: string; colour: string }> {
  // The callback runs inside the page and can't see this scope, so the label is handed over as an
  // argument. It reads the DOM once without retrying; callers must wait for the content first.
  return page.evaluate((label) => {
    for (const node of document.querySelectorAll('div, span')) {
      const own = [...node.childNodes].find(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent === label,
      );
      if (!own) continue;
      // The sum must be the node right after the label's text. A null offsetParent means it isn't
      // rendered, so the search goes on to another match.
      const amount = own.nextSibling as HTMLElement | null;
      if (amount && (amount as HTMLElement).offsetParent !== null)
        return { text: amount.textContent ?? '', colour: getComputedStyle(amount).color };
    }
    throw new Error(`no sum after ${label}`);
  }, label);
}

const signColour = (cents: number) => (cents > 0 ? RED : cents < 0 ? GREEN : HINT);
/**
 * A null counts as zero: [500, null, -200] gives 300, which signColour maps to RED. An empty list
 * gives 0, hence HINT.
 */
const sumOf = (values: (number | null)[]) => values.reduce<number>((t, v) => t + (v ?? 0), 0);

describe('home tab', () => {
  appCase('a fresh install opens the guide once, and never again after a reload', async (app) => {
    await onHome(app, { keepGuide: true });
    await guide(app.page).waitFor();
    await app.shot('home-guide');
    await closeGuide(app.page);

    await app.restart();
    await onTabFrame(app.page, '首页', { keepGuide: true });
    await guideSettled(app.page);
    // count() answers at once, so the guide has to be settled before its absence means anything.
    assert.equal(await guide(app.page).count(), 0, 'no guide after a reload');
    // Its button still opens it.
    await app.page.getByRole('button', { name: '查看功能引导' }).click();
    await guide(app.page).waitFor();
  });

  appCase('"一键自动发布" publishes an order, which then shows in the orders card', async (app) => {
    await onHome(app, { keepGuide: true });
    await guide(app.page).waitFor();
    const before = demoOrders(app, 'today').length;
    await app.page.getByText('一键自动发布', { exact: true }).click();
    await snackBar(app.page, '发布盯盘成功');
    const [request] = app.requests({ path: '/api/v1/order/try' });
    assert.equal(request?.method, 'POST');
    assert.equal(new URL(request.url, 'http://x').search, '', 'no query');
    const today = demoOrders(app, 'today');
    assert.equal(today.length, before + 1);
    // The new order is taken to be the one with the highest id. The length check above ensures the
    // list isn't empty, on which reduce would throw.
    const created = today.reduce((a, b) => (a.id > b.id ? a : b));
    await closeGuide(app.page);
    await orderTile(app.page, created.id).waitFor();
    await app.shot('home-try-order');
  });

  appCase('"明日" shows the orders of tomorrow under "明日盯盘"', async (app) => {
    await onHome(app);
    const today = demoOrders(app, 'today');
    const tomorrow = demoOrders(app, 'tomorrow');
    assert.ok(today.length > 0 && tomorrow.length > 0, 'the seed has orders on both days');
    await orderTile(app.page, today[0].id).waitFor();
    await app.page.getByRole('button', { name: /^盯盘日期/ }).click();
    await app.page.getByRole('menuitem', { name: '明日', exact: true }).click();
    await visibleText(app.page, '明日盯盘').waitFor();
    for (const order of tomorrow) await orderTile(app.page, order.id).waitFor();
    // Checked after tomorrow's tiles have appeared, because count() doesn't wait for the old ones
    // to go.
    for (const order of today) assert.equal(await orderTile(app.page, order.id).count(), 0);
    const homeLoads = app
      .requests({ path: '/api/v1/order/list' })
      .map((request) => new URL(request.url, 'http://x').searchParams)
      .filter((query) => query.has('createdAtToday'));
    // Exactly two home loads, in this order: the first on opening, the second from picking "明日".
    assert.deepEqual(
      homeLoads.map((query) => [query.get('createdAtToday'), query.get('createdAtTomorrow')]),
      [
        ['true', 'false'],
        ['false', 'true'],
      ],
    );
    await app.shot('home-tomorrow');
  });

  appCase('the sums show gains red, losses green and nothing in the hint colour', async (app) => {
    await onHome(app);
    const today = demoOrders(app, 'today');
    for (const order of today) await orderTile(app.page, order.id).waitFor();
    const demoId = today[0].userId;
    const start = chinaDayStart(app.server.db.now());
    const recommends = app.server.db.state.recommends.filter(
      (r) => r.recommenderId === demoId && r.createdAt >= start && r.createdAt < start + DAY_MS,
    );
    const expected: [string, number][] = [
      ['盯盘总收益：', sumOf(today.map((o) => o.stockProfit))],
      [' 共享金总收益：', sumOf(today.map((o) => o.sharedFundsProfit))],
      ['赏金总收益：', sumOf(recommends.map((r) => r.rewardProfit))],
    ];
    const colours = new Set<string>();
    for (const [label, cents] of expected) {
      const { colour } = await sumColour(app.page, label);
      assert.equal(colour, signColour(cents), `${label} ${cents}`);
      colours.add(colour);
    }
    const recommendShared = sumOf(recommends.map((r) => r.sharedFundsProfit));
    colours.add(signColour(recommendShared));
    // The set drops repeated colours, and both sides are sorted because insertion order depends on
    // the sums. A seed lacking a gain, a loss or a zero fails here.
    assert.deepEqual([...colours].sort(), [GREEN, HINT, RED].sort(), 'the seed shows all three');
    await app.page.getByText(/^盯盘总收益：/).scrollIntoViewIfNeeded();
    await app.shot('home-sums');
  });

  appCase('the banners advance by themselves', async (app) => {
    await onHome(app);
    await title(app.page, '首页').waitFor();
    // Gives null when no such banner exists, so the comparison with 0 fails for a missing banner
    // too.
    const leftOf = (label: string) =>
      app.page.evaluate(
        (label) =>
          document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect().left ?? null,
        label,
      );
    assert.equal(await leftOf('横幅 1'), 0);
    await app.shot('home');
    // Nothing is clicked before this wait, so the second banner must arrive unaided. The tolerance
    // of under one pixel accepts a fractional rest position such as 0.4.
    await app.page.waitForFunction(
      () =>
        Math.abs(document.querySelector('[aria-label="横幅 2"]')!.getBoundingClientRect().left) < 1,
      undefined,
      { timeout: 10_000 },
    );
    await app.shot('home-banner-2');
  });
});
