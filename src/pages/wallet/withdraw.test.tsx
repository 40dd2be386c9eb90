/*
 * Opens the withdrawal page from a waiting opener, with a fake web view in place of the real one,
 * and plays the messages the web page would post. Success must close the page and let the opener
 * go on; an error must leave it open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeWebview } from '../../test/fake_webview';
import { openerPage } from '../../test/opener_page';
import {
  makeTestContainer,
  renderWithScreens,
  settleTabSwitch,
  testWebBase,
} from '../../test/render_with_app';
import { WalletWithdrawPage } from './withdraw';

// Screen tests on a loaded machine with a cold cache can pass Jest's 5 s per test.
jest.setTimeout(20_000);

// Jest lifts this call above the imports, so the factory has to require the fake itself. It gets
// the same module as the import above, and so the same record of shown views.
jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

const page = `${testWebBase}/wallet/withdraw`;

async function openWithdraw() {
  const opener = openerPage('WalletWithdrawPage');
  const container = makeTestContainer();
  // Set before the page opens, since the first address loaded carries this session as its id.
  container.persitCookieJar.set(testWebBase, 'session', 's1');
  renderWithScreens({ opener: opener.OpenerPage, WalletWithdrawPage }, { container });
  fireEvent.press(screen.getByText('opener'));
  await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
  return { opener: opener.state, container };
}

// The fake is shared by the tests of this file; without a reset, the wait for exactly one shown
// view would count earlier ones.
beforeEach(() => fakeWebview.reset());
afterEach(settleTabSwitch);

describe('WalletWithdrawPage', () => {
  it('opens "/wallet/withdraw" without a query, through the session hand-over', async () => {
    await openWithdraw();
    expect(screen.getByText('钱包提现')).toBeTruthy();
    expect(fakeWebview.current.source).toBe(
      `${testWebBase}/api/v1/account/session?id=s1&to=${encodeURIComponent(page)}`,
    );
  });

  it.each([
    ['with its message as a notice', '提现申请已提交', '提现申请已提交'],
    ['without a notice for an empty message', '', null],
  ])('closes on success %s, and the waiting opener goes on', async (_case, message, notice) => {
    const { opener, container } = await openWithdraw();
    const shown: (string | null)[] = [];
    // Added after opening, so only notices raised from the posted message onward are recorded.
    container.noticeNotifier.addListener(() => shown.push(container.noticeNotifier.value!.message));
    act(() => fakeWebview.post(JSON.stringify({ type: 'success', message }), page));
    await screen.findByText('opener');
    await waitFor(() => expect(opener.closings).toBe(1));
    expect(screen.queryByText('钱包提现')).toBeNull();
    expect(shown).toEqual(notice === null ? [] : [notice]);
  });

  it('stays open on an error and shows its message', async () => {
    const { opener } = await openWithdraw();
    act(() => fakeWebview.post('{"type":"error","message":"余额不足"}', page));
    expect(await screen.findByText('余额不足')).toBeTruthy();
    expect(screen.getByText('钱包提现')).toBeTruthy();
    expect(opener.closings).toBe(0);
  });
});
