/*
 * Checks the value behaviour of the tabs' view models: their text form, equality by content, and
 * copying with changes. The models are built directly, without a store or a rendered page.
 */
import { AskupPageVM } from './askup';
import { OrderPageVM } from './order';
import { StatPageVM } from './stat';

describe("the tabs' view models", () => {
  it.each([
    [
      new OrderPageVM({ autoRefresh: true, status: 'triggered' }),
      '_OrderPageVM(autoRefresh: true, status: OrderStatus.triggered)',
    ],
    [new AskupPageVM({ status: 'succeeded' }), '_AskupPageVM(status: AskupStatus.succeeded)'],
    [new StatPageVM({ period: 'month' }), '_StatPageVM(period: StatPeriod.month)'],
  ])('%s has its text form and equals a copy of itself by value', (vm, text) => {
    expect(String(vm)).toBe(text);
    expect(vm.copyWith({}).equals(vm)).toBe(true);
  });

  it('changes only the fields given to copyWith', () => {
    const vm = new OrderPageVM({ autoRefresh: false, status: 'all' });
    const copy = vm.copyWith({ status: 'failed' });
    expect([copy.autoRefresh, copy.status]).toEqual([false, 'failed']);
    expect(copy.equals(vm)).toBe(false);
    // Unequal objects may share a hash in general; the two values here are ones whose hashes
    // differ.
    expect(copy.hashCode()).not.toBe(vm.hashCode());
  });
});
