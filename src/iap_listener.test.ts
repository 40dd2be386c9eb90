/*
 * Runs `startAppleIapListener` on a fake purchase connection and a store built with the app's
 * reducer, and checks what reaches the wallet state, the notices and the warnings. `setUp` starts
 * the listener, so its subscription and its availability check are under way when a test begins. A
 * test then delivers purchases and settles the connection's calls by hand, which lets it look at
 * the state between two steps. The server is played by recorded callbacks: a receipt has no
 * outcome until the test calls `onSuccess` or `onFailure`.
 */
import type { FailureCause, OnFailure } from './actions/runner';
import { SetWalletAction } from './actions/wallet';
import { MivoConfig } from './config';
import { startAppleIapListener, type PurchaseActions } from './iap_listener';
import { NoticeEntity } from './models/entities/notice';
import { WalletEntity } from './models/entities/wallet';
import type { PayNotifyIapForm } from './models/forms/pay';
import { AppState } from './models/states/app';
import { CommonState } from './models/states/common';
import { makeAppReducer } from './reducers/reducers';
import { buildAppStore } from './store/app_store';
import { aPurchase, FakeIapConnection } from './test/fake_iap';
import { FakeFiles } from './test/fake_files';
import { Notifier } from './utils/notifier';

/**
 * Each zero timeout lets the queued promise callbacks run first, so five turns carry a settled
 * call through the listener's chained awaits and its catch handler.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * One dispatched receipt with the two callbacks the listener passed along, kept so that a test can
 * decide the server's reply later.
 */
interface SentReceipt {
  form: PayNotifyIapForm;
  onSuccess?: () => void;
  onFailure?: OnFailure;
}

/**
 * Builds the store and starts the listener on it. By default the wallet has a purchase pending
 * under trade number T1, as after a purchase begun in the app; the defaults use `??`, so an
 * explicit `false` or empty string is kept.
 */
async function setUp(state: { pending?: boolean; tradeNo?: string } = {}) {
  const files = await FakeFiles.temporary();
  const config = new MivoConfig();
  config.isPersistState = false;
  config.packageInfo = {
    appName: 'Mivo',
    packageName: 'com.mivo.app',
    version: '1.4.2',
    buildNumber: '',
  };
  const fresh = () => new AppState({ common: new CommonState({ version: '1.4.2' }) });
  const appStore = await buildAppStore({
    config,
    reducer: makeAppReducer(fresh),
    freshState: fresh,
    actionLogger: { info: () => {} },
    appLogger: { warning: () => {}, info: () => {} },
    files,
  });
  await files.remove();
  // Dispatched before the listener starts, so the wallet already holds the trade number that a
  // receipt will be sent with.
  appStore.dispatch(
    SetWalletAction({
      appleIapPending: state.pending ?? true,
      appleIapTradeNo: state.tradeNo ?? 'T1',
    }),
  );

  const journal: string[] = [];
  const sent: SentReceipt[] = [];
  const reloaded = new WalletEntity({ id: 1, balance: 600 });
  const actions: PurchaseActions = {
    // The journal entry is made in the inner function, so it proves that the action was dispatched
    // and not merely created. Neither callback is called here.
    payNotifyIapAction: (form, onSuccess, onFailure) => () => {
      journal.push(`payNotifyIap ${form.tradeNo}`);
      sent.push({ form, onSuccess, onFailure });
    },
    // Changes the wallet within the dispatch itself, so a test sees the reloaded wallet without a
    // flush.
    walletInfoAction: () => (store) => {
      journal.push('walletInfo');
      store.dispatch(SetWalletAction({ wallet: reloaded }));
    },
  };
  const noticeNotifier = new Notifier<NoticeEntity>();
  const notices: NoticeEntity[] = [];
  noticeNotifier.addListener((n) => notices.push(n));
  const warnings: string[] = [];
  const connection = new FakeIapConnection();
  // Bound because the method is called below as a plain function and would otherwise lose its
  // `this`. The wrapper must be in place before the listener starts, or the subscription would
  // miss the journal.
  const listen = connection.listen.bind(connection);
  connection.listen = (listener) => {
    journal.push('listen');
    return listen(listener);
  };
  startAppleIapListener(
    { appStore, noticeNotifier, appLogger: { warning: (m) => warnings.push(m) } },
    connection,
    actions,
  );
  // Reads the store at each call, so a test can compare the wallet before and after a step.
  const wallet = () => {
    const w = appStore.getState().wallet;
    return { pending: w.appleIapPending, tradeNo: w.appleIapTradeNo, wallet: w.wallet };
  };
  return { appStore, connection, journal, sent, notices, warnings, wallet, reloaded };
}

