/*
 * Opens the lists of a user's own orders and recommendations, and of one order's recommendations,
 * and checks the queries they send along with the tiles they show. Each case signs in afresh,
 * reaches its list, waits for a matching request and then for the tiles. The two user lists are
 * pushed straight onto the tab's navigator, while the third is reached by tapping through an
 * order's detail page.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import {
  onSignIn,
  onTabFrame,
  pickFromMenu,
  pushOnTab,
  signIn,
  tabBar,
  title,
  visibleText,
} from './screens';

after(closeBrowser);

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

/** Pushes the page `name` onto the "我的" tab's navigator, as the tab's own list rows do. */
async function openFromMeTab(
  app: AppSession,
  name: string,
  params: Record<string, unknown>,
  pageTitle: string,
): Promise<void> {
  await pushOnTab(app.page, '我的', name, params);
  await title(app.page, pageTitle).waitFor();
}

/**
 * Gives each request's query as a plain object of strings, so ids and offsets are compared as '1'
 * and '0'. Without `since` it covers the whole session.
 */
const queries = (app: AppSession, path: string, since = 0) =>
  app
    .requests({ path, since })
    .map((request) => Object.fromEntries(new URL(request.url, app.appUrl).searchParams));

/**
 * Polls for up to 150 rounds of 100 ms, about 15 seconds. Requests sent before the call count too,
 * so `match` must be narrow enough that an earlier query can't satisfy it.
 */
async function waitForQuery(
  app: AppSession,
  path: string,
  match: (query: Record<string, string>) => boolean,
): Promise<void> {
  for (let tries = 0; tries < 150; tries++) {
    if (queries(app, path).some(match)) return;
    await app.page.waitForTimeout(100);
  }
  // Listing the queries that were seen shows which parameter differed.
  throw new Error(`no such request to ${path}: ${JSON.stringify(queries(app, path))}`);
}

async function pickStatus(page: Page, label: string): Promise<void> {
  await pickFromMenu(page, page.getByRole('button', { name: '状态' }).visible(), label);
}

describe("the user's own lists", () => {
  appCase('my orders, filtered to the closed ones', async (app) => {
    await signedIn(app);
    await openFromMeTab(app, 'UserOrdersPage', { userId: 1 }, '我的盯盘');
    const path = '/api/v1/order/list';
    await waitForQuery(app, path, (q) => q.userId === '1' && q.offset === '0');
    await app.page.locator('[data-testid^="order-tile-"]').visible().first().waitFor();
    await app.shot('user-orders');
    await pickStatus(app.page, '已关闭');
    await waitForQuery(app, path, (q) => q.userId === '1' && q.status === 'closed');
    // Demo's closed order, published two days ago, shows its publish time.
    await app.page.getByTestId('order-tile-20').visible().getByText('已关闭').waitFor();
    await app.page
      .getByTestId('order-tile-20')
      .getByText(/^发布于 /)
      .waitFor();
    // Order 20 is among all of demo's orders too: wait for the filtered page to replace them.
    // Counted within the page itself: tabs never shown yet lie drawn under the one in sight.
    const rows = () =>
      title(app.page, '我的盯盘').evaluate((heading) => {
        // Climbs from the page's heading to the nearest ancestor that holds any order tiles and
        // counts those, which keeps tiles of other tabs out. It gives 0 while the page has none.
        for (let node = heading.parentElement; node; node = node.parentElement) {
          const found = node.querySelectorAll('[data-testid^="order-tile-"]').length;
          if (found > 0) return found;
        }
        return 0;
      });
    // The filtered reply may arrive after the request was seen, so the count is polled until one
    // row is left. If it never gets there, the assertion below reports the last count.
    for (let tries = 0; tries < 150 && (await rows()) !== 1; tries++) {
      await app.page.waitForTimeout(100);
    }
    assert.equal(await rows(), 1);
    await app.shot('user-orders-closed');
  });

  appCase('my recommendations, filtered, lead to their order', async (app) => {
    await signedIn(app);
    await openFromMeTab(app, 'UserRecommendsPage', { userId: 1 }, '我的推荐');
    const path = '/api/v1/order/recommend/list';
    await waitForQuery(app, path, (q) => q.recommenderId === '1' && q.offset === '0');
    await app.page.locator('[data-testid^="recommend-tile-"]').visible().first().waitFor();
    await app.shot('user-recommends');
    await pickStatus(app.page, '大成功');
    await waitForQuery(app, path, (q) => q.recommenderId === '1' && q.status === 'big_success');
    // The locator is resolved anew at each use, so it finds the tiles present then, not those from
    // before the filter.
    const rows = app.page.locator('[data-testid^="recommend-tile-"]').visible();
    // The click below goes to the first row, so that row must show the chosen status first.
    await rows.first().getByText('大成功', { exact: true }).waitFor();
    await app.shot('user-recommends-big-success');
    await rows.first().getByText('股票：', { exact: false }).click();
    await title(app.page, '盯盘详情').waitFor();
  });

  appCase("an order's recommendations, from its detail page", async (app) => {
    await signedIn(app);
    await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
    await onTabFrame(app.page, '盯盘');
    // Order 4, another user's triggered order, has two recommendations.
    await app.page.getByTestId('order-tile-4').visible().getByText('600036').click();
    await title(app.page, '盯盘详情').waitFor();
    await app.page.getByTestId('recommend-tile-1').visible().waitFor();
    // The heading of the recent recommendations on the detail page is itself the way to the full
    // list.
    await visibleText(app.page, '最近推荐').click();
    await title(app.page, '盯盘推荐').waitFor();
    // A missing or empty status both pass: the list starts unfiltered, bound to the order alone.
    await waitForQuery(app, '/api/v1/order/recommend/list', (q) => q.orderId === '4' && !q.status);
    // The index counts from zero, so this waits until at least two tiles are visible.
    await app.page.locator('[data-testid^="recommend-tile-"]').visible().nth(1).waitFor();
    await app.shot('order-recommends');
  });
});
