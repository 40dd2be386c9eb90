/*
 * Tests the page frame: its snack-bar queue, its drawer and the buttons of the title bar. The
 * snack-bar tests mount the frame alone inside the container and theme providers, then move fake
 * time forward and look at which message is in sight. The drawer tests go through a real navigator
 * instead, because the title bar reads the navigation state to choose between back arrow and menu
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NoticeEntity } from '../../models/entities/notice';
import { installBackButton } from '../../test/back_button';
import { makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { AppContainerProvider } from './app_container';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from './mivo_scaffold';

/**
 * The host comes from a context that the frame provides around its body, so this has to be a
 * component rendered as the body, not a call in the test itself.
 */
function FailingBody() {
  const host = useSnackBarHost();
  return (
    <Pressable
      onPress={() => {
        // All three are queued within one press, before the frame renders again; each must be
        // appended to the queue and none may replace another.
        for (const message of ['一', '二', '三']) showSnackBar(host, new NoticeEntity({ message }));
      }}
    >
      <Text>load</Text>
    </Pressable>
  );
}

function renderFrame(body = <FailingBody />, container = makeTestContainer()) {
  const result = render(
    <AppContainerProvider container={container}>
      <PaperProvider theme={container.theme.data}>
        <MivoScaffold body={body} />
      </PaperProvider>
    </AppContainerProvider>,
  );
  return { ...result, container };
}

/** The message of the snack bar in sight (a bar is out of sight while it fades in). */
function shownMessage(): string | null {
  // The pattern matches just the three one-character messages, so the 'load' label is not counted.
  // More than one match would mean that two bars are in sight at once.
  const shown = screen.queryAllByText(/^[一二三]$/);
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0]?.props.children ?? null;
}

// Runs the timers in steps, so that a bar put up on the way has its own fade-in.
function elapse(ms: number) {
  // Each step has its own `act`, so state set by a timer is rendered before the next step: 250 ms
  // runs as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100)
    act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

function groundOf(text: string): unknown {
  // The climb starts at the text's parent and stops at the nearest ancestor with a background
  // colour, here the bar itself.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (ground !== undefined) return ground;
  }
  return undefined;
}

describe('MivoScaffold snack bars', () => {
  // The clock must be faked before the frame renders, or the bars would start real timers that
  // `elapse` cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows notices handed over at once one after another, each for its duration', () => {
    renderFrame();
    fireEvent.press(screen.getByText('load'));
    // Counted from the press, the checks fall at 300, 4000, 4500, 8000, 9000 and 13500 ms. The
    // second bar is still there at 8000 because its time starts when the first has gone, not when
    // it was queued.
    elapse(300);
    expect(shownMessage()).toBe('一');
    elapse(3700);
    expect(shownMessage()).toBe('一');
    elapse(500);
    expect(shownMessage()).toBe('二');
    elapse(3500);
    expect(shownMessage()).toBe('二');
    elapse(1000);
    expect(shownMessage()).toBe('三');
    elapse(4500);
    expect(shownMessage()).toBeNull();
  });

  it("shows the app's notices on the pale ground of their level, and stops listening when gone", () => {
    const container = makeTestContainer();
    const added = jest.spyOn(container.noticeNotifier, 'addListener');
    const removed = jest.spyOn(container.noticeNotifier, 'removeListener');
    const { unmount } = renderFrame(<Text>body</Text>, container);
    // Setting the notifier calls the frame's listener, which changes state, hence the `act`.
    act(() => container.noticeNotifier.set(new NoticeEntity({ message: '新', level: 'success' })));
    elapse(300);
    expect(groundOf('新')).toBe('#C8E6C9');
    unmount();
    // It must be the very function that was added; a new closure would not match, and the old
    // listener would stay behind.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0][0]);
  });

  it('refuses a snack-bar host outside a frame with a clear error', () => {
    function Outside() {
      useSnackBarHost();
      return null;
    }
    // React also logs an error thrown while rendering; the mock keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow('not inside the body of a MivoScaffold');
  });
});

describe('MivoScaffold drawer', () => {
  function Page() {
    return (
      <MivoScaffold
        appBar={<MivoAppBar title="页" />}
        body={<Text>body</Text>}
        drawer={<Text>菜单内容</Text>}
      />
    );
  }

  it('stays hidden until the menu button opens it; the scrim and the back key close it', async () => {
    const back = installBackButton();
    renderWithScreens({ Page });
    // The drawer's content is not mounted at all until it is opened, so the query finds nothing.
    expect(screen.queryByText('菜单内容')).toBeNull();

    fireEvent.press(await screen.findByLabelText('打开菜单'));
    expect(screen.getByText('菜单内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByText('菜单内容')).toBeNull();

    fireEvent.press(screen.getByLabelText('打开菜单'));
    // The open drawer's listener answers true, which ends the handling of the key there, so the
    // app must not exit.
    act(() => back.pressBack());
    expect(screen.queryByText('菜单内容')).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('offers no menu button to a frame without a drawer', async () => {
    // The page is the only route, so there is no back arrow either, and the frame's missing drawer
    // alone decides that no menu button appears.
    renderWithScreens({ Page: () => <MivoScaffold appBar={<MivoAppBar title="页" />} /> });
    expect(await screen.findByText('页')).toBeTruthy();
    expect(screen.queryByLabelText('打开菜单')).toBeNull();
  });
});

describe('MivoAppBarAction', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is named by its tooltip, which a long press shows', () => {
    const pressed = jest.fn();
    const container = makeTestContainer();
    render(
      <PaperProvider theme={container.theme.data}>
        <MivoAppBarAction icon="plus" tooltip="发布盯盘" onPress={pressed} />
      </PaperProvider>,
    );
    // The tooltip is also passed on as the accessibility label, which makes the button findable by
    // that name before any tooltip is drawn.
    const button = screen.getByRole('button', { name: '发布盯盘' });
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发布盯盘')).toBeNull();
    fireEvent(button, 'longPress');
    // The tooltip appears only after a delay, which the fake clock has to run through.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发布盯盘')).toBeOnTheScreen();
  });
});
