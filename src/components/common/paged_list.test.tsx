/*
 * Drives the paged list through a fake server whose replies the test sends by hand, so that loads,
 * refreshes and tile reloads can overlap in a chosen order. Two harnesses share the work: one
 * renders plain rows and exposes the controller, the other renders tiles with their own copies and
 * can take a row out of the list. Test and components meet in module variables: effects publish
 * the controllers there, and tiles push their open requests into arrays that are emptied before
 * each test. Each test renders first, then answers loads by their index in the order they were
 * sent. Timers are faked inside the main suite, because the end of a scroll is only known after a
 * pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NoticeEntity } from '../../models/entities/notice';
import { makeTestContainer } from '../../test/render_with_app';
import { scrollByUser, scrollEvent } from '../../test/scroll';
import { AppContainerProvider } from './app_container';
import { MivoScaffold } from './mivo_scaffold';
import {
  PagedList,
  usePagedList,
  type PagedListController,
  type PagedListOptions,
  type PageRequest,
} from './paged_list';
import { useActionGuard } from './use_action_guard';
import { useOwnCopy } from './use_own_copy';

interface Item {
  id: number | null;
}

/** A server whose replies the test sends when it likes. */
class Loads {
  /**
   * One entry for each request in the order sent; entries stay after they are answered, so a test
   * can still send a late reply to a superseded load.
   */
  readonly calls: {
    page: PageRequest;
    ok: (items: Item[]) => void;
    fail: (notice: NoticeEntity) => void;
  }[] = [];
  load: PagedListOptions<Item>['load'] = (page, ok, fail) => {
    this.calls.push({ page, ok, fail });
  };
  get last() {
    return this.calls[this.calls.length - 1];
  }
  /**
   * Wrapped in `act` so that the state change and its effects, including the one that publishes
   * the controller, are done before the next expectation.
   */
  answer(index: number, items: Item[]) {
    act(() => this.calls[index].ok(items));
  }
}

/**
 * Consecutive ids from `from`: `items(19, 2)` holds 19 and 20.
 */
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

// The test reads the controller that the body renders with.
const seen: { controller: PagedListController<Item> | null } = { controller: null };
/**
 * Read it afresh after each `act`: the controller is a new object on every render, and one kept
 * from before shows the old items and flags.
 */
const current = () => seen.controller!;

function Body(props: { options: PagedListOptions<Item> }) {
  const list = usePagedList(props.options);
  // Without a dependency list this runs after each render, so the test sees the values of the
  // latest one.
  useEffect(() => {
    seen.controller = list;
  });
  return <PagedList list={list} renderItem={(item) => <Text>{`item ${item.id}`}</Text>} />;
}

function renderList(options: PagedListOptions<Item>) {
  const container = makeTestContainer();
  return render(
    <AppContainerProvider container={container}>
      <PaperProvider theme={container.theme.data}>
        <MivoScaffold body={<Body options={options} />} />
      </PaperProvider>
    </AppContainerProvider>,
  );
}

/** A scroll that stops with `below` pixels of the list under the visible part. */
function scrollTo(below: number) {
  scrollByUser(below);
}

/**
 * 200 ms is longer than the 150 ms without scroll events after which the list takes a scroll as
 * ended.
 */
function settle() {
  act(() => jest.advanceTimersByTime(200));
}

/**
 * Gives the whole text of each mounted row, such as 'item 50', in list order; rows outside the
 * rendered window are absent.
 */
const shownIds = () => screen.queryAllByText(/^item \d+$/).map((t) => t.props.children);

