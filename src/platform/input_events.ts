// The browser's input that scrolls a list without telling the list: keys reach the element that
// has the focus (often the page itself), and a press on a scrollbar is released wherever the
// pointer then is.

/** Calls `listener` at each key pressed in the page, wherever the focus is; returns the stop. */
export function onKeyDownAnywhere(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

/** Calls `listener` once, when the pointer pressed now is lifted or its press is cancelled. */
export function whenPointerReleased(listener: () => void): void {
  if (typeof window === 'undefined') {
    listener();
    return;
  }
  const released = () => {
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
    listener();
  };
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}
