import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { DEMO_PASSWORD, DEMO_USERNAME, DEMO_VERIFY_CODE } from '../server/demo';
import { encodePng } from '../server/png';
import { appCase, closeBrowser, type AppSession } from './harness';
import { onSignIn, onTabFrame, signIn, snackBar, tabBar, title, visibleText } from './screens';

after(closeBrowser);

/**
 * Takes an amount in cents and gives the yuan text the page shows: 1234567 becomes ¥12,345.67.
 */
const money = (cents: number) =>
  new Intl.NumberFormat('zh-CN', { style: 'currency', currency: 'CNY' }).format(cents / 100);
/**
 * Groups the digits as the statistics card does, so 1234 is compared as "1,234".
 */
const count = (value: number) => new Intl.NumberFormat('zh-CN').format(value);

/** Signs in as the demo user and opens the "我的" tab once its statistics are in. */
async function onMeTab(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
  await tabBar(app.page).getByRole('tab', { name: '我的', exact: true }).click();
  await onTabFrame(app.page, '我的');
  await visibleText(app.page, '统计').waitFor();
}

/**
 * Looks the user up by name on each call, so it fits only while that name stands. The user name
 * case reads id 1 instead once it has changed it.
 */
function demoUser(app: AppSession) {
  const user = app.server.db.userByName(DEMO_USERNAME);
  assert.ok(user, 'the stand-in holds the demo user');
  return user;
}

/** The value after a label of the statistics card, as shown. */
async function shownStat(app: AppSession, label: string): Promise<string> {
  // The label is matched as a part of the text and then cut off by its length, so it must begin
  // the entry: "盯盘数：12" with the four-character label "盯盘数：" leaves "12".
  const entry = app.page.getByText(label, { exact: false }).visible().first();
  return ((await entry.textContent()) ?? '').slice(label.length);
}

/** From the "我的" tab, the profile page. */
async function onProfile(app: AppSession): Promise<void> {
  await onMeTab(app);
  await app.page.getByRole('button', { name: '个人资料' }).visible().click();
  await title(app.page, '个人资料').waitFor();
}

/** A profile row, found by its label. */
const row = (app: AppSession, label: string) =>
  app.page.getByRole('button', { name: label, exact: true }).visible();