describe('paged list', () => {
  beforeEach(() => {
    seen.controller = null;
  });
  // Must come before the render, so that the timeout a scroll starts is a fake one that `settle`
  // can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pages by 20 at the end of a scroll until a short page, and asks nothing more', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    expect(loads.calls.map((c) => c.page)).toEqual([{ offset: 0, limit: 20 }]);
    loads.answer(0, items(1, 20));
    expect(current().noMore).toBe(false);

    // 800 pixels are left below, over the limit of 500, so the end of this scroll asks for
    // nothing.
    scrollTo(800);
    settle();
    expect(loads.calls).toHaveLength(1); // far from the end

    // 499 is just under the limit. The second scroll comes before the pause has passed and
    // restarts the timer, so both together end once.
    scrollTo(499);
    scrollTo(300); // still scrolling: one end, one request
    settle();
    expect(loads.calls.map((c) => c.page.offset)).toEqual([0, 20]);
    // An empty reply is shorter than 20 and completes the list; the scroll to the very end below
    // must then send nothing.
    loads.answer(1, []);
    expect(current().noMore).toBe(true);

    scrollTo(0);
    settle();
    expect(loads.calls).toHaveLength(2);
  });

  it('asks for the next page once however often it is asked during a load', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    loads.answer(0, items(1, 20));
    // Both calls run before React renders again. The second is refused because the list keeps its
    // loading flag in a ref, which changes at once, not in the rendered state.
    act(() => {
      current().loadMore();
      current().loadMore();
    });
    expect(loads.calls).toHaveLength(2);
  });

  it('skips ids it holds when appending, while the next offset counts what the server sent', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    loads.answer(0, items(1, 20));
    act(() => current().loadMore());
    // The reply has 20 items, 19 to 38, of which 19 and 20 are already held. 18 are appended,
    // giving 38 rows, but the offset grows by the full 20 to 40; counting rows instead would ask
    // from 38 and fetch two items again.
    loads.answer(1, [...items(19, 2), ...items(21, 18)]);
    expect(current().items.map((i) => i.id)).toEqual(items(1, 38).map((i) => i.id));
    act(() => current().loadMore());
    expect(loads.last.page.offset).toBe(40);
    // Items without an id cannot be told apart: each is kept.
    loads.answer(2, [{ id: null }, { id: null }]);
    // 38 rows and the two without an id make 40; comparing null ids would have dropped the second.
    expect(current().items).toHaveLength(40);
  });

  it('restart: a refresh during a load supersedes it; the old reply changes nothing', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    loads.answer(0, items(1, 20));
    act(() => current().loadMore());
    act(() => void current().refresh());
    expect(loads.calls.map((c) => c.page.offset)).toEqual([0, 20, 0]);

    // This answers load 2 while load 3 is the latest, so its items are dropped and the list stays
    // loading until load 3 answers.
    loads.answer(1, items(100, 20));
    expect(current().loading).toBe(true);
    expect(current().items.map((i) => i.id)).toEqual(items(1, 20).map((i) => i.id));

    loads.answer(2, items(50, 3));
    expect(current().loading).toBe(false);
    expect(shownIds()).toEqual(['item 50', 'item 51', 'item 52']);
  });

  it('wait: a pull during a load adds none and ends with it; supersede starts at once', async () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'wait' });
    let pulled = false;
    // The load started on mount is still open here, so this pull meets a running load.
    act(() => {
      void current()
        .refresh({ showIndicator: true })
        .then(() => (pulled = true));
    });
    expect(loads.calls).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByLabelText('加载中')).toBeNull(); // the pull shows, not the spinner

    loads.answer(0, items(1, 5));
    // The reply resolves the pull's promise, but its `then` callback runs in a later microtask, so
    // the test has to wait before it reads `pulled`.
    await act(async () => undefined);
    expect(pulled).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The plain refresh is load 2, as nothing runs any more. The superseding one starts load 3
    // although load 2 is open, so the reply to load 2 below must change nothing.
    act(() => void current().refresh());
    act(() => void current().refresh({ supersede: true }));
    expect(loads.calls).toHaveLength(3);
    loads.answer(1, items(90, 1));
    expect(current().items.map((i) => i.id)).toEqual(items(1, 5).map((i) => i.id));
  });

  it.each(['a failure notice', 'a throw'] as const)(
    'ends a load that fails with %s, keeping what the list held',
    async (how) => {
      const loads = new Loads();
      // The first load goes through and is recorded; the next one throws before it is recorded, so
      // the count stays at 1 and no callback is ever called for it.
      const load: PagedListOptions<Item>['load'] = (page, ok, fail) => {
        if (how === 'a throw' && loads.calls.length === 1) throw new Error('坏了');
        loads.load(page, ok, fail);
      };
      renderList({ load, busyRefresh: 'restart' });
      loads.answer(0, items(1, 20));
      let pulled = false;
      act(() => {
        void current()
          .refresh({ showIndicator: true })
          .then(() => (pulled = true));
      });
      if (how === 'a failure notice')
        act(() => loads.last.fail(new NoticeEntity({ message: '坏了' })));
      await act(async () => undefined);
      expect(pulled).toBe(true);
      expect(current().loading).toBe(false);
      expect(current().items).toHaveLength(20);
      expect(screen.getByText('坏了')).toBeTruthy();
    },
  );

  it('ends a load whose promise settles without an answer', async () => {
    // Neither callback is called; the end of the promise alone has to clear the loading flag.
    renderList({ load: () => Promise.resolve(), busyRefresh: 'restart' });
    await act(async () => undefined);
    expect(current().loading).toBe(false);
  });

  it('mounts a window of tiles, not the whole list', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    loads.answer(0, items(1, 20));
    // Page 1 brings ids 21 to 40 and page 9 brings 181 to 200, which with the first page makes 200
    // items.
    for (let page = 1; page < 10; page++) {
      act(() => current().loadMore());
      loads.answer(page, items(1 + page * 20, 20));
    }
    expect(current().items).toHaveLength(200);
    expect(shownIds().length).toBeLessThan(60);
  });

  it('shows at most the page it asked for of a longer reply, and asks on after it', () => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    // Only 20 of the 10,000 are taken. That counts as a full page, not a short one, so the list is
    // not complete and goes on from offset 20.
    loads.answer(0, items(1, 10_000));
    expect(current().items).toHaveLength(20);
    expect(current().noMore).toBe(false);
    act(() => current().loadMore());
    expect(loads.last.page).toEqual({ offset: 20, limit: 20 });
  });

  it.each([
    ['a wheel turn', 'wheel', [0, 20]],
    // A browser's scrollbar drag sends no drag or momentum events.
    ['a press on the list', 'pointerDown', [0, 20]],
    ['nothing of the user', null, [0]],
  ] as const)('a plain scroll to the end after %s', (_what, input, offsets) => {
    const loads = new Loads();
    renderList({ load: loads.load, busyRefresh: 'restart' });
    loads.answer(0, items(1, 20));
    // The input comes first because a scroll event by itself does not mark the scroll as the
    // user's; without that mark the list starts no timer and asks for nothing.
    if (input !== null) fireEvent(list(), input);
    fireEvent.scroll(list(), scrollEvent(0));
    settle();
    expect(loads.calls.map((c) => c.page.offset)).toEqual(offsets);
  });

  it.each([
    ['nothing', () => undefined],
    ['a tap on a row', () => fireEvent(list(), 'touchStart')],
    ['a press on a row', () => fireEvent(list(), 'pointerDown')],
  ])(
    'a refresh at the end of a long list asks for the first page only, after %s',
    (_what, before) => {
      const loads = new Loads();
      renderList({ load: loads.load, busyRefresh: 'restart' });
      loads.answer(0, items(1, 20));
      // Three more pages by user scrolls: 20, 20 and 2 items bring the list to 62 and complete it,
      // so the later request also shows that a refresh lifts `noMore`.
      for (const [page, from] of [
        [1, 21],
        [2, 41],
        [3, 61],
      ] as const) {
        scrollTo(0);
        settle();
        loads.answer(page, items(from, page === 3 ? 2 : 20));
      }
      expect(current().items).toHaveLength(62);
      // A tap or press marks the next scroll as the user's. The new first page has to clear that
      // mark, or the scroll event after it would load page two.
      before();
      act(() => void current().refresh());
      loads.answer(4, items(1, 20));
      // The shorter list moves the scroll position to its new end, as a browser does.
      fireEvent.scroll(list(), scrollEvent(0, 1000));
      settle();
      expect(loads.calls.map((c) => c.page.offset)).toEqual([0, 20, 40, 60, 0]);
      // The user's own scroll to that end still asks for the next page.
      scrollTo(0);
      settle();
      expect(loads.last.page.offset).toBe(20);
    },
  );

  it("keeps a tile's newer copy while its row is unmounted, until the list reloads", () => {
    const loads = new Loads();
    render(<CountedList load={loads.load} />);
    act(() => loads.calls[0].ok([new Counted(1, 0), new Counted(2, 0)] as never));
    fireEvent.press(screen.getByText('counted 1: 0'));
    expect(screen.getByText('counted 1: 1')).toBeTruthy();

    // The row now shows a plain text in place of the tile, which unmounts the tile and loses any
    // state held inside it.
    act(() => hideRow(1));
    expect(screen.queryByText(/^counted 1/)).toBeNull();
    act(() => hideRow(null));
    expect(screen.getByText('counted 1: 1')).toBeTruthy();
    // A rebuild of the list without a reload keeps it too.
    act(() => hideRow(2));
    expect(screen.getByText('counted 1: 1')).toBeTruthy();

    act(() => void countedList().refresh());
    // The reloaded item differs from both the first one (0) and the tile's copy (1), so 5 can only
    // come from the refresh.
    act(() => loads.calls[1].ok([new Counted(1, 5), new Counted(2, 0)] as never));
    expect(screen.getByText('counted 1: 5')).toBeTruthy();
    act(() => hideRow(1));
    act(() => hideRow(null));
    expect(screen.getByText('counted 1: 5')).toBeTruthy();
  });

  it.each([
    ['while its row is unmounted', ['hide', 'reply', 'show']],
    ['after its row unmounted and mounted again', ['hide', 'show', 'reply']],
  ] as const)('shows a reloaded copy whose reply came %s', (_when, steps) => {
    const loads = new Loads();
    render(<CountedList load={loads.load} renderItem={reloadingTile} />);
    act(() => loads.calls[0].ok([new Counted(1, 0), new Counted(2, 0)] as never));
    fireEvent.press(screen.getByText('counted 1: 0'));
    const step = {
      hide: () => hideRow(1),
      show: () => hideRow(null),
      reply: () => pendingReloads[0](new Counted(1, 7)),
    };
    // The reply goes to the callback taken before the row was hidden, so it has to reach the
    // item's copy and not just the tile instance that asked.
    for (const name of steps) act(step[name]);
    expect(screen.getByText('counted 1: 7')).toBeTruthy();
  });

  // An answer holds the tile's flag until its reload has answered ('refused': a tap meanwhile
  // sends nothing); the refresh brings an item equal by value to the one first given.
  it.each([
    ['lands before the refresh', ['answer', 'reply', 'refresh', 'answer'], 'counted 1: 0'],
    ['lands after the refresh', ['answer', 'refresh', 'reply', 'answer'], 'counted 1: 0'],
    ['runs over the refresh', ['answer', 'refresh', 'refused', 'reply', 'answer'], 'counted 1: 0'],
    ['starts after the refresh', ['refresh', 'answer', 'refused', 'reply'], 'counted 1: 7'],
    // Started once the refresh had asked for its page: newer than the refresh's item.
    ['starts while the refresh runs', ['asked', 'answer', 'reply', 'landed'], 'counted 1: 7'],
  ] as const)('a refresh wins over a reply that %s', (_order, steps, shown) => {
    const loads = new Loads();
    render(<CountedList load={loads.load} renderItem={answeringTile} />);
    act(() => loads.calls[0].ok([new Counted(1, 0)] as never));
    // Presses the tile and checks whether a request went out: the array grows by one when the tap
    // is accepted and by none while an earlier answer still runs.
    const tap = (sends: boolean) => {
      const before = runningAnswers.length;
      fireEvent.press(screen.getByText(/^counted 1: /));
      expect(runningAnswers.length - before).toBe(sends ? 1 : 0);
    };
    const step = {
      answer: () => tap(true),
      refused: () => tap(false),
      // Sends the reply of the first answer in every order. A second answer, where there is one,
      // stays open and only proves that the flag was free again.
      reply: () => act(() => runningAnswers[0](new Counted(1, 7))),
      asked: () => act(() => void countedList().refresh()),
      landed: () => act(() => loads.last.ok([new Counted(1, 0)] as never)),
      // A refresh with nothing in between; the orders that need a tap while it runs use `asked`
      // and `landed` apart.
      refresh: () => {
        step.asked();
        step.landed();
      },
    };
    for (const name of steps) step[name]();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('refuses a tap on a row mounted again while its request still runs', () => {
    const loads = new Loads();
    render(<CountedList load={loads.load} renderItem={guardedTile} />);
    act(() => loads.calls[0].ok([new Counted(1, 0)] as never));
    fireEvent.press(screen.getByText('guarded 1'));
    act(() => hideRow(1));
    act(() => hideRow(null));
    fireEvent.press(screen.getByText('guarded 1'));
    // The second tap comes from a new tile instance, so a guard kept in the tile's own state would
    // have let it through.
    expect(runningRequests).toHaveLength(1);
    // Ends the first request, which frees the guard; the next tap then sends the second one.
    act(() => runningRequests[0]());
    fireEvent.press(screen.getByText('guarded 1'));
    expect(runningRequests).toHaveLength(2);
  });

  it('renders no unchanged row again when the list changes', () => {
    const loads = new Loads();
    const renders = new Map<number | null, number>();
    // Created once for this test, so its identity holds while the list changes; an inline function
    // made at each render would make every row render again.
    const renderItem = (item: Item) => {
      renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
      return <Text>{`item ${item.id}`}</Text>;
    };
    render(<CountedList load={loads.load} renderItem={renderItem} />);
    act(() => loads.calls[0].ok(items(1, 20)));
    act(() => countedList().loadMore());
    act(() => loads.calls[1].ok(items(21, 5)));
    // The refresh is left unanswered: only the loading and pulling flags change, and row 1 must
    // still have rendered once, after the append as well.
    act(() => void countedList().refresh({ showIndicator: true }));
    expect(renders.get(1)).toBe(1);
  });
});

