import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import {
  onSignIn,
  onTabFrame,
  pickFromMenu,
  signIn,
  snackBar,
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

async function openAskupTab(app: AppSession): Promise<void> {
  await tabBar(app.page).getByRole('tab', { name: '问涨', exact: true }).click();
  await onTabFrame(app.page, '问涨');
  await askupTiles(app.page).first().waitFor();
}

/** The askup rows in sight: each is a button that holds the "发布于" line. */
function askupTiles(page: Page): Locator {
  return page
    .getByRole('button')
    .filter({ hasText: /^(?!.*回答于).*发布于/ })
    .visible();
}

function tileOf(page: Page, ...texts: string[]): Locator {
  let tiles = askupTiles(page);
  for (const text of texts) tiles = tiles.filter({ hasText: text });
  return tiles.first();
}

/** The query of each list request since `since`, as a map. */
function listQueries(app: AppSession, path: string, since = 0): Record<string, string>[] {
  return (
    app
      .requests({ path: `/api/v1${path}`, since })
      .map((r) => Object.fromEntries(new URL(r.url, 'http://stand-in').searchParams))
      // The home tab's cards ask the same paths for today's items; those are not this list's.
      .filter((query) => !('createdAtToday' in query))
  );
}

async function waitForQuery(
  app: AppSession,
  path: string,
  since: number,
  expected: Record<string, string>,
): Promise<void> {
  await waitUntil(() =>
    listQueries(app, path, since).some((query) =>
      Object.entries(expected).every(([key, value]) => query[key] === value),
    ),
  );
}

async function waitUntil(test: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Turns the mouse wheel over the list, as a user does; the list grows as it renders more. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 450);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 4000);
    // The list tells the end of a scroll when its scroll events stop.
    await page.waitForTimeout(300);
  }
}

/** Opens one of the user's own lists through its row on the "me" tab. */
async function openFromMeTab(page: Page, row: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText(row, { exact: true }).visible().click();
}

