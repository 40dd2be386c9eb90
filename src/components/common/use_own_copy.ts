import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';

/**
 * The newer copies that a list's tiles made of their items, kept by the list: a virtualised list
 * unmounts rows far from the screen, and a row mounted again must show its copy, not the list's
 * older item. Keyed by the very item the list handed in, so a reload (new items) forgets them.
 */
export class OwnCopies {
  private readonly copies = new WeakMap<object, unknown>();
  private readonly flags = new WeakMap<object, ItemFlag>();

  copyOf<T extends object>(item: T): T | undefined {
    return this.copies.get(item) as T | undefined;
  }

  keep<T extends object>(item: T, copy: T): void {
    this.copies.set(item, copy);
  }

  /** A flag of the tile of `item` (such as "its request runs") that outlives the row. */
  flagOf(item: object): ItemFlag {
    let flag = this.flags.get(item);
    if (flag === undefined) {
      flag = new ItemFlag();
      this.flags.set(item, flag);
    }
    return flag;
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

/** Provided by a list whose rows may unmount; without one a tile's copy lives with the tile. */
export const OwnCopiesContext = createContext<OwnCopies | null>(null);

/**
 * A tile's own copy of its entity: replaced by the caller's value only when that value differs by
 * value from the caller's previous one, so a list rebuilt with equal data keeps a reloaded copy.
 * Inside a list the copy outlives the row's unmounting.
 */
export function useOwnCopy<T extends { equals(other: unknown): boolean }>(
  callerValue: T,
): [T, (next: T) => void] {
  const copies = useContext(OwnCopiesContext);
  const [copy, setCopy] = useState(() => copies?.copyOf(callerValue) ?? callerValue);
  const [caller, setCaller] = useState(callerValue);
  const changed = !caller.equals(callerValue);
  if (changed) {
    // State adjusted during render: React renders again at once with the caller's new value.
    setCaller(callerValue);
    setCopy(callerValue);
  }
  // A reload may answer after the list handed in a newer item, or after the row unmounted: the
  // copy goes with the item the list holds now.
  const item = useRef(callerValue);
  useLayoutEffect(() => {
    item.current = callerValue;
  }, [callerValue]);
  const replace = useCallback(
    (next: T) => {
      copies?.keep(item.current, next);
      setCopy(next);
    },
    [copies],
  );
  return [changed ? callerValue : copy, replace];
}

/**
 * A flag of a tile's own that, inside a list, outlives the row's unmounting as its copy does
 * (a request still running when the row comes back); outside a list it lives with the tile.
 */
export function useItemFlag(item: object): ItemFlag {
  const copies = useContext(OwnCopiesContext);
  const [own] = useState(() => new ItemFlag());
  return copies?.flagOf(item) ?? own;
}
