import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, StyleSheet, Text } from 'react-native';

import { navigationRef, type PushingNavigation } from '../../navigation';
import { renderWithScreens } from '../../test/render_with_app';
import { ActionSheetScreen, openActionSheet, type SheetContext } from './action_sheet';

let sheet: SheetContext | null = null;

function Opener() {
  const navigation = useNavigation() as unknown as PushingNavigation;
  return (
    <Button
      title="更多"
      onPress={() =>
        openActionSheet(navigation, [
          {
            label: '编辑',
            onPress: (context) => {
              sheet = context;
              context.navigation.dispatch({ type: 'PUSH', payload: { name: 'Pushed' } });
            },
          },
          { label: '关闭', disabled: true, onPress: () => undefined },
          { label: '取消' },
        ])
      }
    />
  );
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

    fireEvent.press(screen.getByText('取消'));
    expect(routeNames()).toEqual(['Opener']);
    expect(sheet?.isOpen).toBe(false);
    act(() => sheet?.close());
    expect(routeNames()).toEqual(['Opener']);
  });

  it('draws a disabled button unlike the enabled ones', () => {
    renderWithScreens({ Opener, ActionSheet: ActionSheetScreen, Pushed: () => null });
    fireEvent.press(screen.getByText('更多'));
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colour('编辑')).toBe('#F44336');
    expect(colour('关闭')).not.toBe(colour('编辑'));
    expect(colour('关闭')).not.toBe('rgba(0, 0, 0, 0.87)');
  });
});
