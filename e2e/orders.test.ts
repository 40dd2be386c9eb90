import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import {
  onSignIn,
  onTabFrame,
  pushOnTab,
  signIn,
  snackBar,
  tabBar,
  title,
  visibleText,
  pickFromMenu,
} from './screens';

after(closeBrowser);

const ORDER_LIST = '/api/v1/order/list';

async function orderTab(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
  await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
  await onTabFrame(app.page, '盯盘');
  await tiles(app.page).first().waitFor();
}

/** The order tiles in sight (hidden tabs keep theirs in the page). */
function tiles(page: Page): Locator {
  return page.locator('[data-testid^="order-tile-"]').visible();
}

function tile(page: Page, id: number): Locator {
  return page.getByTestId(`order-tile-${id}`).visible();
}

/** The query of each order-list request since `since`, as a plain map. */
function listQueries(app: AppSession, since = 0, path = ORDER_LIST): Record<string, string>[] {
  return (
    app
      .requests({ path, since })
      .map((r) => Object.fromEntries(new URL(r.url, 'http://stand-in').searchParams))
      // The home tab's cards ask the same paths for today's items; those are not this list's.
      .filter((query) => !('createdAtToday' in query))
  );
}

async function waitForQuery(
  app: AppSession,
  match: (query: Record<string, string>) => boolean,
  since = 0,
  path = ORDER_LIST,
): Promise<Record<string, string>> {
  // As long as the page's own waits, so a missing request fails like a missing text.
  for (let tries = 0; tries < 150; tries++) {
    const found = listQueries(app, since, path).find(match);
    if (found) return found;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`no such request to ${path}: ${JSON.stringify(listQueries(app, since, path))}`);
}

/**
 * Turns the wheel down over the list, as a user does, until the list asks for the page that
 * `match` tells: the list grows as it renders more tiles, so one turn rarely reaches its end.
 */
async function scrollUntil(
  app: AppSession,
  match: (query: Record<string, string>) => boolean,
): Promise<void> {
  await app.page.mouse.move(195, 450);
  for (let turns = 0; turns < 100; turns++) {
    if (listQueries(app).some(match)) return;
    await app.page.mouse.wheel(0, 4000);
    // The list tells the end of a scroll when its scroll events stop.
    await app.page.waitForTimeout(300);
  }
  throw new Error(`no such request after scrolling: ${JSON.stringify(listQueries(app))}`);
}

/** A notice told app-wide: every tab's frame shows it, the tab in sight among them. */
async function appNotice(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).visible().first().waitFor();
}

