import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import { onSignIn, onTabFrame, pickFromMenu, signIn, tabBar, title } from './screens';

after(closeBrowser);

const ORDER_LIST = '/api/v1/order/list';
const RECOMMEND_LIST = '/api/v1/order/recommend/list';

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

async function orderTab(app: AppSession): Promise<void> {
  await signedIn(app);
  await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
  await onTabFrame(app.page, '盯盘');
  await orderTiles(app.page).first().waitFor();
}

const orderTiles = (page: Page) => page.locator('[data-testid^="order-tile-"]').visible();

/** The queries of the order tab's list since `since` (the home cards ask the same path). */
function tabQueries(app: AppSession, since: number): Record<string, string>[] {
  return app
    .requests({ path: ORDER_LIST, since })
    .map((r) => Object.fromEntries(new URL(r.url, 'http://stand-in').searchParams))
    .filter((query) => !('createdAtToday' in query));
}

async function control(app: AppSession, path: string, body: object): Promise<Response> {
  const reply = await fetch(`${app.build.origin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, await reply.clone().text());
  return reply;
}

/** Turns the wheel down until the list has asked for every page it has and sits at its end. */
async function scrollToEnd(app: AppSession): Promise<void> {
  await app.page.mouse.move(195, 450);
  let asked = -1;
  let still = 0;
  for (let turns = 0; turns < 200 && still < 6; turns++) {
    await app.page.mouse.wheel(0, 4000);
    // The list tells the end of a scroll when its scroll events stop.
    await app.page.waitForTimeout(250);
    const now = tabQueries(app, 0).length;
    still = now === asked ? still + 1 : 0;
    asked = now;
  }
}

/** What the stand-in received in the next moments, once the app has had time to ask more. */
async function settled(app: AppSession, since: number): Promise<Record<string, string>[]> {
  await app.page.waitForTimeout(1500);
  return tabQueries(app, since);
}

describe('a refresh at the end of a long list', () => {
  appCase('asks for the first page only, from a tab tap and from a filter', async (app) => {
    await control(app, '/orders', { count: 50 });
    await orderTab(app);
    await scrollToEnd(app);
    const pages = tabQueries(app, 0).map((q) => q.offset);
    assert.ok(pages.includes('60'), `the list paged to its end: ${pages.join(', ')}`);
    await app.shot('lists-order-tab-end');

    let since = app.lastSeq();
    await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
    assert.deepEqual(await settled(app, since), [
      { excludeInactive: 'true', limit: '20', offset: '0' },
    ]);
    await app.shot('lists-order-tab-refreshed');

    await scrollToEnd(app);
    since = app.lastSeq();
    await pickFromMenu(
      app.page,
      app.page.getByRole('button', { name: '状态' }).visible(),
      '已触发',
    );
    assert.deepEqual(await settled(app, since), [
      { status: 'triggered', excludeInactive: 'true', limit: '20', offset: '0' },
    ]);
  });
});

/** Where the order tab's list draws its scrollbar, and its thumb now. */
function scrollbar(page: Page): Promise<{ x: number; thumbY: number; trackEnd: number }> {
  return page.evaluate(() => {
    const tile = [...document.querySelectorAll('[data-testid^="order-tile-"]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    );
    let list = tile?.parentElement ?? null;
    while (
      list &&
      !(
        list.scrollHeight > list.clientHeight &&
        /auto|scroll/.test(getComputedStyle(list).overflowY)
      )
    ) {
      list = list.parentElement;
    }
    if (!list) throw new Error('no scrolling list around the tiles');
    const bar = list.offsetWidth - list.clientWidth;
    if (bar === 0) throw new Error('the list draws no scrollbar');
    // Chromium's classic bar: an arrow button as tall as the bar is wide at each end, the thumb
    // on the track between them.
    const box = list.getBoundingClientRect();
    const track = list.clientHeight - 2 * bar;
    const thumb = Math.max(bar, (track * list.clientHeight) / list.scrollHeight);
    const travel = list.scrollTop / (list.scrollHeight - list.clientHeight);
    const thumbTop = box.top + bar + (track - thumb) * travel;
    return {
      x: box.right - bar / 2,
      thumbY: thumbTop + thumb / 2,
      trackEnd: box.top + bar + track,
    };
  });
}

/** The mouse drags the scrollbar's thumb down by `by` px, or to the end of its track. */
async function dragThumb(page: Page, by: number | 'to the end'): Promise<void> {
  const { x, thumbY, trackEnd } = await scrollbar(page);
  await page.mouse.move(x, thumbY);
  await page.mouse.down();
  await page.mouse.move(x, by === 'to the end' ? trackEnd + 5 : thumbY + by, { steps: 10 });
  await page.mouse.up();
}

/** The further pages (not the first) that the order tab asked for since `since`. */
function furtherPages(app: AppSession, since: number): string[] {
  // The tab's own tap may still be asking for the first page.
  return tabQueries(app, since)
    .map((query) => query.offset)
    .filter((offset) => offset !== '0');
}

/** Runs `step` until the order tab has asked for its second page, a few times at most. */
async function untilSecondPage(
  app: AppSession,
  since: number,
  step: () => Promise<void>,
): Promise<string[]> {
  for (let tries = 0; tries < 6 && !furtherPages(app, since).includes('20'); tries++) {
    await step();
    // The list tells the end of a scroll when its scroll events stop.
    await app.page.waitForTimeout(600);
  }
  return furtherPages(app, since);
}

describe('scrolling without a wheel or a touch (browser)', () => {
  const cases = [
    {
      name: "the scrollbar's thumb dragged to the end",
      scroll: (app: AppSession, since: number) =>
        untilSecondPage(app, since, () => dragThumb(app.page, 'to the end')),
    },
    {
      name: 'the End key, the focus outside the list',
      scroll: async (app: AppSession, since: number) => {
        // A short drag first, far from the end: the key alone then tells the list to go on.
        await dragThumb(app.page, 40);
        await app.page.waitForTimeout(600);
        assert.deepEqual(furtherPages(app, since), [], 'a scroll far from the end');
        assert.ok(
          await app.page.evaluate(() => document.activeElement === document.body),
          'the focus stays outside the list',
        );
        return untilSecondPage(app, since, () => app.page.keyboard.press('End'));
      },
    },
  ];
  for (const { name, scroll } of cases) {
    appCase(
      `${name} asks for the next page`,
      async (app) => {
        await control(app, '/orders', { count: 50 });
        await orderTab(app);
        const pages = await scroll(app, app.lastSeq());
        assert.deepEqual(pages.slice(0, 1), ['20'], `pages asked: ${pages.join(', ')}`);
        await app.shot(`lists-${name}`);
      },
      { scrollbars: true },
    );
  }
});

/** A finger on the page moved from `from` to `to`; `during` runs before it lifts. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: to.x, y }],
    });
  }
  await during();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await during();
  await page.mouse.up();
}

const drags = { touch: touchDrag, mouse: mouseDrag };

describe('pull-to-refresh in the browser', () => {
  for (const [kind, drag] of Object.entries(drags)) {
    appCase(
      `a ${kind} drag down at the top of the order tab shows the indicator and refreshes`,
      async (app) => {
        await orderTab(app);
        const since = app.lastSeq();
        const indicator = app.page.getByRole('progressbar', { name: '下拉刷新' });
        await drag(app.page, { x: 195, y: 200 }, { x: 195, y: 500 }, async () => {
          await indicator.waitFor();
          await app.shot(`lists-pull-${kind}`);
        });
        assert.deepEqual(await settled(app, since), [
          { excludeInactive: 'true', limit: '20', offset: '0' },
        ]);
        // The drag began on a tile: it opened nothing.
        await title(app.page, '盯盘').waitFor();
        assert.equal(await title(app.page, '盯盘详情').count(), 0);
        await indicator.waitFor({ state: 'detached' });
      },
    );
  }

  appCase('a drag down at the top of the home tab reloads its cards', async (app) => {
    await signedIn(app);
    await app.page.getByText('今日盯盘').waitFor();
    const since = app.lastSeq();
    await mouseDrag(app.page, { x: 195, y: 300 }, { x: 195, y: 600 }, async () => {
      await app.page.getByRole('progressbar', { name: '下拉刷新' }).waitFor();
    });
    const today = (path: string) =>
      app.requests({ path, since }).filter((r) => r.url.includes('createdAtToday=true'));
    for (let tries = 0; tries < 50 && today(RECOMMEND_LIST).length === 0; tries++) {
      await app.page.waitForTimeout(100);
    }
    assert.equal(today(ORDER_LIST).length, 1);
    assert.equal(today(RECOMMEND_LIST).length, 1);
  });
});

describe('cards show the page they asked for', () => {
  appCase("today's orders on the home tab, of a reply of 10,000", async (app) => {
    await control(app, '/faults', { path: ORDER_LIST, kind: 'grow', items: 10_000 });
    await signedIn(app);
    await app.page.getByText('今日盯盘').waitFor();
    await orderTiles(app.page).first().waitFor();
    // The other tabs keep their own tiles, hidden.
    const ids = await orderTiles(app.page).evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute('data-testid')),
    );
    assert.equal(ids.length, 20, `${ids.length} order tiles`);
    assert.equal(new Set(ids).size, 20);
    await app.shot('lists-home-many');
  });

  appCase(
    "an order's latest recommendations, of a reply too long or with an id twice",
    async (app) => {
      await orderTab(app);
      const recommends = async () => {
        // The home tab keeps its own tiles, hidden.
        const tiles = app.page.locator('[data-testid^="recommend-tile-"]').visible();
        await tiles.first().waitFor();
        return tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
      };
      for (const [duplicates, expected] of [
        [false, 20],
        [true, 2],
      ] as const) {
        await control(app, '/faults', {
          path: RECOMMEND_LIST,
          kind: 'grow',
          items: 1000,
          duplicates,
        });
        await app.page.getByTestId('order-tile-7').visible().click();
        await title(app.page, '盯盘详情').waitFor();
        const ids = await recommends();
        assert.equal(ids.length, expected, `${ids.length} recommendation tiles`);
        assert.equal(new Set(ids).size, expected);
        await app.shot(`lists-detail-recommends-${duplicates ? 'twice' : 'many'}`);
        await app.page.getByRole('button', { name: '返回' }).visible().click();
        await title(app.page, '盯盘').waitFor();
      }
    },
  );
});
