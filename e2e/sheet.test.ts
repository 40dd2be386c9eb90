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
} from './screens';

after(closeBrowser);

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

/** Order 1 (the demo user's, pending) opened from the order tab, with its sheet open. */
async function orderSheet(app: AppSession): Promise<void> {
  await signedIn(app);
  await tabBar(app.page).getByRole('tab', { name: '盯盘', exact: true }).click();
  await onTabFrame(app.page, '盯盘');
  await app.page.getByTestId('order-tile-1').visible().getByText('600519').click();
  await title(app.page, '盯盘详情').waitFor();
  await visibleText(app.page, '最近推荐').waitFor();
  await app.page.getByRole('button', { name: '更多' }).visible().click();
  await sheetButton(app.page, '分享').waitFor();
}

function sheetButton(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true }).visible();
}

/**
 * Whether the notice `message` is what a user sees at its place: the element at the centre of
 * one of its texts is that text (or inside it), not the sheet's buttons or its dimmed ground.
 */
async function noticeOnTop(page: Page, message: string): Promise<boolean> {
  await snackBar(page, message);
  return textOnTop(page, message);
}

/** Whether the text `shown` is on top at its centre, covered by nothing. */
function textOnTop(page: Page, shown: string): Promise<boolean> {
  return page.evaluate((text) => {
    const leaves = [...document.querySelectorAll('div, span')].filter(
      (element) =>
        element.textContent === text &&
        ![...element.children].some((child) => child.textContent === text),
    );
    return leaves.some((leaf) => {
      const box = leaf.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && leaf.contains(hit);
    });
  }, shown);
}

/** Polls `condition` as long as the page's own waits last. */
async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 150; tries++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no ${what}`);
}

/** Makes the next reply of `path` wait, so that a second tap lands while the first one runs. */
function slowNext(app: AppSession, path: string): void {
  app.server.control.addFault({ path, kind: 'delay', delayMs: 1500 });
}

describe('action sheet', () => {
  appCase('notices raised while the sheet is open are drawn over it', async (app) => {
    await orderSheet(app);
    // Headless Chromium has no share sheet: the text goes to the clipboard, with a notice.
    await sheetButton(app.page, '分享').click();
    assert.ok(await noticeOnTop(app.page, '已复制到剪贴板'), '"已复制到剪贴板" over the sheet');
    // It stands above the buttons: "取消" stays in sight and can be pressed.
    assert.ok(await textOnTop(app.page, '取消'), '"取消" not covered by the notice');
    await app.shot('sheet-share-notice');

    await sheetButton(app.page, '编辑').click();
    await title(app.page, '编辑盯盘').waitFor();
    const form = app.page.frameLocator('iframe');
    await form.getByLabel('数量（股）').fill('200');
    await form.getByRole('button', { name: '提交' }).click();
    // The form closes itself; its success notice shows over the sheet it returns to.
    await sheetButton(app.page, '分享').waitFor();
    assert.ok(await noticeOnTop(app.page, '修改盯盘成功'), '"修改盯盘成功" over the sheet');
    await app.shot('sheet-edit-notice');
    assert.equal(app.server.db.state.orders.find((o) => o.id === 1)?.stockNumber, 200);
  });

  appCase(
    'a close that succeeds under a page opened from the sheet leaves that page',
    async (app) => {
      await orderSheet(app);
      slowNext(app, '/api/v1/order/close');
      await sheetButton(app.page, '关闭').click();
      await sheetButton(app.page, '编辑').click();
      await title(app.page, '编辑盯盘').waitFor();
      // The reply has been applied once its notice is on the detail page (under the edit page).
      await app.page.getByText('关闭成功', { exact: true }).first().waitFor({ state: 'attached' });
      assert.equal(app.server.db.state.orders.find((o) => o.id === 1)?.status, 'closed');
      // The edit page is still the one in sight, and back from it shows the detail page.
      await title(app.page, '编辑盯盘').waitFor();
      await app.page.getByRole('button', { name: '返回' }).visible().click();
      await title(app.page, '盯盘详情').waitFor();
      await visibleText(app.page, '已关闭').waitFor();
      assert.equal(await sheetButton(app.page, '分享').count(), 0, 'the sheet is gone');
    },
  );
});

describe('a quick second tap', () => {
  appCase('"关闭" in the order sheet sends one close request', async (app) => {
    await orderSheet(app);
    slowNext(app, '/api/v1/order/close');
    await sheetButton(app.page, '关闭').dblclick();
    await snackBar(app.page, '关闭成功');
    await visibleText(app.page, '已关闭').waitFor();
    assert.equal(app.requests({ path: '/api/v1/order/close' }).length, 1);
  });

  appCase('"看好" on an askup tile sends one answer, and the answer stays', async (app) => {
    await signedIn(app);
    await tabBar(app.page).getByRole('tab', { name: '问涨', exact: true }).click();
    await onTabFrame(app.page, '问涨');
    // 稳健理财's triggered askup on 000001, which demo has not answered.
    const tile = app.page
      .getByRole('button')
      .filter({ hasText: /^(?!.*回答于).*发布于/ })
      .visible()
      .filter({ hasText: '稳健理财' })
      .filter({ hasText: '000001' })
      .filter({ hasText: '已触发' })
      .first();
    slowNext(app, '/api/v1/askup/reply/create');
    await tile.getByRole('button', { name: '看好', exact: true }).dblclick();
    await snackBar(app.page, '回答成功');
    await waitUntil(
      () => app.requests({ path: '/api/v1/askup/info' }).length === 1,
      'the tile reloading its askup',
    );
    await app.shot('askup-tile-double-tap');
    assert.equal(app.requests({ path: '/api/v1/askup/reply/create' }).length, 1);
    assert.equal(app.requests({ path: '/api/v1/askup/reply/delete' }).length, 0);
  });

  appCase('"充值" asks for one trade', async (app) => {
    await signedIn(app);
    await pushOnTab(app.page, '我的', 'RechargePage');
    await title(app.page, '充值').waitFor();
    await app.page.getByRole('textbox', { name: '充值金额' }).fill('100');
    slowNext(app, '/api/v1/pay/trade');
    await app.page.getByRole('button', { name: '充值', exact: true }).dblclick();
    await snackBar(app.page, '浏览器中不能使用支付宝支付，请在手机应用中充值');
    assert.equal(app.requests({ path: '/api/v1/pay/trade' }).length, 1);
  });

  appCase('an editor\'s "提交" sends one change', async (app) => {
    await signedIn(app);
    await tabBar(app.page).getByRole('tab', { name: '我的', exact: true }).click();
    await onTabFrame(app.page, '我的');
    await app.page.getByRole('button', { name: '个人资料' }).visible().click();
    await title(app.page, '个人资料').waitFor();
    await app.page.getByRole('button', { name: '城市', exact: true }).visible().click();
    await title(app.page, '设置城市').waitFor();
    await app.page.getByRole('textbox', { name: '设置城市' }).fill('杭州');
    slowNext(app, '/api/v1/account/modify');
    await app.page.getByRole('button', { name: '提交' }).visible().dblclick();
    await snackBar(app.page, '设置成功');
    await title(app.page, '个人资料').waitFor();
    assert.equal(app.requests({ path: '/api/v1/account/modify' }).length, 1);
  });
});