/** Opens the title bar's drop-down `name`, picks `entry` in its menu and waits for it to close. */
async function pick(page: Page, name: string, entry: string): Promise<void> {
  await pickFromMenu(page, page.getByRole('button', { name, exact: true }).visible(), entry);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

describe('askups', () => {
  appCase('the askup tab lists askups and pages on at the end of a scroll', async (app) => {
    await signedIn(app);
    await openAskupTab(app);
    assert.deepEqual(listQueries(app, '/askup/list')[0], {
      excludeInactive: 'true',
      limit: '20',
      offset: '0',
    });
    await app.shot('askup-tab');
    const since = app.lastSeq();
    await scrollToEnd(app.page);
    await waitForQuery(app, '/askup/list', since, { offset: '20', limit: '20' });
    // The second page's oldest askup, published a month ago, comes into sight.
    await scrollToEnd(app.page);
    await tileOf(app.page, '300750', '已回答').waitFor();
    await app.shot('askup-tab-next-page');
  });

  appCase('a status filter sends its status and is still chosen after a restart', async (app) => {
    await signedIn(app);
    await openAskupTab(app);
    const since = app.lastSeq();
    await pick(app.page, '状态筛选', '涨幅达到');
    await waitForQuery(app, '/askup/list', since, { status: 'succeeded', offset: '0' });
    await tileOf(app.page, '涨幅达到').waitFor();
    assert.equal(await askupTiles(app.page).filter({ hasText: '已触发' }).count(), 0);
    await app.shot('askup-tab-succeeded');

    const restart = app.lastSeq();
    await app.restart();
    await onTabFrame(app.page);
    // Every tab loads at start: the askup tab already with the saved status.
    await waitForQuery(app, '/askup/list', restart, { status: 'succeeded', offset: '0' });
    await tabBar(app.page).getByRole('tab', { name: '问涨', exact: true }).click();
    await visibleText(app.page, '涨幅达到').first().waitFor();
  });

  appCase(
    "answering another user's triggered askup changes its tile; again withdraws",
    async (app) => {
      await signedIn(app);
      await openAskupTab(app);
      // 稳健理财's triggered askup on 000001, which demo has not answered.
      const tile = tileOf(app.page, '稳健理财', '000001', '已触发');
      const bullish = tile.getByRole('button', { name: '看好', exact: true });
      await bullish.click();
      await snackBar(app.page, '回答成功');
      const askupId = app.server.db.state.askups.find(
        (a) => a.stockCode === '000001' && a.status === 'triggered',
      )!.id;
      await waitUntil(() => app.server.db.replyOf(askupId, 1)?.isAgree === true, 'the answer');
      await waitUntil(
        () => app.requests({ path: '/api/v1/askup/info' }).length === 1,
        'the tile reloading its askup',
      );
      await app.shot('askup-tile-answered');

      await bullish.click();
      await snackBar(app.page, '取消回答成功');
      await waitUntil(() => app.server.db.replyOf(askupId, 1) === undefined, 'the withdrawal');
    },
  );

  appCase("the own askup's detail shows its counts and opens an answer list", async (app) => {
    await signedIn(app);
    await openAskupTab(app);
    // Demo's own triggered askup on 601888, with two answers on each side.
    await tileOf(app.page, DEMO_USERNAME, '601888', '已触发').click();
    await title(app.page, '问涨详情').waitFor();
    await visibleText(app.page, '看好人数：2').waitFor();
    await visibleText(app.page, '不看好人数：2').waitFor();
    await app.shot('askup-detail');

    await app.page.getByRole('button', { name: '更多' }).visible().click();
    await app.page.getByRole('button', { name: '分享', exact: true }).waitFor();
    await app.shot('askup-detail-sheet');
    await app.page.getByRole('button', { name: '取消', exact: true }).click();

    const since = app.lastSeq();
    await app.page.getByRole('button', { name: '不看好', exact: true }).visible().click();
    await title(app.page, '问涨回答').waitFor();
    await waitForQuery(app, '/askup/reply/list', since, { isAgree: 'false', offset: '0' });
    await app.page
      .getByText(/^回答于/)
      .visible()
      .first()
      .waitFor();
    await app.shot('askup-replys');
  });

  appCase('publishes an askup on an own accepted buy order through the web page', async (app) => {
    await signedIn(app);
    await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
    await onTabFrame(app.page, '盯盘');
    await app.page.getByRole('button', { name: '状态' }).visible().click();
    await app.page.getByRole('menuitem', { name: '已接受', exact: true }).click();
    // Order 10 is demo's, accepted, a buy, without an askup yet.
    await app.page
      .getByTestId('order-tile-10')
      .visible()
      .getByRole('button', { name: '问涨' })
      .click();
    await title(app.page, '发布问涨').waitFor();
    const form = app.page.frameLocator('iframe');
    await form.getByLabel('涨幅（%）').fill('6');
    await form.getByLabel('赏金（元）').fill('40');
    await app.shot('askup-publish');
    await form.getByRole('button', { name: '提交' }).click();
    await app.page.getByText('发布问涨成功', { exact: true }).visible().first().waitFor();
    await title(app.page, '盯盘').waitFor();
    const askup = app.server.db.state.askups.find((a) => a.orderId === 10);
    assert.equal(askup?.reward, 4000);
    assert.equal(askup?.stockIncrease, 0.06);

    // The askup tab shows it at its head after a tap.
    await openAskupTab(app);
    await tileOf(app.page, DEMO_USERNAME, '000333', '未触发').waitFor();
  });

  appCase('the own askups and answers pages with their filters', async (app) => {
    await signedIn(app);
    // The "me" tab's links open these lists for the signed-in user.
    await openFromMeTab(app.page, '我的问涨');
    await title(app.page, '我的问涨').waitFor();
    await askupTiles(app.page).first().waitFor();
    assert.deepEqual(listQueries(app, '/askup/list').at(-1), {
      userId: '1',
      limit: '20',
      offset: '0',
    });
    await app.shot('user-askups');
    let since = app.lastSeq();
    await pick(app.page, '状态筛选', '已关闭');
    await waitForQuery(app, '/askup/list', since, { status: 'closed', userId: '1', offset: '0' });
    await tileOf(app.page, '000001', '已关闭').waitFor();
    assert.equal(await askupTiles(app.page).count(), 1);
    await app.shot('user-askups-closed');

    await app.page.getByRole('button', { name: '返回' }).visible().click();
    // Gone before the next list opens: its drop-down has the same name.
    await title(app.page, '我的问涨').waitFor({ state: 'hidden' });
    await openFromMeTab(app.page, '我的回答');
    await title(app.page, '我的回答').waitFor();
    await app.page
      .getByText(/^回答于/)
      .visible()
      .first()
      .waitFor();
    await app.shot('user-replys');
    since = app.lastSeq();
    await pick(app.page, '状态筛选', '错误');
    await waitForQuery(app, '/askup/reply/list', since, { status: 'error', replyerId: '1' });
    await visibleText(app.page, '错误').first().waitFor();
    assert.equal(await visibleText(app.page, '正确').count(), 0);
    await app.shot('user-replys-error');
  });
});
