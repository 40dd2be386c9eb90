import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider } from 'react-native-paper';

import { NoticeEntity } from '../../models/entities/notice';
import { onKeyDownAnywhere, whenPointerReleased } from '../../platform/input_events';
import { PullToRefresh } from '../../platform/pull_refresh';
import { errorText } from '../../utils/string';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { useMivoTheme } from './app_container';
import { TileCopies, TileCopiesContext } from './use_own_copy';
import { SpinnerOverlay } from './spinner';

export const pageSize = 20;

/** A scroll that ends with less than this much of the list below the visible part asks for more. */
const nextPageDistance = 500;

/** No scroll event for this long means the scroll has ended (the browser sends no end event). */
const scrollSettleMs = 150;

export interface PageRequest {
  offset: number;
  limit: number;
}

/**
 * Sends one page request; calls exactly one of the callbacks. A throw or a rejected promise ends
 * the load as a failure too.
 */
export type LoadPage<T> = (
  page: PageRequest,
  onSuccess: (items: T[]) => void,
  onFailure: (notice: NoticeEntity) => void,
) => unknown;

export interface PagedListOptions<T> {
  /** The latest function given is used at each load, so it may close over the current filters. */
  load: LoadPage<T>;
  /**
   * 'wait': a refresh asked for while a load runs adds no load; a pull then spins until the
   * running load ends. 'restart': a refresh starts at once and supersedes the running load.
   */
  busyRefresh: 'wait' | 'restart';
  /** Load the first page when mounted; true when not given. */
  autoLoad?: boolean;
}

export interface RefreshOptions {
  /** A pull: the returned promise ends when the load ends, and the centred spinner stays hidden. */
  showIndicator?: boolean;
  /** Start at once even under 'wait' (a filter change must not show new filters over old rows). */
  supersede?: boolean;
}

export interface PagedListController<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly noMore: boolean;
  /** A pull waits for its load. */
  readonly pulling: boolean;
  /** Counts the refreshes applied: a new count means the items were replaced by a first page. */
  readonly generation: number;
  /** The tiles' copies of the items and their flags, which outlive a row's unmounting. */
  readonly copies: TileCopies;
  refresh(options?: RefreshOptions): Promise<void>;
  /** The next page; nothing while a load runs or once the list is complete. */
  loadMore(): void;
}

