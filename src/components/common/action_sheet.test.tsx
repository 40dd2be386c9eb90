/*
 * Runs the action sheet on a real navigator, from a small opener page, and checks the route stack,
 * the button colours and where notices are drawn. The "编辑" action stores the context it receives
 * in a variable shared by the tests, then pushes a page above the sheet. That lets a test call
 * `close` or read `isOpen` after the press, when the sheet is covered or gone. Tests that use the
 * context must therefore press "编辑" first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NoticeEntity } from '../../models/entities/notice';
import { navigationRef } from '../../navigation';
import { SheetOpener } from '../../test/opener_page';
import { renderWithScreens } from '../../test/render_with_app';
import { ActionSheetScreen, type SheetAction, type SheetContext } from './action_sheet';
import { MivoAppBar, MivoScaffold } from './mivo_scaffold';

let sheet: SheetContext | null = null;

function Opener() {
  return <MivoScaffold appBar={<MivoAppBar title="opener" />} body={<OpenerBody />} />;
}

const openerActions: SheetAction[] = [
  {
    label: '编辑',
    onPress: (context) => {
      sheet = context;
      context.navigation.dispatch({ type: 'PUSH', payload: { name: 'Pushed' } });
    },
  },
  { label: '关闭', disabled: true, onPress: () => undefined },
  { label: '取消' },
];

function OpenerBody() {
  return <SheetOpener actions={openerActions} />;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('action sheet', () => {
  it('stays under a page pushed from it, and a late close leaves the opener alone', () => {
    renderWithScreens({
      Opener,
      ActionSheet: ActionSheetScreen,
      Pushed: () => <Text>编辑页</Text>,
    });
    fireEvent.press(screen.getByText('更多'));
    fireEvent.press(screen.getByText('编辑'));
    expect(routeNames()).toEqual(['Opener', 'ActionSheet', 'Pushed']);

    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['Opener', 'ActionSheet']);
    expect(sheet?.isOpen).toBe(true);

    // "取消" has no `onPress`, so the press falls to the sheet's own `close`; with the sheet on top,
    // its route goes at once.
    fireEvent.press(screen.getByText('取消'));
    expect(routeNames()).toEqual(['Opener']);
    expect(sheet?.isOpen).toBe(false);
    // The kept context outlives its route. `close` returns early once `isOpen` is false, so the
    // stack stays at the opener.
    act(() => sheet?.close());
    expect(routeNames()).toEqual(['Opener']);
  });

  it('draws a disabled button unlike the enabled ones', () => {
    renderWithScreens({ Opener, ActionSheet: ActionSheetScreen, Pushed: () => null });
    fireEvent.press(screen.getByText('更多'));
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colour('编辑')).toBe('#F44336');
    // A disabled button gets no `textColor`, and the label style leaves out the body colour, so
    // Paper's own disabled colour shows.
    expect(colour('关闭')).not.toBe(colour('编辑'));
    expect(colour('关闭')).not.toBe('rgba(0, 0, 0, 0.87)');
  });

  it('closed under a page pushed from it, leaves that page as it is and goes when it has gone', () => {
    renderWithScreens({
      Opener,
      ActionSheet: ActionSheetScreen,
      Pushed: () => <Text>编辑页</Text>,
    });
    fireEvent.press(screen.getByText('更多'));
    fireEvent.press(screen.getByText('编辑'));
    // With "Pushed" on top, `close` only marks the sheet as leaving: `isOpen` turns false at once,
    // while the route waits until the sheet has focus again.
    act(() => sheet?.close());
    expect(routeNames()).toEqual(['Opener', 'ActionSheet', 'Pushed']);
    expect(sheet?.isOpen).toBe(false);
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['Opener']);
    // Hidden elements count here, so a sheet still mounted but out of the accessibility tree would
    // fail the test.
    expect(screen.queryByText('取消', { includeHiddenElements: true })).toBeNull();
  });

  it("draws the page's notices over itself while it lies on top, and gives them back", async () => {
    const { container } = renderWithScreens({
      Opener,
      ActionSheet: ActionSheetScreen,
      Pushed: () => <Text>编辑页</Text>,
    });
    const tell = (message: string) =>
      act(() => container.noticeNotifier.set(new NoticeEntity({ message, level: 'success' })));
    // Under a page pushed above it, the sheet is out of the accessibility tree, but still drawn.
    const all = { includeHiddenElements: true };
    const onSheet = () => within(screen.getByTestId('action-sheet', all));
    fireEvent.press(screen.getByText('更多'));
    tell('修改成功');
    expect(onSheet().getByText('修改成功')).toBeTruthy();

    // A page pushed above the sheet shows the notices itself; back on the sheet, they come back.
    fireEvent.press(screen.getByText('编辑'));
    // Losing focus empties the sheet's notice anchor, though the sheet itself stays mounted under
    // the page.
    await waitFor(() => expect(onSheet().queryByText('修改成功', all)).toBeNull());
    act(() => navigationRef.goBack());
    expect(await onSheet().findByText('修改成功')).toBeTruthy();

    fireEvent.press(screen.getByText('取消'));
    // Wait for the sheet to unmount first, so that the notice found next can only be drawn outside
    // it.
    await waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull());
    expect(screen.getByText('修改成功')).toBeTruthy();
  });
});
