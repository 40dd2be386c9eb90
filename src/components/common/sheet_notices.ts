import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

/** Where an open sheet draws what the page under it would show: the page's current notice. */
export type SheetNoticeSlot = (node: ReactNode) => void;

const slots = new Map<string, SheetNoticeSlot>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Offers `slot` to the page of route `belowKey` while its sheet lies on top; the result takes
 * the offer back.
 */
export function offerSheetNoticeSlot(belowKey: string, slot: SheetNoticeSlot): () => void {
  slots.set(belowKey, slot);
  changed();
  return () => {
    if (slots.get(belowKey) !== slot) return;
    slots.delete(belowKey);
    changed();
  };
}

/** The slot of the sheet that lies on top of the page of `routeKey`; null when there is none. */
export function useSheetNoticeSlot(routeKey: string | undefined): SheetNoticeSlot | null {
  const subscribe = useCallback((listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const read = () => (routeKey === undefined ? null : (slots.get(routeKey) ?? null));
  return useSyncExternalStore(subscribe, read, read);
}
