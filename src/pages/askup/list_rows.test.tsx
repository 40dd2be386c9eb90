/*
 * Checks for two paged lists that a row already drawn is not rendered again when the next page is
 * requested and appended. Both tile modules are replaced by wrappers that count in one shared map
 * and then draw the actual tile. The test body runs once per list: it answers a first request with
 * 20 items, keeps the count of row 1, scrolls, answers the second request and compares the counts.
 */
import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { navigationRef } from '../../navigation';
import { askupPage, aUser, replyPage, viewer } from '../../test/askup_fixtures';
import { FakeBackend } from '../../test/fake_backend';
import { freshStore, makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { scrollByUser } from '../../test/scroll';
import { AskupPage } from '../askup';
import { AskupReplysPage } from './replys';

// Each tile counts its renders by id; the real tile draws the row.
const renders = new Map<string, number>();
const counted = (kind: string, id: unknown) =>
  renders.set(`${kind} ${id}`, (renders.get(`${kind} ${id}`) ?? 0) + 1);

jest.mock('../../components/askup/askup_tile', () => {
  const actual = jest.requireActual('../../components/askup/askup_tile');
  return {
    ...actual,
    // The wrapper is not memoised, so it counts when the list renders the row anew, even where the
    // actual tile could skip the work.
    AskupTile: (props: ComponentProps<typeof actual.AskupTile>) => {
      counted('askup', props.askup.id);
      return <actual.AskupTile {...props} />;
    },
  };
});
jest.mock('../../components/askup/askup_reply_tile', () => {
  const actual = jest.requireActual('../../components/askup/askup_reply_tile');
  return {
    ...actual,
    AskupReplyTile: (props: ComponentProps<typeof actual.AskupReplyTile>) => {
      counted('reply', props.reply.id);
      return <actual.AskupReplyTile {...props} />;
    },
  };
});

let service: FakeBackend;
let restore: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  renders.clear();
  service = new FakeBackend();
  restore = service.install();
});
afterEach(() => {
  restore();
  jest.useRealTimers();
});

describe.each([
  ['the askup tab', 'AskupPage', undefined, '/v1/askup/list', 'askups', 'askup', askupPage],
  [
    'the answer list',
    'AskupReplysPage',
    { askupId: 5, isAgree: true },
    '/v1/askup/reply/list',
    'askupReplys',
    'reply',
    replyPage,
  ],
] as const)('%s', (_name, page, params, path, key, kind, items) => {
  it('renders no unchanged row again while its next page loads and arrives', async () => {
    const store = freshStore({ user: aUser(viewer) });
    renderWithScreens(
      { Home: () => null, AskupPage, AskupReplysPage },
      { container: { ...makeTestContainer(), appStore: store }, initialRouteName: 'Home' },
    );
    // The page is pushed over an empty Home, so its first request comes from a real navigation
    // with its params.
    act(() => navigationRef.dispatch(StackActions.push(page, params)));
    await waitFor(() => expect(service.open(path)).toHaveLength(1));
    await act(async () => service.last(path).ok({ [key]: items(1, 20) }));
    const first = renders.get(`${kind} 1`);
    // Guards the last check: had the wrapper not counted, both reads would give undefined and
    // still compare as equal.
    expect(first).toBeGreaterThan(0);

    // The spinner comes with the next page and goes when it arrives: two changes of the list.
    scrollByUser(0);
    act(() => jest.advanceTimersByTime(200));
    // The offset is the number of rows already loaded: 20 items came first, so the next page
    // starts at 20.
    expect(service.last(path).params.offset).toBe(20);
    await act(async () => service.last(path).ok({ [key]: items(21, 5) }));
    expect(renders.get(`${kind} 1`)).toBe(first);
  });
});
