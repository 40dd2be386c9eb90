/*
 * Mounts lists of OrderCountdown under jest's fake clock, set to one fixed instant, and checks
 * both what they print and how many timers and renders they cost. A Profiler and a plain View hold
 * the countdowns, so a test can read each text by its testID, count the pending timers and see the
 * commits a tick causes. Advancing the fake timers also moves Date.now(), so the tests derive
 * every end from Date.now() rather than from a literal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { makeTestContainer } from '../../test/render_with_app';
import { AppContainerProvider } from '../common/app_container';
import { countdownText, OrderCountdown } from './order_countdown';

const SECOND = 1000;

function Countdowns(props: { ends: number[]; onRender: () => void }) {
  return (
    <AppContainerProvider container={makeTestContainer()}>
      <Profiler id="list" onRender={props.onRender}>
        <View>
          {props.ends.map((end, i) => (
            <OrderCountdown key={i} end={end} testID={`countdown-${i}`} />
          ))}
        </View>
      </Profiler>
    </AppContainerProvider>
  );
}

/**
 * Takes the time from the second child of the countdown's outer text, so a change in how RunText
 * nests its parts breaks this lookup.
 */
const shown = (i: number) => screen.getByTestId(`countdown-${i}`).props.children[1].props.children;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-05T09:30:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the countdowns share one clock', () => {
  // Sixty countdowns of 1 to 60 s left (the first and last get 0.5 s more).
  const lefts = Array.from({ length: 60 }, (_, i) => (i + 1) * SECOND + (i % 59 === 0 ? 500 : 0));

  it('run on one timer, each showing its own time left at every tick', () => {
    const now = Date.now();
    const ends = lefts.map((left) => now + left);
    render(<Countdowns ends={ends} onRender={() => {}} />);
    expect(jest.getTimerCount()).toBe(1);
    // Part seconds are cut off, not rounded: 1.5 s left reads 00:01 and 60.5 s reads 01:00.
    expect([shown(0), shown(1), shown(59)]).toEqual(['00:01', '00:02', '01:00']);
    for (const elapsed of [1, 2, 30]) {
      // elapsed counts from the start of the test, so the time already gone is taken off: the
      // steps are 1 s, 1 s and 28 s.
      act(() => jest.advanceTimersByTime(elapsed * SECOND - (Date.now() - now)));
      ends.forEach((end, i) => expect([i, shown(i)]).toEqual([i, countdownText(end - Date.now())]));
      expect(jest.getTimerCount()).toBe(1);
    }
  });

  it('stop the clock once every countdown has reached 00:00, and on unmounting', () => {
    const now = Date.now();
    const view = render(
      <Countdowns ends={[now + 2 * SECOND, now + 4 * SECOND]} onRender={() => {}} />,
    );
    act(() => jest.advanceTimersByTime(2 * SECOND));
    expect([shown(0), shown(1)]).toEqual(['00:00', '00:02']);
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(2 * SECOND));
    expect([shown(0), shown(1)]).toEqual(['00:00', '00:00']);
    expect(jest.getTimerCount()).toBe(0);
    // The countdown at key 0 stays mounted and gets a later end, so a component that had stopped
    // reading the clock must start it again.
    view.rerender(<Countdowns ends={[Date.now() + 9 * SECOND]} onRender={() => {}} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('start no clock for a countdown whose end has passed', () => {
    render(<Countdowns ends={[Date.now() - SECOND]} onRender={() => {}} />);
    expect(shown(0)).toBe('00:00');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('redraw the countdown texts alone on a tick, not what holds them', () => {
    const parent = jest.fn();
    const now = Date.now();
    render(<Countdowns ends={lefts.map((left) => now + left)} onRender={parent} />);
    // The Profiler reports every commit below it; only its own renders have a mount or
    // an update of the list itself, which a tick must not cause.
    const before = parent.mock.calls.length;
    act(() => jest.advanceTimersByTime(3 * SECOND));
    const commits = parent.mock.calls.slice(before);
    // Without this, the check below would pass on an empty list, when no tick was drawn at all.
    expect(commits.length).toBeGreaterThan(0);
    expect(commits.every(([, phase]) => phase !== 'mount')).toBe(true);
  });
});