interface Shown<T> {
  items: readonly T[];
  loading: boolean;
  noMore: boolean;
  pulling: boolean;
  generation: number;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The items of `page` whose id neither `held` nor an earlier item of `page` has. */
function withoutHeld<T extends { id: number | null }>(held: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(held.map((item) => item.id));
  const fresh: T[] = [];
  for (const item of page) {
    // An item without an id cannot be told apart from another: it is kept.
    if (item.id !== null && ids.has(item.id)) continue;
    ids.add(item.id);
    fresh.push(item);
  }
  return fresh;
}

/** Each id once, in the order given (a server may send an id twice); items without an id stay. */
export function distinctById<T extends { id: number | null }>(items: readonly T[]): T[] {
  return withoutHeld([], items);
}

/**
 * The one paged list of the app: 20 items a page, loaded on refresh and at the end of a scroll.
 * Only the latest load may change the list; every load ends, whatever its outcome.
 */
export function usePagedList<T extends { id: number | null }>(
  options: PagedListOptions<T>,
): PagedListController<T> {
  const host = useSnackBarHost();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The guards read these synchronously: two scroll ends in one frame send one request.
  const list = useRef({
    items: [] as readonly T[],
    loading: false,
    noMore: false,
    pulling: false,
    generation: 0,
    /** A reply that arrives after the list has gone changes nothing. */
    mounted: false,
    /** What the server sent since the last refresh: the next page's offset. */
    received: 0,
    loadId: 0,
    waiters: [] as (() => void)[],
  });
  const [copies] = useState(() => new TileCopies());
  // A tile's notice shows on the list's page while the list is there, also after its row unmounted.
  useEffect(() => copies.showNoticesOn(host), [copies, host]);
  const [shown, setShown] = useState<Shown<T>>({
    items: [],
    loading: false,
    noMore: false,
    pulling: false,
    generation: 0,
  });

  const publish = useCallback(() => {
    if (!list.current.mounted) return;
    const { items, loading, noMore, pulling, generation } = list.current;
    setShown({ items, loading, noMore, pulling, generation });
  }, []);

  const waitForLoad = useCallback(
    () => new Promise<void>((resolve) => list.current.waiters.push(resolve)),
    [],
  );

  const start = useCallback(
    (refresh: boolean) => {
      const state = list.current;
      const id = ++state.loadId;
      state.loading = true;
      publish();

      let settled = false;
      const finish = (apply: () => void) => {
        if (settled) return;
        settled = true;
        if (id !== state.loadId) return;
        if (state.mounted) apply();
        state.loading = false;
        state.pulling = false;
        const waiters = state.waiters.splice(0);
        publish();
        for (const resolve of waiters) resolve();
      };
      const request = { offset: refresh ? 0 : state.received, limit: pageSize };
      const mark = copies.mark();
      const onSuccess = (page: T[]) =>
        finish(() => {
          // More than asked for is not shown: the next page asks for the rest.
          const received = (Array.isArray(page) ? page : []).slice(0, request.limit);
          state.items = refresh
            ? withoutHeld([], received)
            : [...state.items, ...withoutHeld(state.items, received)];
          state.received = (refresh ? 0 : state.received) + received.length;
          state.noMore = received.length < pageSize;
          if (refresh) {
            state.generation += 1;
            copies.renew(mark);
          }
        });
      const onFailure = (notice: NoticeEntity) =>
        finish(() => {
          if (notice.message) showSnackBar(host, notice);
        });
      const fail = (error: unknown) =>
        onFailure(new NoticeEntity({ message: errorText(error), level: 'error' }));

      try {
        const result = latest.current.load(request, onSuccess, onFailure);
        // A load whose promise ends without an answer must not leave the spinner turning.
        if (isThenable(result)) result.then(() => finish(() => undefined), fail);
      } catch (error) {
        fail(error);
      }
    },
    [host, publish, copies],
  );

  const refresh = useCallback(
    (refreshOptions: RefreshOptions = {}): Promise<void> => {
      const state = list.current;
      const { showIndicator = false, supersede = false } = refreshOptions;
      if (showIndicator) state.pulling = true;
      const waiting = showIndicator ? waitForLoad() : Promise.resolve();
      if (state.loading && latest.current.busyRefresh === 'wait' && !supersede) {
        publish();
        return waiting;
      }
      start(true);
      return waiting;
    },
    [publish, start, waitForLoad],
  );

  const loadMore = useCallback(() => {
    const state = list.current;
    if (state.loading || state.noMore) return;
    start(false);
  }, [start]);

  useEffect(() => {
    const state = list.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      // A pull that still waits ends with the page.
      for (const resolve of state.waiters.splice(0)) resolve();
    };
  }, []);

  useEffect(() => {
    if (latest.current.autoLoad !== false) void refresh();
    // The first page loads once, when the list is first shown.
  }, [refresh]);

  return { ...shown, copies, refresh, loadMore };
}

export interface PagedListProps<T extends { id: number | null }> {
  list: PagedListController<T>;
  /**
   * One tile per item; keyed by the item's id. A row renders again only when its item or this
   * function changes, so give a stable function (a module function or `useCallback`).
   */
  renderItem: (item: T) => ReactElement;
  /** Pull-to-refresh around the list; true when not given. */
  pullToRefresh?: boolean;
  /** Scrolls with the list, above its first tile. */
  header?: ReactElement;
}

/** One row: renders again only when its item or the render function changes. */
const Row = memo(function Row<T>(props: { item: T; render: (item: T) => ReactElement }) {
  return props.render(props.item);
}) as <T>(props: { item: T; render: (item: T) => ReactElement }) => ReactElement;

