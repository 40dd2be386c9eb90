/*
 * Tests the two askup rows and the rule behind the answer buttons, rendered inside a real
 * navigator against a fake backend. Routes registered with `on` are answered by a handler, while
 * those under `hold` wait for the test to take them with `next`, which makes the moments between
 * request and reply testable. The small host components let a test swap or hide a row from outside
 * the tree. The module variables they fill are set by effects, so they work only after a render.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AskupEntity } from '../../models/entities/askup';
import { MivoTheme } from '../../theme';
import { anAskup, askupJson, aReply, aUser, publisher, viewer } from '../../test/askup_fixtures';
import {
  freshStore,
  makeTestContainer,
  renderWithScreens,
  settleTabSwitch,
} from '../../test/render_with_app';
import { FakeBackend } from '../../test/fake_backend';
import { MivoAppBar, MivoScaffold } from '../common/mivo_scaffold';
import { PagedList, usePagedList } from '../common/paged_list';
import { AskupReplyTile } from './askup_reply_tile';
import { AskupTile, replyDecision } from './askup_tile';

const theme = new MivoTheme();
/**
 * Flattening merges nested style arrays, so this is the colour that finally applies. `getByText`
 * throws unless exactly one element matches, so the text has to be unique on the screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Does nothing until `Host` has mounted and put its state setter here; tests call it to give the
 * row new props.
 */
let show: (tile: ReactElement) => void = () => {};

function Host(props: { first: ReactElement }) {
  const [tile, setTile] = useState(props.first);
  // The setter is stored in an effect, so it belongs to the host that is mounted now. The state
  // starts from `first` and ignores later changes of that prop, which makes `show` the way to
  // replace the tile.
  useEffect(() => {
    show = setTile;
  }, []);
  return <MivoScaffold appBar={<MivoAppBar title="list" />} body={tile} />;
}

/**
 * Stands in for the detail page and prints its route parameters, so a test can check both that
 * navigation happened and which id it carried.
 */
function Detail() {
  const route = useRoute();
  return <Text>{`detail ${JSON.stringify(route.params)}`}</Text>;
}

let service: FakeBackend;
let restore: () => void;
beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
afterEach(async () => {
  restore();
  // Real timers come back before the wait below, so neither that wait nor the next test depends on
  // a fake clock that nobody advances.
  jest.useRealTimers();
  await settleTabSwitch();
});

// Takes the tile out of its list and puts it back, as a virtualised list does far from the screen.
let hideTile: (hidden: boolean) => void = () => {};

/** The askups as one page of a paged list, whose tiles may unmount. */
function AskupList(props: { askups: AskupEntity[] }) {
  // The load answers immediately with the given askups, so the list itself sends no request to the
  // fake backend.
  const list = usePagedList<AskupEntity>({
    load: (_page, ok) => ok(props.askups),
    busyRefresh: 'restart',
  });
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    hideTile = setHidden;
  }, []);
  // `hidden` is a dependency, so toggling it gives the list a new `renderItem`. Replacing the tile
  // with a plain text unmounts it and drops its component state.
  const renderItem = useCallback(
    (askup: AskupEntity) => (hidden ? <Text>hidden</Text> : <AskupTile askup={askup} />),
    [hidden],
  );
  return <PagedList list={list} renderItem={renderItem} />;
}

/**
 * The default user is the viewer, who gets the answer buttons; passing the publisher gives the
 * owner's view.
 */
function renderTile(first: ReactElement, user = aUser(viewer)) {
  // Each render gets a fresh store holding just this user, so no state carries over between tests.
  const container = { ...makeTestContainer(), appStore: freshStore({ user }) };
  return renderWithScreens(
    { Host: () => <Host first={first} />, AskupDetailPage: Detail },
    { container, initialRouteName: 'Host' },
  );
}

