/**
 * @jest-environment node
 */
import { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';
import { UserEntity } from '../models/entities/user';
import { WalletEntity } from '../models/entities/wallet';
import { AccountLoginForm, AccountProfileForm } from '../models/forms/account';
import { ActionHarness, freshState, outcome } from '../test/action_harness';
import { jsonReply } from '../test/local_server';
import {
  accountInfoAction,
  accountLoginAction,
  accountLogoutAction,
  accountModifyAction,
  SetAccountAction,
} from './account';
import { commonConfigAction } from './common';
import { SetPageAction } from './page';
import { SetWalletAction, walletInfoAction } from './wallet';

/**
 * Checks what the actions leave in the store and when, relative to their callbacks. Most tests
 * first put known values into the store, then run an action against a prepared reply and compare
 * the state during the callback, after the run, or both. Modifying an account is special: it
 * starts a second request whose end `run` does not wait for, so those tests also call `settled`.
 * The harness is shared and reset before each test.
 */
let harness: ActionHarness;
beforeAll(async () => {
  harness = await ActionHarness.start();
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

/**
 * Wraps data in a successful reply; the empty message plays no part, since messages are read when
 * the code is not "ok".
 */
const ok = (data: unknown) => ({ code: 'ok', message: '', data });
const user = (id: number, username: string) => ({ id, username, mobile: '13800000000' });
/**
 * A function, because a dispatch can replace the state object and one fetched earlier would then
 * be out of date.
 */
const state = () => harness.store.getState();

describe('accountLoginAction', () => {
  it('puts the user into the store before onSuccess runs, and also without onSuccess', async () => {
    harness.reply(ok({ user: user(7, 'li') }));
    let seen: UserEntity | null = null;
    await harness.run(
      accountLoginAction(new AccountLoginForm({ username: 'li', password: 'pw' }), (u) => {
        // Read inside the callback to fix the order: if the store were written after `onSuccess`,
        // this would still be null.
        seen = state().account.user;
        expect(u).toEqual(UserEntity.fromJson(user(7, 'li')));
      }),
    );
    expect(seen).toEqual(UserEntity.fromJson(user(7, 'li')));

    // A different user, so that the id 8 found afterwards cannot be left over from the first
    // sign-in.
    harness.reply(ok({ user: user(8, 'wang') }));
    await harness.run(accountLoginAction(new AccountLoginForm({ username: 'wang' })));
    expect(state().account.user?.id).toBe(8);
  });

  it('reads the form when the action runs, not when it is made', async () => {
    const form = new AccountLoginForm({ username: 'early' });
    const action = accountLoginAction(form);
    // The form stays the same object; `toJson` is called when the request is sent, so the body
    // must hold "late" and the password set here. The test looks at the request alone, not at how
    // the action ends.
    form.username = 'late';
    form.password = 'pw';
    await harness.run(action);
    expect(JSON.parse(harness.server.last.body.toString())).toEqual({
      username: 'late',
      password: 'pw',
    });
  });
});

describe('accountInfoAction', () => {
  // A missing and a null user are both a valid answer here, whereas the sign-in action treats a
  // reply without a user as unreadable.
  it.each([
    ['no user', {}],
    ['a null user', { user: null }],
  ])('takes %s as a success without a user and keeps the store user', async (_, data) => {
    // A user is stored first, so that keeping it can be told from clearing it.
    harness.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 1 }) }));
    harness.reply(ok(data));
    const o = outcome();
    await harness.run(accountInfoAction(o.onSuccess, o.onFailure));
    expect(o.calls).toEqual(['success']);
    expect(o.results).toEqual([null]);
    expect(state().account.user?.id).toBe(1);
  });

  it('puts a user it reads into the store', async () => {
    harness.reply(ok({ user: user(7, 'li') }));
    const o = outcome();
    await harness.run(accountInfoAction(o.onSuccess));
    expect(state().account.user).toEqual(o.results[0]);
    expect(state().account.user?.username).toBe('li');
  });
});