describe('me tab', () => {
  appCase(
    'shows the user, the statistics of 近期 and the wallet; a period choice reloads the statistics',
    async (app) => {
      await onMeTab(app);
      const user = demoUser(app);
      const { db } = app.server;
      const wallet = db.wallet(user.id);
      await visibleText(
        app.page,
        `余额：${money(wallet.balance)} 预付款：${money(wallet.prepayments)}`,
      ).waitFor();
      const card = app.page.getByRole('button', { name: '个人资料' }).visible();
      await card.getByText(user.username, { exact: true }).waitFor();
      await card.getByText(user.mobile, { exact: true }).waitFor();
      assert.equal(await shownStat(app, '盯盘数：'), count(db.stat(user.id, 'recent').orderCount));
      await visibleText(app.page, 'Mivo v1.0.0').waitFor();
      await app.shot('me');

      // Taken before the menu opens, so the loads made when the tab first appeared don't count
      // below.
      const before = app.lastSeq();
      await app.page.getByRole('button', { name: '统计周期' }).visible().click();
      await app.page.getByRole('menuitem', { name: '本月' }).click();
      const month = count(db.stat(user.id, 'month').orderCount);
      // Waiting for the new figure means the reply has arrived before the requests are read.
      await app.page.getByText(`盯盘数：${month}`, { exact: true }).visible().waitFor();
      const asked = app.requests({ path: '/api/v1/stat/user/info', since: before });
      // Comparing the whole list proves two things: the choice sent the right period, and it sent
      // one request only. The base address merely lets URL parse a relative path.
      assert.deepEqual(
        asked.map((request) => new URL(request.url, 'http://x').searchParams.get('period')),
        ['month'],
      );
      // A period concerns the statistics alone, so the wallet must not be asked again.
      assert.deepEqual(app.requests({ path: '/api/v1/wallet/info', since: before }), []);
      await app.shot('me-month');
    },
  );

  appCase('each row opens its page, and the way back leads to the tab again', async (app) => {
    await onMeTab(app);
    // Each entry holds the row's label, the title of the page it opens and a screenshot suffix.
    // Label and title differ for the wallet, whose row opens "交易记录". Every round must end on the
    // tab, where the next row is tapped.
    for (const [label, page, shot] of [
      ['我的盯盘', '我的盯盘', 'user-orders'],
      ['我的推荐', '我的推荐', 'user-recommends'],
      ['我的问涨', '我的问涨', 'user-askups'],
      ['我的回答', '我的回答', 'user-replys'],
      ['帮助 & 反馈', '帮助 & 反馈', 'help'],
      ['钱包', '交易记录', 'wallet-transactions'],
      ['个人资料', '个人资料', 'profile'],
    ] as const) {
      await app.page.getByRole('button', { name: label, exact: true }).visible().click();
      await title(app.page, page).waitFor();
      await app.shot(`me-opens-${shot}`);
      await app.page.getByRole('button', { name: '返回' }).visible().click();
      await onTabFrame(app.page, '我的');
    }
    const { id } = demoUser(app);
    // The last request to each path is the one to look at, since other pages may have asked the
    // same path earlier without a user.
    for (const path of ['/api/v1/order/list', '/api/v1/askup/list']) {
      assert.match(app.requests({ path }).at(-1)?.url ?? '', new RegExp(`userId=${id}`), path);
    }
    // Answers are filtered by who replied, so the parameter here is replyerId and not userId.
    const replys = app.requests({ path: '/api/v1/askup/reply/list' }).at(-1);
    assert.match(replys?.url ?? '', new RegExp(`replyerId=${id}`));
  });

  appCase('the recharge and withdrawal pages reload the wallet when they close', async (app) => {
    await onMeTab(app);
    for (const [button, page] of [
      ['充值', '充值'],
      ['提现', '钱包提现'],
    ] as const) {
      await app.page.getByRole('button', { name: button, exact: true }).visible().click();
      await title(app.page, page).waitFor();
      // Noted while the page is still open, so only a wallet request made from the close onwards
      // ends the wait below.
      const before = app.lastSeq();
      await app.page.getByRole('button', { name: '返回' }).visible().click();
      await onTabFrame(app.page, '我的');
      for (
        let i = 0;
        app.requests({ path: '/api/v1/wallet/info', since: before }).length === 0;
        i++
      ) {
        // The check inside the loop bounds it: after 100 rounds of 50 ms, about five seconds, it
        // fails and names the page.
        assert.ok(i < 100, `no wallet reload after ${page} closed`);
        await app.page.waitForTimeout(50);
      }
    }
  });

  appCase('"退出" leads to the sign-in page with the tab frame gone', async (app) => {
    await onMeTab(app);
    await app.page.getByRole('button', { name: '退出' }).scrollIntoViewIfNeeded();
    await app.shot('me-bottom');
    await app.page.getByRole('button', { name: '退出' }).click();
    await onSignIn(app.page);
    assert.equal(await app.sessionUser(), null, 'the session ended on the stand-in');
    // No route of the tabs is kept under the sign-in page, hidden or not.
    assert.equal(await app.page.getByRole('tablist').count(), 0);
    // Going back may fail or find nothing to go to, and either is fine here. What counts is that
    // no tab list exists afterwards.
    await app.page.goBack().catch(() => null);
    assert.equal(await app.page.getByRole('tablist').count(), 0, 'back does not reach the tabs');
  });
});