const list = () => screen.UNSAFE_getByType(FlatList);

/** An item that its tile counts up in its own copy. */
class Counted {
  constructor(
    readonly id: number,
    readonly count: number,
  ) {}
  /**
   * Compares by value: a refresh that brings `Counted(1, 0)` again gives a different object that
   * is equal to the first.
   */
  equals(other: unknown): boolean {
    return other instanceof Counted && other.id === this.id && other.count === this.count;
  }
}

/**
 * A press answers its own reload at once with a count one higher than the copy shown, so no reply
 * has to be sent by the test.
 */
function CountedTile(props: { item: Counted }) {
  const { value: copy, reload } = useOwnCopy(props.item);
  return (
    <Text onPress={() => reload((onSuccess) => onSuccess(new Counted(copy.id, copy.count + 1)))}>
      {`counted ${copy.id}: ${copy.count}`}
    </Text>
  );
}

/**
 * The list is typed for `Item`, hence the cast; the tests that use this tile must load `Counted`
 * items. As a module function it keeps one identity, which the memoised rows rely on.
 */
const countedTile = (item: Item) => <CountedTile item={item as Counted} />;

// The replies of the reloads that `ReloadingTile`s started, in order, for the test to send.
const pendingReloads: ((fresh: Counted) => void)[] = [];
beforeEach(() => {
  // Emptied in place, as the tiles and tests share this one array; index 0 is then the first
  // reload of the current test.
  pendingReloads.length = 0;
});

