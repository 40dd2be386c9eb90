import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import { onSignIn, onTabFrame, pushOnTab, signIn, tabBar, title } from './screens';

after(closeBrowser);

/** A phone's width and the narrowest one the app is drawn for. */
const WIDTHS = [390, 320];

interface TextSpot {
  text: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
  baseline: number;
}

/**
 * The texts in sight inside the scrolled lists, each with the box of its first line and that line's
 * baseline: the bottom of a zero-height inline block set just before the text, which sits on it.
 */
function spotsInLists(page: Page): Promise<TextSpot[]> {
  return page.evaluate(() => {
    // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
    const lists = [...document.querySelectorAll('div')].filter((div) => {
      const overflow = getComputedStyle(div).overflowY;
      const r = div.getBoundingClientRect();
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        r.width > 0 &&
        r.left >= 0 &&
        r.right <= innerWidth
      );
    });
    const spots: TextSpot[] = [];
    // A list inside a scrolled page holds texts of both.
    const seen = new Set<Node>();
    for (const list of lists) {
      const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent ?? '';
        if (!parent || text.trim() === '' || seen.has(node)) continue;
        seen.add(node);
        // Icon glyphs are centred, not set on a line of text.
        if (/icons/i.test(getComputedStyle(parent).fontFamily)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const first = range.getClientRects()[0];
        if (!first || first.width === 0 || first.bottom < 0 || first.top > innerHeight) continue;
        if (first.left < 0 || first.right > innerWidth) continue;
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        parent.insertBefore(probe, node);
        const baseline = probe.getBoundingClientRect().bottom;
        probe.remove();
        const { top, bottom, left, right } = first;
        spots.push({ text, top, bottom, left, right, baseline });
      }
    }
    return spots;
  });
}

/** The lists' texts once two looks a moment apart find them in the same places. */
async function settledSpots(page: Page): Promise<TextSpot[]> {
  let last = '';
  for (;;) {
    const spots = await spotsInLists(page);
    const now = JSON.stringify(spots);
    if (spots.length > 0 && now === last) return spots;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Texts side by side on one line of a row whose baselines differ by more than a pixel. */
function misalignedNeighbours(spots: TextSpot[]): string[] {
  const found: string[] = [];
  spots.forEach((a, i) => {
    for (const b of spots.slice(i + 1)) {
      const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const beside = a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
      const oneLine = overlap > 0.5 * Math.min(a.bottom - a.top, b.bottom - b.top);
      if (beside && oneLine && Math.abs(a.baseline - b.baseline) > 1) {
        found.push(`"${a.text}" ${a.baseline.toFixed(1)} / "${b.text}" ${b.baseline.toFixed(1)}`);
      }
    }
  });
  return found;
}

// A date with its time, and the words of a tile's footer, each to stay on one line.
const WHOLE = /\d\d-\d\d \d\d:\d\d|[大小](?:成功|失败)于|推荐于|发布于|触发于/g;

/** The whole phrases (dates, times, footer words) in sight, and those a line break cuts. */
function brokenPhrases(page: Page): Promise<{ seen: number; broken: string[] }> {
  return page.evaluate((source) => {
    let seen = 0;
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(new RegExp(source, 'g'))) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0 || rects[0].bottom < 0 || rects[0].top > innerHeight) continue;
        seen += 1;
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(`"${match[0]}" in "${text}"`);
      }
    }
    return { seen, broken };
  }, WHOLE.source);
}

/** The texts in sight that end in "…" because their line is too narrow for them. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((element) => {
        const r = element.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          getComputedStyle(element).textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth + 1
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

async function openTab(app: AppSession, tab: string): Promise<void> {
  await tabBar(app.page).getByRole('tab', { name: tab, exact: true }).click();
  await onTabFrame(app.page, tab);
}

// The screen, the test id of its tiles ('' for none to wait for), whether its rows show dates,
// and how it is opened.
const SCREENS: [string, string, boolean, (app: AppSession) => Promise<void>][] = [
  ['the home tab', 'recommend-tile-', true, async () => {}],
  ['the order tab', 'order-tile-', true, (app) => openTab(app, '盯盘')],
  ['the askup tab', '', true, (app) => openTab(app, '问涨')],
  ['the ranking tab', '', false, (app) => openTab(app, '排行')],
  [
    'the order detail',
    '',
    true,
    async (app) => {
      // A judged order: its card and its recommendations show every text they have.
      const order = app.server.db.state.orders.find((row) => row.status === 'succeeded')!;
      await pushOnTab(app.page, '盯盘', 'OrderDetailPage', { id: order.id });
      await title(app.page, '盯盘详情').waitFor();
    },
  ],
  [
    'the askup detail',
    '',
    true,
    async (app) => {
      const askup = app.server.db.state.askups.find((row) => row.status === 'succeeded')!;
      await pushOnTab(app.page, '问涨', 'AskupDetailPage', { id: askup.id });
      await title(app.page, '问涨详情').waitFor();
    },
  ],
  [
    "the wallet's movements",
    '',
    true,
    async (app) => {
      await pushOnTab(app.page, '我的', 'WalletTransactionsPage');
      await title(app.page, '交易记录').waitFor();
    },
  ],
];

describe('the texts of a row', () => {
  for (const [screen, tileId, dated, open] of SCREENS) {
    appCase(`${screen}: a run shares one baseline and keeps dates and words whole`, async (app) => {
      await signedIn(app);
      await open(app);
      if (tileId !== '')
        await app.page.locator(`[data-testid^="${tileId}"]`).visible().first().waitFor();
      for (const width of WIDTHS) {
        await app.page.setViewportSize({ width, height: 844 });
        if (tileId !== '') {
          await app.page
            .locator(`[data-testid^="${tileId}"]`)
            .visible()
            .first()
            .scrollIntoViewIfNeeded();
        }
        // Rows loaded and laid out again: the list's texts stay where they are.
        const spots = await settledSpots(app.page);
        await app.shot(`row texts ${screen} ${width}`);
        assert.deepEqual(misalignedNeighbours(spots), [], `baselines at ${width} px`);
        const phrases = await brokenPhrases(app.page);
        if (dated) assert.ok(phrases.seen > 0, `dates in sight at ${width} px`);
        assert.deepEqual(phrases.broken, [], `phrases cut at ${width} px`);
        assert.deepEqual(await clippedTexts(app.page), [], `texts cut short at ${width} px`);
      }
    });
  }
});

describe('a tile under a resting pointer', () => {
  // A phone has no hover: a pointer that rests on a tile, as a wheel moves tiles under it, starts
  // no transition and changes no colour.
  for (const [screen, tileId, , open] of SCREENS.filter(([, id]) => id !== '')) {
    appCase(`${screen}: the tile keeps its look`, async (app) => {
      await signedIn(app);
      await open(app);
      const tile = app.page.locator(`[data-testid^="${tileId}"]`).visible().first();
      await tile.scrollIntoViewIfNeeded();
      const look = () =>
        tile.evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            background: style.backgroundColor,
            transition: style.transitionDuration
              .split(',')
              .some((duration) => parseFloat(duration) > 0)
              ? style.transitionProperty
              : 'none',
          };
        });
      await app.page.mouse.move(0, 0);
      const resting = await look();
      const box = (await tile.boundingBox())!;
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.waitForTimeout(300);
      assert.deepEqual(await look(), resting, 'the look under the pointer');
      assert.equal(resting.transition, 'none', 'no transition');
    });
  }
});
