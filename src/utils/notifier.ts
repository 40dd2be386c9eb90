export type NotifierListener<T> = (value: T) => void;

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/** Value equality of the value classes, identity for everything else. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/**
 * Holds one value (none at first) and tells its listeners, in the order they were added,
 * whenever a value that differs from the current one is set.
 */
export class Notifier<T> {
  private current: T | null;
  private listeners: NotifierListener<T>[] = [];

  constructor(initial: T | null = null) {
    this.current = initial;
  }

  get value(): T | null {
    return this.current;
  }

  set(value: T): void {
    if (sameValue(this.current, value)) return;
    this.current = value;
    // A listener may remove itself or add others while being told.
    for (const listener of [...this.listeners]) listener(value);
  }

  addListener(listener: NotifierListener<T>): void {
    this.listeners.push(listener);
  }

  removeListener(listener: NotifierListener<T>): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