/** A tile that reloads its item from the server on a press, as the order and askup tiles do. */
function ReloadingTile(props: { item: Counted }) {
  const { value: copy, reload } = useOwnCopy(props.item);
  return (
    <Text onPress={() => reload((onSuccess) => pendingReloads.push(onSuccess))}>
      {`counted ${copy.id}: ${copy.count}`}
    </Text>
  );
}

const reloadingTile = (item: Item) => <ReloadingTile item={item as Counted} />;

// The reload replies of the answers that `AnsweringTile`s sent, in order.
const runningAnswers: ((fresh: Counted) => void)[] = [];
beforeEach(() => {
  runningAnswers.length = 0;
});

/** A tile whose answer runs one at a time until the copy has reloaded, as the askup tile's. */
function AnsweringTile(props: { item: Counted }) {
  // The copy and the guard come from the same `useOwnCopy` call, so the flag belongs to the item
  // and not to this mounted tile.
  const own = useOwnCopy(props.item);
  const answering = useActionGuard(own.flag);
  // `done` is handed on to the reload instead of being called here, so the guard stays held until
  // the reload has ended and taps until then are refused.
  const answer = () =>
    answering.run((done) => own.reload((onSuccess) => runningAnswers.push(onSuccess), done));
  return <Text onPress={answer}>{`counted ${own.value.id}: ${own.value.count}`}</Text>;
}

