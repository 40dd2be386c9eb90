import { useCallback, useState } from 'react';

/**
 * A tile's own copy of its entity: replaced by the caller's value only when that value differs by
 * value from the caller's previous one, so a list rebuilt with equal data keeps a reloaded copy.
 */
export function useOwnCopy<T extends { equals(other: unknown): boolean }>(
  callerValue: T,
): [T, (next: T) => void] {
  const [copy, setCopy] = useState(callerValue);
  const [caller, setCaller] = useState(callerValue);
  const changed = !caller.equals(callerValue);
  if (changed) {
    // State adjusted during render: React renders again at once with the caller's new value.
    setCaller(callerValue);
    setCopy(callerValue);
  }
  const replace = useCallback((next: T) => setCopy(next), []);
  return [changed ? callerValue : copy, replace];
}