async function pickStatus(page: Page, label: string): Promise<void> {
  await pickFromMenu(page, page.getByRole('button', { name: '状态' }).visible(), label);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

describe('order tab', () => {
  appCase('shows 20 orders, then the next page after a scroll to the end', async (app) => {
    await orderTab(app);
    const first = await waitForQuery(app, () => true);
    assert.deepEqual(first, { excludeInactive: 'true', limit: '20', offset: '0' });
    await app.shot('order-tab');
    await scrollUntil(app, (q) => q.offset === '20');
    await tiles(app.page).nth(25).waitFor();
    await app.shot('order-tab-second-page');
  });

  appCase('a status filter sends its status and survives a restart', async (app) => {
    await orderTab(app);
    await pickStatus(app.page, '已触发');
    await waitForQuery(app, (q) => q.status === 'triggered' && q.offset === '0');
    await visibleText(app.page, '已触发').first().waitFor();
    await app.shot('order-tab-triggered');
    const before = app.lastSeq();
    await app.restart();
    await onTabFrame(app.page);
    await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
    const after = await waitForQuery(app, () => true, before);
    assert.equal(after.status, 'triggered');
    await app.page.getByRole('button', { name: '状态' }).visible().getByText('已触发').waitFor();
  });

  appCase("a triggered order's countdown ticks", async (app) => {
    await orderTab(app);
    // Order 4 was triggered five minutes before the stand-in started, with 30 minutes to choose.
    const countdown = app.page.getByTestId('order-countdown-4').visible();
    const first = await countdown.innerText();
    assert.match(first, /^倒计时：2\d:\d\d$/);
    await app.page.waitForFunction(
      ([text]) => document.querySelector('[data-testid="order-countdown-4"]')?.textContent !== text,
      [first],
    );
    assert.match(await countdown.innerText(), /^倒计时：2\d:\d\d$/);
  });

  appCase('publishing through the web page returns to the tab', async (app) => {
    await orderTab(app);
    await app.page.getByRole('button', { name: '发布盯盘' }).visible().click();
    await title(app.page, '发布盯盘').waitFor();
    const form = app.page.frameLocator('iframe');
    await form.getByLabel('股票代码').fill('600519');
    await form.getByLabel('价格（元/股）').fill('1680.00');
    await form.getByLabel('数量（股）').fill('100');
    await form.getByLabel('赏金（元）').fill('20');
    await app.shot('order-publish');
    await form.getByRole('button', { name: '提交' }).click();
    await appNotice(app.page, '发布盯盘成功');
    await title(app.page, '盯盘').waitFor();
    assert.ok(app.server.db.state.orders.some((o) => o.userId === 1 && o.reward === 2000));
  });

  appCase("recommends on another user's triggered order through the web page", async (app) => {
    await orderTab(app);
    // Order 4 is another user's, triggered.
    await tile(app.page, 4).getByRole('button', { name: '推荐' }).click();
    await title(app.page, '推荐盯盘').waitFor();
    const form = app.page.frameLocator('iframe');
    await form.getByLabel('推荐价格（元/股）').fill('35.00');
    await app.shot('order-recommend');
    const before = app.lastSeq();
    await form.getByRole('button', { name: '提交推荐' }).click();
    await appNotice(app.page, '推荐成功');
    await title(app.page, '盯盘').waitFor();
    // The tile reloads its order once the page has closed.
    await waitForQuery(app, (q) => q.id === '4', before, '/api/v1/order/info');
    assert.ok(app.server.db.state.recommends.some((r) => r.orderId === 4 && r.recommenderId === 1));
  });
});

describe('order detail', () => {
  appCase('closes an own pending order, and the list shows it closed', async (app) => {
    await orderTab(app);
    // Order 1 is the demo user's, pending since this morning.
    await tile(app.page, 1).getByText('600519').click();
    await title(app.page, '盯盘详情').waitFor();
    await visibleText(app.page, '最近推荐').waitFor();
    await app.shot('order-detail');
    await app.page.getByRole('button', { name: '更多' }).visible().click();
    await app.page.getByRole('button', { name: '关闭', exact: true }).waitFor();
    await app.shot('order-detail-sheet');
    await app.page.getByRole('button', { name: '关闭', exact: true }).click();
    await snackBar(app.page, '关闭成功');
    await visibleText(app.page, '已关闭').waitFor();
    await app.shot('order-detail-closed');
    await app.page.getByRole('button', { name: '返回' }).visible().click();
    await title(app.page, '盯盘').waitFor();
    await pickStatus(app.page, '全部');
    const before = app.lastSeq();
    await waitForQuery(app, (q) => q.offset === '0', before - 1);
    // The tab lists active orders only: a closed order leaves it.
    await tile(app.page, 1).waitFor({ state: 'detached' });
    // The user's own orders list all of them: there it shows closed.
    await pushOnTab(app.page, '我的', 'UserOrdersPage', { userId: 1 });
    await title(app.page, '我的盯盘').waitFor();
    await tile(app.page, 1).getByText('已关闭', { exact: true }).waitFor();
  });
});

describe('order tab performance', () => {
  appCase(
    'mounts far fewer tiles than it holds, and leaves no countdown of a gone tile',
    async (app) => {
      // Counts the one-second timers that run, as the countdowns start and stop them.
      await app.page.addInitScript(() => {
        const running = new Set<unknown>();
        const set = window.setInterval.bind(window);
        const clear = window.clearInterval.bind(window);
        Object.assign(window, { countdownTimers: running });
        window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
          const id = set(fn, ms, ...rest);
          if (ms === 1000) running.add(id);
          return id;
        }) as typeof window.setInterval;
        window.clearInterval = ((id?: number) => {
          running.delete(id);
          clear(id);
        }) as typeof window.clearInterval;
      });
      const seeded = await fetch(`${app.build.origin}/__control/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 200 }),
      });
      assert.equal(seeded.status, 200);
      // The head of the list is the newest of them, whatever the seed's own orders number.
      const { ids } = (await seeded.json()) as { ids: number[] };
      await orderTab(app);
      await pickStatus(app.page, '已触发');
      for (let offset = 20; offset <= 200; offset += 20) {
        await scrollUntil(app, (q) => q.status === 'triggered' && q.offset === String(offset));
      }
      const mounted = await app.page.locator('[data-testid^="order-tile-"]').count();
      assert.ok(mounted <= 60, `${mounted} tiles mounted of more than 200`);
      await app.shot('order-tab-many');
      await app.page.mouse.wheel(0, -1_000_000);
      await app.page.getByTestId(`order-tile-${ids[0]}`).visible().waitFor();
      // Tiles unmount a frame or two after the scroll: wait for the list to settle, then look at
      // the timers and the countdowns on screen in the same moment.
      await app.page.waitForFunction(() => {
        const timers = (window as unknown as { countdownTimers: Set<unknown> }).countdownTimers
          .size;
        return timers <= document.querySelectorAll('[data-testid^="order-countdown-"]').length;
      });
      const { timers, countdowns } = await app.page.evaluate(() => ({
        timers: (window as unknown as { countdownTimers: Set<unknown> }).countdownTimers.size,
        countdowns: document.querySelectorAll('[data-testid^="order-countdown-"]').length,
      }));
      assert.ok(timers <= countdowns, `${timers} one-second timers for ${countdowns} countdowns`);
    },
  );
});
