/*
 * Opens the dropdown twice, picks the shown entry and then another, and checks that both values
 * reach onSelect in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { makeTestContainer } from '../../test/render_with_app';
import { AppContainerProvider } from './app_container';
import { TitleDropdown } from './title_dropdown';

describe('TitleDropdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires for every choice, also for the entry already shown', () => {
    const container = makeTestContainer();
    const chosen: string[] = [];
    render(
      <AppContainerProvider container={container}>
        <PaperProvider theme={container.theme.data}>
          <TitleDropdown
            value="all"
            entries={[
              ['all', '全部'],
              ['triggered', '已触发'],
            ]}
            onSelect={(value) => chosen.push(value)}
          />
        </PaperProvider>
      </AppContainerProvider>,
    );
    // The button is found as "全部" each time: onSelect only records the choice, so value stays
    // "all" and the label with it.
    const choose = (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: '全部' }));
      act(() => jest.runOnlyPendingTimers());
      // "全部" can match the anchor's own text as well as the menu's entry; the last match is the
      // one pressed.
      fireEvent.press(screen.getAllByText(label).at(-1)!);
      act(() => jest.runOnlyPendingTimers());
    };
    choose('全部');
    choose('已触发');
    expect(chosen).toEqual(['all', 'triggered']);
  });
});
