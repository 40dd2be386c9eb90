import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import { onSignIn, onTabFrame, signIn, tabBar } from './screens';

after(closeBrowser);

const RANKINGS = ['收益榜', '能力榜', '活跃榜'] as const;
/** The first figure of each ranking's rows. */
const ROW_FIGURE = { 收益榜: /^总收益：/, 能力榜: /^综合能力：/, 活跃榜: /^活跃度：/ } as const;
const STATS = '/api/v1/stat/user/list';

async function onRankingTab(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
  await tabBar(app.page).getByRole('tab', { name: '排行', exact: true }).click();
  await onTabFrame(app.page, '排行');
}

/** The tab strip of the three rankings, under the title. */
function rankingTab(page: Page, name: string) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: RANKINGS[0], exact: true }) })
    .getByRole('tab', { name, exact: true });
}

async function shownRanking(page: Page): Promise<string> {
  for (const name of RANKINGS)
    if ((await rankingTab(page, name).getAttribute('aria-selected')) === 'true') return name;
  throw new Error('no ranking is selected');
}

async function rowsOf(page: Page, ranking: keyof typeof ROW_FIGURE): Promise<number> {
  // The "me" tab's own statistics use the same labels: count the ranking tab's rows only.
  return page.getByText(ROW_FIGURE[ranking]).visible().count();
}

describe('ranking tab', () => {
  appCase(
    'shows three rankings of ten; swiping or tapping between them loads nothing',
    async (app) => {
      await onRankingTab(app);
      const { page } = app;
      for (const ranking of RANKINGS) {
        await page.getByText(ROW_FIGURE[ranking]).nth(9).waitFor({ state: 'attached' });
        assert.equal(await rowsOf(page, ranking), 10, `${ranking} shows ten users`);
      }
      // The three at start (in any order: the browser sends them side by side), then the tap
      // on the bottom tab reloads the ranking shown.
      const orderBys = app
        .requests({ path: STATS })
        .map((request) => new URL(request.url, 'http://x').searchParams.get('orderBy'));
      assert.deepEqual([...orderBys.slice(0, 3)].sort(), ['ability', 'activity', 'profit']);
      assert.deepEqual(orderBys.slice(3), ['profit']);
      assert.equal(await shownRanking(page), '收益榜');
      await app.shot('stat-profit');

      const before = app.lastSeq();
      // A swipe to the left shows the next ranking.
      await swipe(page, { x: 330, y: 500 }, { x: 40, y: 505 });
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-label="能力榜"][aria-selected="true"]') !==
          null,
      );
      await app.shot('stat-ability');
      await rankingTab(page, '活跃榜').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-label="活跃榜"][aria-selected="true"]') !==
          null,
      );
      await app.shot('stat-activity');
      assert.deepEqual(app.requests({ path: STATS, since: before }), [], 'switching loads nothing');
    },
  );

  appCase('"全部" sends period "all" three times and survives a reload', async (app) => {
    await onRankingTab(app);
    const { page } = app;
    await page.getByText(ROW_FIGURE.收益榜).nth(9).waitFor({ state: 'attached' });
    const before = app.lastSeq();
    await page.getByRole('button', { name: /^统计周期/ }).click();
    await page.getByRole('menuitem', { name: '全部', exact: true }).click();
    await page.getByRole('button', { name: '统计周期：全部' }).waitFor();
    const periods = () =>
      app
        .requests({ path: STATS, since: before })
        .map((request) => new URL(request.url, 'http://x').searchParams.get('period'));
    await waitUntil(() => periods().length === 3);
    assert.deepEqual(periods(), ['all', 'all', 'all']);

    const reloaded = app.lastSeq();
    await app.restart();
    await onTabFrame(page);
    await tabBar(page).getByRole('tab', { name: '排行', exact: true }).click();
    await page.getByRole('button', { name: '统计周期：全部' }).waitFor();
    const sinceReload = () =>
      app
        .requests({ path: STATS, since: reloaded })
        .map((request) => new URL(request.url, 'http://x').searchParams.get('period'));
    // The three at start and the one of the tap.
    await waitUntil(() => sinceReload().length >= 4);
    assert.deepEqual(sinceReload(), ['all', 'all', 'all', 'all'], 'the loads after a reload');
    await app.shot('stat-all');
  });
});

/** A finger moved across the page, as a phone's browser reports it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Polls a condition of the stand-in's records (they are not in the page). */
async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