describe('profile', () => {
  appCase(
    'a user name too short is refused on the editor; a good one shows "设置成功" and the new name',
    async (app) => {
      await onProfile(app);
      await app.shot('profile');
      await row(app, '用户名').click();
      await title(app.page, '设置用户名').waitFor();
      const field = app.page.getByRole('textbox', { name: '设置用户名' });
      assert.equal(await field.inputValue(), DEMO_USERNAME);

      await field.fill('d');
      await app.page.getByRole('button', { name: '提交' }).click();
      await visibleText(app.page, '长度不符合要求').waitFor();
      await app.shot('profile-username-refused');
      assert.deepEqual(app.requests({ path: '/api/v1/account/modify' }), []);

      await field.fill('demo_new');
      await app.page.getByRole('button', { name: '提交' }).click();
      await snackBar(app.page, '设置成功');
      await title(app.page, '个人资料').waitFor();
      await visibleText(app.page, 'demo_new').waitFor();
      // No earlier request exists, as checked above, so the first one is the accepted name. Its
      // body carries the changed field alone.
      const [modify] = app.requests({ path: '/api/v1/account/modify' });
      assert.deepEqual(modify?.body, { username: 'demo_new' });
      assert.equal(app.server.db.user(1)?.username, 'demo_new');
      await app.shot('profile-username-changed');
    },
  );

  appCase('a PNG picked in the file chooser becomes the avatar', async (app) => {
    await onProfile(app);
    await app.page.getByRole('button', { name: '设置头像' }).click();
    await app.page.getByRole('button', { name: '从相册选取' }).waitFor();
    await app.shot('profile-avatar-sheet');
    // The wait has to start before the click that opens the chooser, and is awaited only later;
    // started after the click, it could miss the event.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByRole('button', { name: '从相册选取' }).click();
    // An 8 by 8 checkerboard: at (0, 0) the sum is even and gives white, at (1, 0) it is odd and
    // gives the other colour. Keeping the bytes here allows an exact comparison with the stored
    // file.
    const png = encodePng(8, 8, (x, y) => ((x + y) % 2 ? [244, 67, 54] : [255, 255, 255]));
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });

    await snackBar(app.page, '设置成功');
    const user = demoUser(app);
    assert.ok(user.avatarId !== null, 'the stand-in set the avatar');
    const file = app.server.db.file(user.avatarId);
    assert.ok(file?.data?.equals(png), 'the stand-in keeps the picked bytes');
    const [upload] = app.requests({ path: '/api/v1/storage/upload' });
    assert.match(upload?.url ?? '', /path=avatar/);
    // The picked file's own name and type, as a phone sends them, not its blob: address's.
    const [part] = (upload?.body as { files?: { filename: string; contentType: string }[] }).files!;
    assert.deepEqual([part?.filename, part?.contentType], ['face.png', 'image/png']);
    assert.equal(file?.name, 'face.png');
    // The page shows the stored file once the account reload is in.
    await app.page.locator(`img[src*="/files/${user.avatarId}/"]`).visible().first().waitFor();
    await app.shot('profile-avatar-changed');
  });

  appCase('a new mobile number with the stand-in code', async (app) => {
    await onProfile(app);
    await row(app, '手机').click();
    await title(app.page, '设置手机').waitFor();
    const mobile = app.page.getByRole('textbox', { name: '手机号' });
    await mobile.fill('13900000077');
    await app.page.getByRole('button', { name: '发送验证码' }).click();
    // The code is filled in only after the page confirms that it was sent.
    await snackBar(app.page, '验证码发送成功');
    await app.page.getByRole('textbox', { name: '验证码' }).fill(DEMO_VERIFY_CODE);
    await app.shot('modify-mobile');
    await app.page.getByRole('button', { name: '提交' }).click();

    await snackBar(app.page, '设置成功');
    await title(app.page, '个人资料').waitFor();
    await visibleText(app.page, '13900000077').waitFor();
    // The lookup by name still works here, because only the mobile number changed.
    assert.equal(demoUser(app).mobile, '13900000077');
    await app.shot('profile-mobile-changed');
  });
});
