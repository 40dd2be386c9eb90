/*
 * Drives the wallet pages in a browser and checks both what they show and which requests they
 * send. Each case signs in with the demo account, pushes one page onto the "我的" tab's navigator
 * and then works on that page. What the app asked for is read from the session's request log,
 * narrowed by path and, in the transactions case, by a sequence mark taken before each filter
 * choice, so that earlier requests do not count. The cases close their shared browser once, at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import {
  onSignIn,
  onTabFrame,
  pickFromMenu,
  pushOnTab,
  signIn,
  snackBar,
  title,
  visibleText,
} from './screens';

after(closeBrowser);

/**
 * Computed styles report an opaque colour in this `rgb(r, g, b)` form, so the two can be compared
 * as plain strings.
 */
const RED = 'rgb(245, 34, 45)';
const GREEN = 'rgb(82, 196, 26)';

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

/** Pushes `name` onto the "我的" tab's navigator, as the tab's wallet card does. */
async function openFromMeTab(app: AppSession, name: string, pageTitle: string): Promise<void> {
  await pushOnTab(app.page, '我的', name);
  await title(app.page, pageTitle).waitFor();
}

/**
 * Turns each query into a plain object, so that a deepEqual also fails on a parameter too many.
 * The values stay strings: '20', not 20.
 */
const transactionLists = (app: AppSession, since = 0) =>
  app
    .requests({ path: '/api/v1/wallet/transaction/list', since })
    .map((request) => Object.fromEntries(new URL(request.url, app.appUrl).searchParams));

/** The first pages asked for since `since`: a next page that a late scroll asked for is left out. */
const firstPages = (app: AppSession, since: number) =>
  transactionLists(app, since).filter((query) => query.offset === '0');

async function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** Turns the mouse wheel over the list until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean): Promise<void> {
  // The wheel turns whatever lies under the pointer, so the pointer has to be over the list first.
  await page.mouse.move(195, 500);
  // Gives up quietly after 40 turns of 250 ms, about 10 s: the caller's own assertion must report
  // a page that never came.
  for (let i = 0; i < 40 && !done(); i += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
  }
}

describe('wallet transactions', () => {
  appCase('pages on a scroll to the end, filters by type, and colours the amounts', async (app) => {
    await signedIn(app);
    await openFromMeTab(app, 'WalletTransactionsPage', '交易记录');
    await visibleText(app.page, '手续费：无').first().waitFor();
    // Opening the page sends one request, with no `type` at all while the filter is "全部".
    assert.deepEqual(transactionLists(app), [{ limit: '20', offset: '0' }]);
    await app.shot('wallet-transactions');

    // The type drop-down shows "全部"; the list asks for the next page at the end of a scroll.
    await app.page.getByRole('button', { name: '交易类型' }).getByText('全部').waitFor();
    await scrollUntil(app.page, () => transactionLists(app).length >= 2);
    // Only the second request is checked, since the same scroll may already have asked for a
    // third.
    assert.deepEqual(transactionLists(app)[1], { limit: '20', offset: '20' });

    const chooseType = async (label: string) => {
      // Marked before the pick: the filtered request may go out before the button shows its new
      // label, and a later mark would miss it.
      const before = app.lastSeq();
      await pickFromMenu(app.page, app.page.getByRole('button', { name: '交易类型' }), label);
      await app.page.getByRole('button', { name: '交易类型' }).getByText(label).waitFor();
      return before;
    };

    // A withdrawal's fee shows with two decimals.
    let before = await chooseType('提现');
    await visibleText(app.page, '手续费：¥0.50').waitFor();
    assert.deepEqual(firstPages(app, before), [{ type: 'withdraw', limit: '20', offset: '0' }]);
    await app.shot('wallet-transactions-withdraw');

    before = await chooseType('预付款确认');
    await visibleText(app.page, '¥0.00').waitFor();
    assert.deepEqual(firstPages(app, before), [
      { type: 'prepay_confirm', limit: '20', offset: '0' },
    ]);
    await app.shot('wallet-transactions-prepay-confirm');

    assert.equal(await colorOf(visibleText(app.page, '¥0.00')), GREEN, 'an amount of 0 is green');
    // The amounts of one list, each with its colour: a paid reward leaves the wallet, a recharge
    // comes in.
    const firstAmount = async () => {
      // Within the first movement's own line: other tabs' prices stay in the page under it.
      const amount = visibleText(app.page, '手续费：无')
        .first()
        .locator('xpath=..')
        .getByText(/^-?¥[\d,]+\.\d\d$/);
      return { text: await amount.innerText(), colour: await colorOf(amount) };
    };
    // No new type is chosen before this, so the amount is still one of the "预付款确认" list.
    const paid = await firstAmount();
    assert.match(paid.text, /^-¥[1-9]/, 'a paid reward is negative');
    assert.equal(paid.colour, GREEN, 'an amount below 0 is green');

    await chooseType('充值');
    // Waits for a recharge row; otherwise `firstAmount` could still read a row of the previous
    // list.
    await visibleText(app.page, '支付宝充值').first().waitFor();
    const recharge = await firstAmount();
    assert.match(recharge.text, /^¥[1-9]/, 'a recharge is positive');
    assert.equal(recharge.colour, RED, 'an amount above 0 is red');
  });
});