const answeringTile = (item: Item) => <AnsweringTile item={item as Counted} />;

// The `done` of each request that a `GuardedTile` started.
const runningRequests: (() => void)[] = [];
beforeEach(() => {
  runningRequests.length = 0;
});

/** A tile whose tap sends a request that must not run twice, as the answer buttons do. */
function GuardedTile(props: { item: Counted }) {
  const guard = useActionGuard(useOwnCopy(props.item).flag);
  // The request ends only when the test calls the stored `done`; until then the guard refuses
  // further taps.
  return (
    <Text onPress={() => guard.run((done) => runningRequests.push(done))}>
      {`guarded ${props.item.id}`}
    </Text>
  );
}

const guardedTile = (item: Item) => <GuardedTile item={item as Counted} />;

// The row that the test takes out of the list, as a virtualised list does far from the screen.
let hideRow: (id: number | null) => void = () => undefined;
/**
 * Replaced once a `CountedBody` has mounted; a call before that fails with a clear error instead
 * of acting on nothing.
 */
let countedList: () => PagedListController<Item> = () => {
  throw new Error('no list');
};

type CountedProps = {
  load: PagedListOptions<Item>['load'];
  renderItem?: (item: Item) => React.ReactElement;
};

function CountedList(props: CountedProps) {
  const container = makeTestContainer();
  return (
    <AppContainerProvider container={container}>
      <PaperProvider theme={container.theme.data}>
        <MivoScaffold body={<CountedBody {...props} />} />
      </PaperProvider>
    </AppContainerProvider>
  );
}

/**
 * Holds the list and the hidden row in one component, so hiding a row renders the body again but
 * keeps the controller's items and copies.
 */
function CountedBody(props: CountedProps) {
  const controller = usePagedList({ load: props.load, busyRefresh: 'restart' });
  const [hidden, setHidden] = useState<number | null>(null);
  // Runs again whenever the controller changes, so `countedList()` gives the one of the latest
  // render.
  useEffect(() => {
    hideRow = setHidden;
    countedList = () => controller;
  }, [controller]);
  const shown = props.renderItem ?? countedTile;
  // Gets a new identity only when the hidden row or the tile function changes. Without
  // `useCallback` each state change of the list would render every row again, and the render count
  // test would fail.
  const renderItem = useCallback(
    (item: Item) => (item.id === hidden ? <Text>hidden</Text> : shown(item)),
    [hidden, shown],
  );
  return <PagedList list={controller} renderItem={renderItem} />;
}
