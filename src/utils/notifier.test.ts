/*
 * Checks when a `Notifier` calls its listeners: in the order they were added, and only if the new
 * value differs from the current one. Values with an `equals` method are compared through it,
 * others by identity.
 */
import { Notifier } from './notifier';

class Box {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Box && other.n === this.n;
  }
}

describe('Notifier', () => {
  it('calls its listeners in order, once per differing value', () => {
    const notifier = new Notifier<Box>();
    const calls: string[] = [];
    notifier.addListener((v) => calls.push(`a${v.n}`));
    notifier.addListener((v) => calls.push(`b${v.n}`));
    expect(notifier.value).toBeNull();

    notifier.set(new Box(1));
    // A new object, but `equals` finds it the same as the current one, so no listener runs.
    notifier.set(new Box(1));
    notifier.set(new Box(2));

    expect(calls).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(notifier.value).toEqual(new Box(2));
  });

  it('compares plain values by identity', () => {
    const notifier = new Notifier<object | number>();
    const heard: unknown[] = [];
    notifier.addListener((v) => heard.push(v));
    const same = {};
    notifier.set(same);
    notifier.set(same);
    notifier.set({});
    notifier.set(3);
    notifier.set(3);
    expect(heard).toHaveLength(3);
  });

  it('stops calling a removed listener, also one removed while being told', () => {
    const notifier = new Notifier<number>();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      notifier.removeListener(once);
    };
    const always = () => heard.push('always');
    notifier.addListener(once);
    notifier.addListener(always);
    // `once` removes itself during this call. `set` walks a copy of the list; in the live list
    // `always` would move to index 0 and be skipped.
    notifier.set(1);
    notifier.set(2);
    notifier.removeListener(always);
    notifier.set(3);
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
