// A phone's lists learn of the user's scrolling from their own drag and fling events.

/** A phone has no key presses to follow. */
export function onKeyDownAnywhere(_listener: () => void): () => void {
  return () => undefined;
}

/** A press counts only as it begins: the scroll view reports the drag that may follow. */
export function whenPointerReleased(listener: () => void): void {
  listener();
}
