/*
 * Checks when the promise of `pushAndWait` settles. A stub screen publishes its navigation object,
 * `openPushed` pushes a second page from it and confirms the promise is still pending, and each
 * test then changes the navigation state in its own way.
 */
import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef, pushAndWait, resetRoot, type PushingNavigation } from './navigation';
import { renderWithScreens } from './test/render_with_app';

let opener: PushingNavigation | null = null;

function Opener() {
  const navigation = useNavigation();
  // With no dependency list the effect runs after every render, so `opener` follows the latest
  // navigation object.
  useEffect(() => {
    opener = navigation;
  });
  return <Text>opener</Text>;
}
function Pushed() {
  return <Text>pushed</Text>;
}

async function openPushed() {
  renderWithScreens({ '/tab': Opener, '/forgot': Pushed, '/': Opener });
  let closed = false;
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = pushAndWait(opener!, '/forgot').then(() => {
      closed = true;
    });
  });
  await screen.findByText('pushed');
  // Lets queued promise callbacks run, so a promise resolved too early would show up in `closed`.
  await act(async () => {});
  expect(closed).toBe(false);
  return { done, isClosed: () => closed };
}

describe('pushAndWait', () => {
  it('completes when the pushed page is closed', async () => {
    const { done, isClosed } = await openPushed();
    act(() => navigationRef.goBack());
    await act(() => done);
    expect(isClosed()).toBe(true);
  });

  it('completes when a reset removes the pushed page', async () => {
    const { done, isClosed } = await openPushed();
    act(() => resetRoot('/'));
    await act(() => done);
    expect(isClosed()).toBe(true);
  });

  it('stays open while the pushed page is shown and pages change around it', async () => {
    const { isClosed } = await openPushed();
    // Changes the root state while the pushed route keeps its key, so the listener must go on
    // waiting.
    act(() => navigationRef.setParams({}));
    await act(async () => {});
    expect(isClosed()).toBe(false);
  });
});