describe('recharge', () => {
  appCase(
    'refuses 1.5 and 10001, sends 100 yuan by Alipay, and says the browser cannot pay',
    async (app) => {
      await signedIn(app);
      await openFromMeTab(app, 'RechargePage', '充值');
      await visibleText(app.page, '支付宝').waitFor();
      await app.shot('recharge');
      const amount = app.page.getByRole('textbox', { name: '充值金额' });
      const submit = app.page.getByRole('button', { name: '充值', exact: true });

      await amount.fill('1.5');
      await submit.click();
      await visibleText(app.page, '非整数').waitFor();
      // One above the limit of 10000 that the refusal names.
      await amount.fill('10001');
      await submit.click();
      await visibleText(app.page, '金额需大于 0，且小于等于 10000').waitFor();
      await app.shot('recharge-refused');
      // Checked after both refusals: neither 1.5 nor 10001 got as far as a trade request.
      assert.deepEqual(app.requests({ path: '/api/v1/pay/trade' }), []);

      await amount.fill('100');
      await submit.click();
      await snackBar(app.page, '浏览器中不能使用支付宝支付，请在手机应用中充值');
      const trades = app.requests({ path: '/api/v1/pay/trade' });
      assert.equal(trades.length, 1);
      assert.equal(trades[0].method, 'POST');
      // The amount goes out in hundredths of a yuan: 100 typed becomes 100 × 100 = 10000.
      assert.deepEqual(trades[0].body, {
        platform: 'alipay',
        method: 'app',
        type: 'recharge',
        amount: 10000,
      });
      await app.shot('recharge-browser-cannot-pay');
    },
  );
});

describe('withdrawal', () => {
  appCase("shows the server's page, and closes on its success", async (app) => {
    await signedIn(app);
    await openFromMeTab(app, 'WalletWithdrawPage', '钱包提现');
    // The form is a document of its own in an iframe, which locators on the page do not look into.
    const form = app.page.frameLocator('iframe');
    await form.getByText('余额').waitFor();
    const opened = app.requests({ path: '/wallet/withdraw' });
    assert.equal(opened.length, 1);
    assert.equal(new URL(opened[0].url, app.appUrl).search, '', 'no query');
    await app.shot('wallet-withdraw');

    await form.getByLabel('提现金额（元）').fill('100');
    await form.getByLabel('收款支付宝帐号').fill('13800000000');
    await form.getByRole('button', { name: '提交提现' }).click();

    // Back on the tab, with the page's message (told app-wide: every tab's frame shows it).
    await visibleText(app.page, '提现申请已提交').first().waitFor();
    await onTabFrame(app.page, '我的');
    // `count()` does not wait, so it must follow the waits above; before them the page could still
    // be closing.
    assert.equal(await title(app.page, '钱包提现').count(), 0);
    assert.equal(app.requests({ path: '/api/v1/wallet/withdraw' }).length, 1);
    await app.shot('wallet-withdraw-done');
  });
});
