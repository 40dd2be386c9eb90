/*
 * Renders a page under a real store and counts its renders, to show that a selector which builds a
 * new object on every call causes no extra render while that object's value stays the same. The
 * component hands its dispatch out to the test, which changes the state from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { SetPageAction } from '../actions/page';
import { SetWalletAction } from '../actions/wallet';
import { AppState } from '../models/states/app';
import { PageState } from '../models/states/page';
import { makeAppReducer } from '../reducers/reducers';
import { useAppDispatch, useAppSelector } from './hooks';
import { createStoreOf } from './store';
import type { AppAction } from '../reducers/reducers';

it('renders a page again only when its view-model changes by value', () => {
  const store = createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(() => new AppState()),
    initialState: new AppState(),
  });
  let renders = 0;
  let dispatch!: ReturnType<typeof useAppDispatch>;
  function Page() {
    renders++;
    dispatch = useAppDispatch();
    const page = useAppSelector((s) => new PageState({ orderStatus: s.page.orderStatus }));
    return <Text>{page.orderStatus}</Text>;
  }
  render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
  expect(screen.getByText('all')).toBeTruthy();
  // The count is taken as a baseline, because only renders after the wallet action matter, not how
  // many the first display took.
  const first = renders;
  act(() => {
    dispatch(SetWalletAction({ appleIapTradeNo: 'T1' }));
  });
  expect(renders).toBe(first);
  act(() => {
    dispatch(SetPageAction({ orderStatus: 'closed' }));
  });
  expect(screen.getByText('closed')).toBeTruthy();
});