describe('AskupReplyTile', () => {
  // The last column is the reward text with its colour, or null where the pending status hides the
  // line. Profits are in hundredths, so 1200 becomes ¥12. A gain takes `errorColor`, a loss
  // `successColor` and zero `hintColor`.
  it.each([
    ['a pending bullish answer', { status: 'pending', isAgree: true }, '看好', '待判定', null],
    [
      'a correct bearish answer',
      { status: 'correct', isAgree: false, rewardProfit: 1200 },
      '不看好',
      '正确',
      ['¥12', theme.errorColor],
    ],
    [
      'an error answer without profit',
      { status: 'error', rewardProfit: 0 },
      '看好',
      '错误',
      ['¥0', theme.hintColor],
    ],
    [
      'an error answer with a loss',
      { status: 'error', rewardProfit: -500 },
      '看好',
      '错误',
      ['-¥5', theme.successColor],
    ],
    ['an answer without a side', { isAgree: null }, '不看好', '待判定', null],
  ] as const)('shows %s', (_case, fields, side, status, reward) => {
    renderTile(<AskupReplyTile reply={aReply(fields)} showAskup={false} />);
    expect(screen.getByText('3星')).toBeTruthy();
    expect(screen.getByText(side)).toBeTruthy();
    // The status follows the same colours as the reward: a correct answer takes `errorColor`, a
    // wrong one `successColor`, and a pending one keeps the body colour.
    expect(colorOf(status)).toBe(
      { 待判定: theme.bodyTextStyle.color, 正确: theme.errorColor, 错误: theme.successColor }[
        status
      ],
    );
    if (reward === null) {
      expect(screen.queryByText(/赏金收益/)).toBeNull();
    } else {
      expect(colorOf(reward[0])).toBe(reward[1]);
    }
    // Matches only the shape of the time, so the result does not depend on the time zone of the
    // machine.
    expect(screen.getByText(/^回答于 \d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByText(/股票：/)).toBeNull();
  });

  it('with its askup shows the stock, price, rise and deadline and opens the askup', async () => {
    renderTile(<AskupReplyTile reply={aReply({ askupId: 42 })} showAskup />);
    for (const text of ['股票：600000', '价格：¥10.00', '涨幅：5%', '截止时间：12-25']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The press is fired on the name and handled by the pressable row around it.
    fireEvent.press(screen.getByText('价值投资者'));
    await screen.findByText('detail {"id":42}');
  });

  it('without its askup responds to no tap', async () => {
    renderTile(<AskupReplyTile reply={aReply()} showAskup={false} />);
    fireEvent.press(screen.getByText('价值投资者'));
    // Gives a navigation time to show up; without the wait the check below would pass even if the
    // tap had opened the page.
    await settleTabSwitch();
    expect(screen.queryByText(/^detail/)).toBeNull();
  });

  it('survives an answer that lacks its replier, statistics, askup and times', () => {
    renderTile(
      <AskupReplyTile
        reply={aReply({ replyer: null, replyerStat: null, askup: null, createdAt: null })}
        showAskup
      />,
    );
    expect(screen.getByText('价格：暂无')).toBeTruthy();
    // The exact match proves that nothing follows the label: a missing stock code is an empty
    // string, not "null" or "undefined".
    expect(screen.getByText('股票：')).toBeTruthy();
  });
});

describe('replyDecision', () => {
  // The columns are status, side already chosen, side tapped and expected decision. The `replied`
  // and `closed` rows tap the side already chosen, which shows that the status is checked before a
  // withdrawal.
  it.each([
    ['pending', null, true, 'refuse'],
    ['replied', true, true, 'refuse'],
    ['closed', false, false, 'refuse'],
    ['triggered', null, true, 'answer'],
    ['triggered', null, false, 'answer'],
    ['triggered', true, true, 'withdraw'],
    ['triggered', true, false, 'answer'],
    ['triggered', false, false, 'withdraw'],
    ['triggered', false, true, 'answer'],
  ] as const)('a %s askup answered %s, tapped %s: %s', (status, own, tapped, decision) => {
    expect(replyDecision(anAskup({ status, isAgree: own }), tapped)).toBe(decision);
  });
});

describe('AskupTile', () => {
  // The selected state of the two buttons as [bullish, bearish]; a missing state counts as not
  // selected.
  const thumbs = () =>
    ['看好', '不看好'].map(
      (label) => screen.getByLabelText(label).props.accessibilityState?.selected ?? false,
    );

  it("shows the publisher's own askup with its counts and no answer buttons", () => {
    // The counts are ordered [bullish, bearish], so 1234 belongs to 看好人数 and is shown with a
    // thousands separator.
    renderTile(<AskupTile askup={anAskup({ replyCount: [1234, 5] })} />, aUser(publisher));
    expect(screen.getByText('看好人数：1,234')).toBeTruthy();
    expect(screen.getByText('不看好人数：5')).toBeTruthy();
    expect(screen.queryByLabelText('看好')).toBeNull();
  });

  it('masks the counts from anybody else and offers the buttons', () => {
    renderTile(<AskupTile askup={anAskup()} />);
    expect(screen.getByText('看好人数：******')).toBeTruthy();
    expect(screen.getByText('不看好人数：******')).toBeTruthy();
    expect(thumbs()).toEqual([false, false]);
  });

  it.each(['pending', 'replied', 'succeeded', 'failed', 'closed'])(
    'refuses an answer to a %s askup in the app and sends nothing',
    async (status) => {
      renderTile(<AskupTile askup={anAskup({ status })} />);
      fireEvent.press(screen.getByLabelText('不看好'));
      await screen.findByText('只有已触发的问涨才能回答');
      // The refusal is made on the device, so not even a reload goes out.
      expect(service.requests).toHaveLength(0);
    },
  );

  it('answers bullish, then shows the reloaded askup with the thumb filled', async () => {
    service.on('/v1/askup/reply/create', (r) => r.ok({ askupReply: {} }));
    service.on('/v1/askup/info', (r) => r.ok({ askup: askupJson({ isAgree: true }) }));
    renderTile(<AskupTile askup={anAskup()} />);
    fireEvent.press(screen.getByLabelText('看好'));
    await screen.findByText('回答成功');
    // The reply to the create carries no side, so the filled thumb can only come from the reloaded
    // askup.
    await waitFor(() => expect(thumbs()).toEqual([true, false]));
    expect(service.last('/v1/askup/reply/create').params).toEqual({ askupId: 42, isAgree: true });
    expect(service.last('/v1/askup/info').params).toEqual({ id: 42 });
  });

  it('withdraws the side already chosen and answers the other side anew', async () => {
    service.on('/v1/askup/reply/delete', (r) => r.ok({ askupReply: {} }));
    service.on('/v1/askup/reply/create', (r) => r.ok({ askupReply: {} }));
    service.on('/v1/askup/info', (r) => r.ok({ askup: askupJson({ isAgree: null }) }));
    renderTile(<AskupTile askup={anAskup({ isAgree: true })} />);
    expect(thumbs()).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('看好'));
    await screen.findByText('取消回答成功');
    expect(service.last('/v1/askup/reply/delete').params).toEqual({ askupId: 42 });
    // Waits for the reload to arrive before the next tap, because a tap while the answer is still
    // running starts nothing.
    await waitFor(() => expect(thumbs()).toEqual([false, false]));
    fireEvent.press(screen.getByLabelText('不看好'));
    await waitFor(() => expect(service.to('/v1/askup/reply/create')).toHaveLength(1));
    expect(service.last('/v1/askup/reply/create').params).toEqual({ askupId: 42, isAgree: false });
  });

  it('shows a refused answer and keeps its copy', async () => {
    service.on('/v1/askup/reply/create', (r) => r.fail('不能回答自己的问涨'));
    renderTile(<AskupTile askup={anAskup()} />);
    fireEvent.press(screen.getByLabelText('看好'));
    await screen.findByText('不能回答自己的问涨');
    // A refused answer is not followed by a reload, so the thumbs below still show the original
    // copy.
    expect(service.to('/v1/askup/info')).toHaveLength(0);
    expect(thumbs()).toEqual([false, false]);
  });

  it('starts nothing on a second tap, on either side, until the answer has reloaded', async () => {
    // Both routes are held, so the test can tap once while the create is open and again while the
    // reload is.
    service.hold('/v1/askup/reply/create').hold('/v1/askup/info');
    renderTile(<AskupTile askup={anAskup()} />);
    fireEvent.press(screen.getByLabelText('看好'));
    fireEvent.press(screen.getByLabelText('看好'));
    fireEvent.press(screen.getByLabelText('不看好'));
    // Three taps while the create is open give one request; the guard covers both buttons
    // together.
    expect(service.requests.map((r) => r.path)).toEqual(['/v1/askup/reply/create']);
    // Ends the create but leaves the reload open, which is the stretch where the row still shows
    // the old copy.
    await act(async () => service.next('/v1/askup/reply/create').ok({ askupReply: {} }));
    fireEvent.press(screen.getByLabelText('看好'));
    expect(service.to('/v1/askup/reply/create')).toHaveLength(1);
    // A tap could have become a create on the old copy or a delete on the new one, so both are
    // checked.
    expect(service.to('/v1/askup/reply/delete')).toHaveLength(0);
    await act(async () =>
      service.next('/v1/askup/info').ok({ askup: askupJson({ isAgree: true }) }),
    );
    await waitFor(() => expect(thumbs()).toEqual([true, false]));
    // Decided on the reloaded copy: the side chosen now withdraws.
    fireEvent.press(screen.getByLabelText('看好'));
    expect(service.to('/v1/askup/reply/delete')).toHaveLength(1);
  });

  it('answers again in a list after its reload failed while its row was unmounted', async () => {
    // Fake timers let the test skip the time for which the first notice stays on the screen.
    jest.useFakeTimers();
    service.on('/v1/askup/reply/create', (r) => r.ok({ askupReply: {} }));
    service.hold('/v1/askup/info');
    renderTile(<AskupList askups={[anAskup()]} />);
    fireEvent.press(await screen.findByLabelText('看好'));
    await screen.findByText('回答成功');
    act(() => hideTile(true));
    // The reload fails while the tile is gone. The running answer must end all the same, or the
    // tile would come back with buttons that do nothing.
    await act(async () => service.next('/v1/askup/info').fail('问涨加载失败'));
    act(() => hideTile(false));
    fireEvent.press(screen.getByLabelText('看好'));
    // The failed reload left `isAgree` at null, so the tap answers again. A guard still held would
    // leave the count at 1.
    expect(service.to('/v1/askup/reply/create')).toHaveLength(2);
    // The page shows the notice once the one before it has gone.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('问涨加载失败')).toBeTruthy();
  });

  it('keeps its reloaded copy through an equal rebuild and takes a different askup', async () => {
    service.on('/v1/askup/reply/create', (r) => r.ok({ askupReply: {} }));
    service.on('/v1/askup/info', (r) => r.ok({ askup: askupJson({ isAgree: true }) }));
    const listed = anAskup({ replyCount: null });
    renderTile(<AskupTile askup={listed} />);
    fireEvent.press(screen.getByLabelText('看好'));
    await waitFor(() => expect(thumbs()).toEqual([true, false]));
    // A new object with equal fields, as a rebuilt list would pass. It must not overwrite the
    // reloaded copy, which already has the thumb filled.
    act(() => show(<AskupTile askup={anAskup({ replyCount: null })} />));
    expect(thumbs()).toEqual([true, false]);
    // One differing field makes it a different askup, which replaces the copy; its `isAgree` is
    // null, so the thumbs empty again.
    act(() => show(<AskupTile askup={anAskup({ replyCount: null, stockCode: '600001' })} />));
    expect(thumbs()).toEqual([false, false]);
    expect(screen.getByText('600001')).toBeTruthy();
  });

  // The default price is 1000, shown as ¥10.00. A high of 1100 gives (1100 − 1000) / 1000 = 10%,
  // and 950 gives -5%. A zero or missing price gives no rise, hence 暂无.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['rise reached', { status: 'succeeded', stockHigh: 1100 }, '10%', theme.errorColor],
    ['rise missed with a fall', { status: 'failed', stockHigh: 950 }, '-5%', theme.successColor],
    ['no change', { status: 'failed', stockHigh: 1000 }, '0%', theme.hintColor],
    ['a zero price', { status: 'succeeded', stockPrice: 0, stockHigh: 1100 }, '暂无', null],
    ['no price', { status: 'failed', stockPrice: null }, '暂无', null],
  ])('a judged askup with %s shows the rise reached', (_case, fields, rise, color) => {
    renderTile(<AskupTile askup={anAskup(fields)} />);
    expect(screen.getByText(`实际涨幅：${rise}`)).toBeTruthy();
    // Rows without a rise skip the colour. With no price, 暂无 also stands in the price field, and
    // `colorOf` would fail on two matches.
    if (color !== null) expect(colorOf(rise)).toBe(color);
    expect(screen.getByText(/^判定于 \d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
  });

  it('shows an askup without a price, a publisher or counts, and no judging lines', () => {
    // Seen as the publisher, so the missing counts read 暂无 instead of the mask. Ownership goes by
    // the askup's `userId`, which is why it holds with `user` null.
    renderTile(
      <AskupTile askup={anAskup({ stockPrice: null, user: null, replyCount: null })} />,
      aUser({ ...publisher }),
    );
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('看好人数：暂无')).toBeTruthy();
    expect(screen.queryByText(/实际涨幅/)).toBeNull();
  });

  it('opens the detail of its copy on a tap of the row', async () => {
    renderTile(<AskupTile askup={anAskup({ id: 77 })} />);
    // Pressing the publisher's name reaches the row's handler, and the id 77 shows that the page
    // opens for this askup rather than the fixture's default 42.
    fireEvent.press(screen.getByText('股海老张'));
    await screen.findByText('detail {"id":77}');
  });
});