/**
 * A virtualised list of the controller's items with dividers, a centred spinner while a load runs
 * and no pull waits, and the next page when a scroll by the user ends near the bottom.
 */
export function PagedList<T extends { id: number | null }>(props: PagedListProps<T>) {
  const { list, renderItem, pullToRefresh = true, header } = props;
  const theme = useMivoTheme();
  const geometry = useRef({ viewport: 0, content: 0, offset: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the user's own scrolling (a drag, a fling, a wheel, a key, a press on the list: also on
  // its scrollbar, whose drag sends nothing else); a scroll that the list's own change makes (the
  // browser clamps the position when a shorter first page replaces a long list) asks for no page.
  const byUser = useRef(false);
  // A pointer pressed on the list and not yet lifted: its scrolls are the user's, also after a
  // pause that ended one of them.
  const pressed = useRef(false);
  const loadMore = useRef(list.loadMore);
  useEffect(() => {
    loadMore.current = list.loadMore;
  });

  const scrollEnded = useCallback(() => {
    settle.current = null;
    if (!byUser.current && !pressed.current) return;
    byUser.current = false;
    const { viewport, content, offset } = geometry.current;
    const below = Math.max(0, content - (offset + viewport));
    if (below < nextPageDistance) loadMore.current();
  }, []);

  // Every scroll event of the user's scroll restarts the wait; it has ended when they stop.
  const scrolling = useCallback(() => {
    if (!byUser.current && !pressed.current) return;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(scrollEnded, scrollSettleMs);
  }, [scrollEnded]);

  const userBegins = useCallback(() => {
    byUser.current = true;
  }, []);
  const userScrolls = useCallback(() => {
    byUser.current = true;
    scrolling();
  }, [scrolling]);
  const userPresses = useCallback(() => {
    byUser.current = true;
    pressed.current = true;
    whenPointerReleased(() => (pressed.current = false));
  }, []);
  // The browser scrolls the list by keys also while the focus is outside it (after a press on
  // its scrollbar, the page itself has the focus).
  useEffect(() => onKeyDownAnywhere(userBegins), [userBegins]);

  // A first page replaced the items (before the browser paints and clamps the scroll position):
  // what scrolls now is the list's doing, also under a pointer still pressed.
  useLayoutEffect(() => {
    byUser.current = false;
    pressed.current = false;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  }, [list.generation]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      geometry.current = {
        viewport: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
      };
      scrolling();
    },
    [scrolling],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    geometry.current.viewport = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    geometry.current.content = height;
  }, []);

  const renderTile = useCallback(
    ({ item }: { item: T }) => <Row item={item} render={renderItem} />,
    [renderItem],
  );

  return (
    <View style={styles.frame}>
      <TileCopiesContext.Provider value={list.copies}>
        <FlatList
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderTile}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={header}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={userBegins}
          onMomentumScrollBegin={userBegins}
          onScrollEndDrag={userScrolls}
          onMomentumScrollEnd={userScrolls}
          // The browser's own scrolling: a wheel (also on a list too short to scroll), a touch, a
          // press (on a tile or the scrollbar).
          {...({
            onWheel: userScrolls,
            onTouchStart: userBegins,
            onPointerDown: userPresses,
          } as object)}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          alwaysBounceVertical
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          refreshControl={
            pullToRefresh ? (
              <PullToRefresh
                refreshing={list.pulling}
                onRefresh={() => void list.refresh({ showIndicator: true })}
                progressViewOffset={40}
                colors={[theme.primaryColor]}
                tintColor={theme.primaryColor}
              />
            ) : undefined
          }
        />
      </TileCopiesContext.Provider>
      {list.loading && !list.pulling ? <SpinnerOverlay /> : null}
    </View>
  );
}

function keyOf(item: { id: number | null }, index: number): string {
  return item.id === null ? `index ${index}` : String(item.id);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
