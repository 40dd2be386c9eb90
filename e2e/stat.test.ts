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

  appCase('each swipe moves one ranking its way, the page following the finger', async (app) => {
    await onRankingTab(app);
    const { page } = app;
    await page.getByText(ROW_FIGURE.收益榜).nth(9).waitFor({ state: 'attached' });
    const left = { x: 40, y: 500 };
    const right = { x: 330, y: 500 };
    // Two swipes to the left, then two back, each with the finger's identifier used again.
    const swipes = [
      { from: right, to: left, shows: '能力榜' },
      { from: right, to: left, shows: '活跃榜' },
      { from: left, to: right, shows: '能力榜' },
      { from: left, to: right, shows: '收益榜' },
    ] as const;
    for (const [n, { from, to, shows }] of swipes.entries()) {
      const positions = await swipe(page, from, to);
      const way = Math.sign(to.x - from.x);
      const steps = positions.slice(1).map((at, i) => way * (at - positions[i]));
      assert.ok(
        steps.every((step) => step >= -1),
        `swipe ${n + 1}: the page moved against the finger: ${positions.join(', ')}`,
      );
      const travel = way * (positions.at(-1)! - positions[0]);
      assert.ok(
        travel >= Math.abs(to.x - from.x) / 2,
        `swipe ${n + 1}: the page moved ${travel} px of the finger's ${Math.abs(to.x - from.x)}`,
      );
      await page
        .waitForFunction(
          (name) =>
            document.querySelector(`[role="tab"][aria-label="${name}"][aria-selected="true"]`) !==
            null,
          shows,
          { timeout: 5000 },
        )
        .catch(async () => {
          assert.fail(`swipe ${n + 1} showed ${await shownRanking(page)}, not ${shows}`);
        });
    }
  });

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

/**
 * A lone finger moved across the page, as a phone's browser reports it: every touch takes
 * identifier 0 again once the last one has lifted. Gives where the rankings' pager stood (its
 * left edge, in px) before the swipe and after each move.
 */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const positions = [await pagerLeft(page)];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...from, id: 0 }],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 0 }],
    });
    positions.push(await pagerLeft(page));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return positions;
}

/** The left edge of the strip that holds the three rankings side by side. */
function pagerLeft(page: Page): Promise<number> {
  return page.evaluate(() => {
    const row = [...document.querySelectorAll('div')].find(
      (node) =>
        node.firstChild?.nodeType === Node.TEXT_NODE &&
        /^总收益：/.test(node.textContent ?? '') &&
        node.getBoundingClientRect().height > 0,
    );
    for (let node = row?.parentElement; node; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      if (box.width >= 3 * window.innerWidth - 1) return box.left;
    }
    throw new Error('no strip of three rankings');
  });
}

/** Polls a condition of the stand-in's records (they are not in the page). */
async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
