/*
 * Checks when afterStartPicture lets start-up go on, under fake timers that each test moves by
 * hand. Each test renders the root, so that the start picture's onLoadEnd is there to call, and
 * watches a flag that is set once the promise resolves. The promise of the picture's load lives in
 * the module, so the tests share it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { afterStartPicture, Root } from './root';
import { StartPicture } from './start_picture';

// The picture's load is once per app: the case where it never loads comes first.
describe('start-up after the start picture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const started = () => {
    const state = { painted: false };
    void afterStartPicture().then(() => (state.painted = true));
    return state;
  };

  it('goes on after half a second when the picture does not load', async () => {
    render(<Root />);
    const state = started();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(state.painted).toBe(false);
    // At 600 ms the picture's limit of 500 ms and the frame's limit of 100 ms have both run out.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(state.painted).toBe(true);
  });

  it('goes on once the picture has loaded and a frame has passed', async () => {
    render(<Root />);
    const state = started();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(state.painted).toBe(false);
    await act(async () => screen.UNSAFE_getByType(StartPicture).props.onLoadEnd());
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(state.painted).toBe(true);
  });

  it('does not wait for a frame that a hidden page never draws', async () => {
    // The callback is never called, so only the 100 ms timer can end the wait: still open at 50
    // ms, over at 150 ms.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      render(<Root />);
      const state = started();
      await act(async () => screen.UNSAFE_getByType(StartPicture).props.onLoadEnd());
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(state.painted).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(state.painted).toBe(true);
    } finally {
      frame.mockRestore();
    }
  });
});