describe('accountModifyAction', () => {
  it('hands over the changed user while the store holds the old one; the store follows the reload', async () => {
    harness.store.dispatch(SetAccountAction({ user: UserEntity.fromJson(user(7, 'old')) }));
    // Holds back the reply to the reload until the test lets it go, so the time between the modify
    // reply and the reload can be observed without a race.
    let releaseInfo!: () => void;
    const infoHeld = new Promise<void>((resolve) => (releaseInfo = resolve));
    harness.server.handler = async (request) => {
      // Compared by its start, because the form's fields follow in the query.
      if (request.url.startsWith('/api/v1/account/modify'))
        return jsonReply(ok({ user: user(7, 'new') }));
      await infoHeld;
      return jsonReply(ok({ user: user(7, 'reloaded') }));
    };
    const form = new AccountProfileForm({ username: 'new' });
    let atSuccess: { given: string | null; stored: string | null } | null = null;
    await harness.run(
      accountModifyAction(form, (u) => {
        // Notes both names at the same moment: the callback is given the changed user while the
        // store still has the old one.
        atSuccess = { given: u.username, stored: state().account.user?.username ?? null };
      }),
    );
    expect(atSuccess).toEqual({ given: 'new', stored: 'old' });

    // Released after the check above, which also means that `run` must end without waiting for the
    // reload; otherwise the test would never get here.
    releaseInfo();
    // Waits for the reload, which the finished `run` did not cover.
    await harness.settled();
    // The name "reloaded" differs from the modify reply's "new", so the store can only have taken
    // it from the second request.
    expect(state().account.user?.username).toBe('reloaded');
    expect(harness.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/account/modify?username=new',
      'GET /api/v1/account/info',
    ]);
  });

  it('keeps the old user when the reload fails, and tells nobody', async () => {
    harness.store.dispatch(SetAccountAction({ user: UserEntity.fromJson(user(7, 'old')) }));
    // The second argument answers the reload's path on its own, so the change succeeds and the
    // reload is refused.
    harness.reply(ok({ user: user(7, 'new') }), {
      '/v1/account/info': { code: 'error', message: 'request error: gone' },
    });
    const o = outcome();
    await harness.run(accountModifyAction(new AccountProfileForm(), o.onSuccess, o.onFailure));
    await harness.settled();
    // Two requests show that the reload was really sent and failed; otherwise the old user would
    // prove nothing.
    expect(harness.server.requests).toHaveLength(2);
    // The reload's failure must not reach the callbacks of the modify action, which has already
    // reported its success.
    expect(o.calls).toEqual(['success']);
    expect(state().account.user?.username).toBe('old');
  });
});

describe('accountLogoutAction', () => {
  it('replaces the whole state by a fresh one before onSuccess runs', async () => {
    harness.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 7 }) }));
    // A second slice is changed as well, so clearing the account alone would not pass.
    harness.store.dispatch(SetPageAction({ orderStatus: 'closed' }));
    let atSuccess = null as unknown;
    await harness.run(accountLogoutAction(() => (atSuccess = state())));
    // The state as seen inside the callback, compared by content with a newly built one: the
    // replacement must have happened by then.
    expect(atSuccess).toEqual(freshState());
    expect(state()).toEqual(freshState());
  });

  it('keeps the state after a failure', async () => {
    harness.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 7 }) }));
    const before = state();
    harness.reply({ code: 'error', message: 'request error: offline' });
    const o = outcome<void>();
    await harness.run(accountLogoutAction(o.onSuccess, o.onFailure));
    expect(o.calls).toEqual(['failure']);
    // Compared by identity, so even a replacement with equal contents would fail.
    expect(state()).toBe(before);
  });
});

describe('commonConfigAction', () => {
  it('puts both parts into the store with one set-action and hands them over by name', async () => {
    const app = { id: 1, name: 'app', value: { chooseRecommendDelayMinutes: 5 } };
    // The banner part's `value` is a list where the app part's is an object, so each part needs
    // its own entity class to read it.
    const banner = { id: 2, name: 'banner', value: [{ id: 9, caption: '' }] };
    harness.reply(ok({ app, banner }));
    const o = outcome<{ app: AppConfigEntity; banner: BannerConfigEntity }>();
    await harness.run(commonConfigAction(o.onSuccess));
    expect(o.results[0].app).toEqual(AppConfigEntity.fromJson(app));
    expect(o.results[0].banner).toEqual(BannerConfigEntity.fromJson(banner));
    expect(state().common.appConfig).toEqual(o.results[0].app);
    expect(state().common.bannerConfig).toEqual(o.results[0].banner);
    // The version is not part of the reply and must survive the writing of the two parts next to
    // it.
    expect(state().common.version).toBe('1.4.2');
  });
});

describe('walletInfoAction', () => {
  it('sets the wallet alone: the pending purchase and its trade number stay', async () => {
    // The purchase fields lie in the same slice as the wallet. They are set beforehand because an
    // action that rebuilt the slice from the reply would drop them while a purchase is still open.
    harness.store.dispatch(SetWalletAction({ appleIapPending: true, appleIapTradeNo: 'T1' }));
    harness.reply(ok({ wallet: { id: 1, balance: 600, prepayments: 0 } }));
    const o = outcome<WalletEntity>();
    await harness.run(walletInfoAction(o.onSuccess));
    expect(state().wallet.wallet).toEqual(o.results[0]);
    expect(state().wallet.wallet?.balance).toBe(600);
    expect(state().wallet.appleIapPending).toBe(true);
    expect(state().wallet.appleIapTradeNo).toBe('T1');
  });
});