describe('the purchase listener', () => {
  it('subscribes before it asks whether the store is available, and stays subscribed', async () => {
    const { connection, journal, notices } = await setUp();
    expect(journal).toEqual(['listen']);
    connection.answer('isAvailable', false);
    await flush();
    expect(notices.map((n) => [n.message, n.level])).toEqual([
      ['连接苹果应用内购买服务失败', 'error'],
    ]);
    // An unavailable store only leads to a notice; the subscription is not given up, so purchases
    // delivered later still arrive.
    expect(connection.listenerCount).toBe(1);
  });

  it('tells the user when the availability check itself fails', async () => {
    const { connection, notices, warnings } = await setUp();
    // A rejected check gives the same notice as the answer `false`, but also logs the reason,
    // which the user does not see.
    connection.fail('isAvailable', new Error('no StoreKit'));
    await flush();
    expect(notices.map((n) => n.message)).toEqual(['连接苹果应用内购买服务失败']);
    expect(warnings).toEqual(['checking the App Store failed: no StoreKit']);
  });

  it('reports a stream error and keeps listening', async () => {
    const { connection, notices, sent } = await setUp();
    connection.answer('isAvailable', true);
    connection.failStream(new Error('stream broke'));
    connection.deliver(aPurchase('purchased'));
    // Can be answered without a flush: `handle` runs synchronously up to its first await, so the
    // receipt request is already open when `deliver` returns.
    connection.answer('refreshReceipt', 'MIIT');
    await flush();
    expect(notices.map((n) => n.message)).toEqual(['监听苹果应用内购买失败：stream broke']);
    expect(sent).toHaveLength(1);
  });

  it('leaves a pending purchase alone', async () => {
    const { connection, notices, wallet } = await setUp();
    connection.answer('isAvailable', true);
    connection.deliver(aPurchase('pending'));
    await flush();
    // Neither a receipt refresh nor a completion was requested: `handle` returns at once for this
    // status, and the pending flag stays set.
    expect(connection.waiting).toEqual([]);
    expect(notices).toEqual([]);
    expect(wallet()).toEqual({ pending: true, tradeNo: 'T1', wallet: null });
  });

  it('completes an error record before it clears the flag and tells the user', async () => {
    const { connection, notices, wallet } = await setUp();
    connection.answer('isAvailable', true);
    const purchase = aPurchase('error');
    connection.deliver(purchase);
    expect(connection.next('completePurchase').args).toEqual([purchase]);
    await flush();
    // The completion is still unanswered here, so `handle` is held at its await and neither the
    // flag nor the notices may have changed.
    expect(wallet().pending).toBe(true);
    expect(notices).toEqual([]);

    connection.answer('completePurchase');
    await flush();
    // Only the flag is cleared; the trade number T1 survives a failed purchase.
    expect(wallet()).toEqual({ pending: false, tradeNo: 'T1', wallet: null });
    expect(notices.map((n) => n.message)).toEqual([
      '苹果应用内购买失败：IAPError(code: user-cancelled, source: app_store, message: cancelled, details: null)',
    ]);
  });

  it('sends the receipt, and completes the purchase only after the server accepted it', async () => {
    const { connection, journal, sent, notices, wallet, reloaded } = await setUp();
    connection.answer('isAvailable', true);
    const purchase = aPurchase('purchased');
    connection.deliver(purchase);
    connection.answer('refreshReceipt', 'MIIT');
    await flush();
    expect(sent.map((s) => [s.form.platform, s.form.receipt, s.form.tradeNo])).toEqual([
      ['apple', 'MIIT', 'T1'],
    ]);
    // The receipt is sent but the server has not replied, so no completion may be open yet.
    // Completing now would stop the store from delivering the purchase again if the reply were
    // lost.
    expect(connection.waiting).toEqual([]);

    sent[0].onSuccess!();
    expect(connection.next('completePurchase').args).toEqual([purchase]);
    expect(journal).toEqual(['listen', 'payNotifyIap T1', 'walletInfo']);
    // All of this holds without a flush and with the completion unanswered, as the success
    // callback does not wait for it. The reloaded wallet is still there because the later
    // `SetWalletAction` changes just the flag and the trade number.
    expect(wallet()).toEqual({ pending: false, tradeNo: '', wallet: reloaded });
    expect(notices.map((n) => [n.message, n.level])).toEqual([['苹果应用内购买成功', 'success']]);
  });

  it("a refused receipt finishes the purchase, keeps its trade number and shows the server's notice", async () => {
    const { connection, sent, notices, wallet } = await setUp();
    connection.answer('isAvailable', true);
    const purchase = aPurchase('purchased');
    connection.deliver(purchase);
    connection.answer('refreshReceipt', 'MIIT');
    await flush();
    const refusal = new NoticeEntity({ message: '收据无效' });
    sent[0].onFailure!(refusal, 'refused');
    // A refusal is a decision by the server, so sending the same receipt again would gain nothing
    // and the purchase is completed, as after a success.
    expect(connection.next('completePurchase').args).toEqual([purchase]);
    expect(wallet()).toEqual({ pending: false, tradeNo: 'T1', wallet: null });
    expect(notices).toEqual([refusal]);
  });

  // With these causes the server has decided nothing. The purchase must stay open so that the
  // store delivers it again, and T1 must stay in the wallet so that the repeated receipt can carry
  // it.
  it.each<FailureCause>(['transport', 'timeout'])(
    'a receipt that got no usable reply (%s) leaves the purchase unfinished for the next start',
    async (cause) => {
      const { connection, sent, notices, wallet } = await setUp();
      connection.answer('isAvailable', true);
      connection.deliver(aPurchase('purchased'));
      connection.answer('refreshReceipt', 'MIIT');
      await flush();
      const failure = new NoticeEntity({ message: 'request error: Http status error [502]' });
      sent[0].onFailure!(failure, cause);
      await flush();
      expect(connection.waiting).toEqual([]);
      // Looks through the recorded calls too, since an empty `waiting` list alone speaks only of
      // calls that are still open.
      expect(connection.calls.map((c) => c.name)).not.toContain('completePurchase');
      expect(wallet()).toEqual({ pending: false, tradeNo: 'T1', wallet: null });
      expect(notices).toEqual([failure]);
    },
  );

  it('sends a purchase delivered again at start with the trade number saved by the earlier run', async () => {
    const { connection, sent } = await setUp({ pending: true, tradeNo: 'SAVED-7' });
    // The availability check is left unanswered on purpose or not, the receipt goes out all the
    // same: handling a purchase does not depend on it. The trade number comes from the wallet, not
    // from the purchase.
    connection.deliver(aPurchase('purchased'));
    connection.answer('refreshReceipt', 'MIIT');
    await flush();
    expect(sent.map((s) => s.form.tradeNo)).toEqual(['SAVED-7']);
  });

  it('clears the flag and tells the user when the receipt cannot be refreshed', async () => {
    const { connection, sent, notices, wallet, warnings } = await setUp();
    connection.deliver(aPurchase('purchased'));
    // The rejection ends `handle` before any receipt is sent, and the catch in `onPurchases` logs
    // it, clears the flag and notifies. The purchase is not completed, so it can come back.
    connection.fail('refreshReceipt', new Error('no receipt'));
    await flush();
    expect(sent).toEqual([]);
    expect(wallet().pending).toBe(false);
    expect(notices.map((n) => n.message)).toEqual(['苹果应用内购买失败：no receipt']);
    expect(warnings).toEqual(['handling an Apple purchase failed: no receipt']);
  });

  it('handles the records of one update side by side', async () => {
    const { connection } = await setUp();
    connection.answer('isAvailable', true);
    connection.deliver(aPurchase('error'), aPurchase('purchased'));
    // Both first calls are open at once, in order of delivery. If the loop awaited each record,
    // `refreshReceipt` would be absent until the completion was answered.
    expect(connection.waiting).toEqual(['completePurchase', 'refreshReceipt']);
  });
});
