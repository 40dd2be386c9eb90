import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { NoticeEntity } from '../../models/entities/notice';
import { showSnackBar, useSnackBarHost, type SnackBarHost } from '../../utils/ui';
import type { LoadSender } from './use_latest_load';

/** An item's id, or the item itself when it has none. */
type CopyKey = number | object;

/** Values by key: ids in a map, items without an id weakly by the item itself. */
class ByKey<V> {
  private readonly ids = new Map<number, V>();
  private readonly items = new WeakMap<object, V>();

  get(key: CopyKey): V | undefined {
    return typeof key === 'number' ? this.ids.get(key) : this.items.get(key);
  }

  set(key: CopyKey, value: V): void {
    if (typeof key === 'number') this.ids.set(key, value);
    else this.items.set(key, value);
  }
}

/**
 * The tiles' copies of a list's items and their one-at-a-time flags, kept by the list: a
 * virtualised list unmounts rows far from the screen, and the row on screen shows the newest copy
 * of its item whenever it arrives. Copies are kept by id; a refresh's items win over every copy
 * and reload started before the refresh did (a reload started since brings newer data than the
 * refresh, and stays). Flags follow the id across refreshes, so an action that still runs keeps
 * refusing a second one.
 */
export class TileCopies {
  private copies = new ByKey<{ copy: unknown; reload: number }>();
  /** The reload of each item started last: only its reply counts. */
  private reloads = new ByKey<number>();
  private reloadCount = 0;
  /** Reloads up to this one started before the latest refresh: their copies are out of date. */
  private floor = 0;
  private readonly flags = new ByKey<ItemFlag>();
  private readonly listeners = new Set<() => void>();
  private host: SnackBarHost | null = null;

  /** Tiles' notices show on `host` until the returned function is called (when it unmounts). */
  showNoticesOn(host: SnackBarHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Shows a tile's notice on the page, while the page is there. */
  readonly notify = (notice: NoticeEntity): void => {
    if (this.host !== null) showSnackBar(this.host, notice);
  };

  /** Taken when a refresh starts, for `renew` once its items have come. */
  mark(): number {
    return this.reloadCount;
  }

  /** The list's refreshed items, asked for at `mark`, win over every reload started before. */
  renew(mark: number): void {
    this.floor = Math.max(this.floor, mark);
    if (this.reloadCount === this.floor) {
      // No reload started since: nothing kept is of use any more.
      this.copies = new ByKey();
      this.reloads = new ByKey();
    }
    this.emit();
  }

  copyOf(key: CopyKey): unknown {
    const kept = this.copies.get(key);
    return kept !== undefined && kept.reload > this.floor ? kept.copy : undefined;
  }

  /** Starts a reload of `key`'s copy: its reply counts while no later reload or refresh began. */
  beginReload(key: CopyKey): { counts(): boolean; keep(copy: unknown): void } {
    const reload = ++this.reloadCount;
    this.reloads.set(key, reload);
    const counts = () => reload > this.floor && this.reloads.get(key) === reload;
    return {
      counts,
      keep: (copy) => {
        this.copies.set(key, { copy, reload });
        this.emit();
      },
    };
  }

  flagOf(key: CopyKey): ItemFlag {
    let flag = this.flags.get(key);
    if (flag === undefined) {
      flag = new ItemFlag();
      this.flags.set(key, flag);
    }
    return flag;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A truth value read and set outside rendering (from handlers and replies). */
export class ItemFlag {
  private value = false;

  get(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    this.value = value;
  }
}

/** Provided by a list, whose loads the copies follow; without one a tile keeps its copy itself. */
export const TileCopiesContext = createContext<TileCopies | null>(null);

export interface OwnCopy<T> {
  /** The newest copy of the item. */
  readonly value: T;
  /**
   * Loads the item again. Its reply replaces the copy (also after the row has unmounted) unless
   * a later reload of the item or a refresh of the list started since; a failure then shows on
   * the page. `ended` runs when the request has ended, whatever became of its reply.
   */
  reload(send: LoadSender<T>, ended?: () => void): void;
  /** Shows a notice of the tile on its page, also after the row has unmounted. */
  notify(notice: NoticeEntity): void;
  /** The flag of the item's one-at-a-time action (`useActionGuard`). */
  readonly flag: ItemFlag;
}

/**
 * A tile's own copy of its entity. Inside a list it is the list's copy of the item's id, when a
 * reload made it since the list's latest refresh began, else the list's item. Outside a list the
 * tile keeps it, and a caller value that differs by value from the previous one replaces it (an
 * equal rebuild keeps a reloaded copy).
 */
export function useOwnCopy<T extends { id: number | null; equals(other: unknown): boolean }>(
  callerValue: T,
): OwnCopy<T> {
  const shared = useContext(TileCopiesContext);
  const host = useSnackBarHost();
  const [own] = useState(() => new TileCopies());
  // Inside a list the list's page shows the notices.
  useEffect(() => (shared === null ? own.showNoticesOn(host) : undefined), [shared, own, host]);
  const [caller, setCaller] = useState(callerValue);
  const changed = shared === null && !caller.equals(callerValue);
  if (changed) {
    // State adjusted during render: React renders again at once with the caller's new value.
    setCaller(callerValue);
  }
  const copies = shared ?? own;
  // Outside a list each run of equal caller values has copies of its own.
  const key: CopyKey = shared === null ? caller : (callerValue.id ?? callerValue);
  const flagKey: CopyKey = callerValue.id ?? callerValue;

  const read = useCallback(() => copies.copyOf(key) as T | undefined, [copies, key]);
  const copy = useSyncExternalStore(copies.subscribe, read, read);

  const reload = useCallback(
    (send: LoadSender<T>, ended?: () => void) => {
      const started = copies.beginReload(key);
      let settled = false;
      const settle =
        <A>(then: (arg: A) => void) =>
        (arg: A) => {
          if (settled) return;
          settled = true;
          try {
            if (started.counts()) then(arg);
          } finally {
            ended?.();
          }
        };
      send(
        settle((fresh: T) => started.keep(fresh)),
        settle((notice: NoticeEntity) => copies.notify(notice)),
      );
    },
    [copies, key],
  );

  return {
    value: changed ? callerValue : (copy ?? callerValue),
    reload,
    notify: copies.notify,
    flag: copies.flagOf(flagKey),
  };
}
