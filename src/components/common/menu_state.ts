import { useCallback, useState } from 'react';

export interface MenuState {
  /** The key of the menu's element: each opening is a fresh instance of Paper's Menu. */
  key: number;
  visible: boolean;
  open(): void;
  close(): void;
}

/**
 * Open state of a Paper Menu. Paper's menu unmounts its content when a closing fade ends, also
 * when a later opening cuts the fade short, and every instance starts with such a fade: opened
 * on the same instance within it, the menu stays invisible for good. A fresh instance per
 * opening, mounted visible, never has a fade pending.
 */
export function useMenuState(): MenuState {
  const [state, setState] = useState({ key: 0, visible: false });
  const open = useCallback(() => setState((prev) => ({ key: prev.key + 1, visible: true })), []);
  const close = useCallback(() => setState((prev) => ({ ...prev, visible: false })), []);
  return { ...state, open, close };
}
