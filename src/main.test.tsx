/*
 * Renders `Root` and runs `main` on a fake platform, to check what is on screen while start-up is
 * held back, has failed or has finished. The app itself is replaced by one line of text, so its
 * appearance shows that start-up got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppContainer } from './components/common/app_container';
import type { Container } from './container';
import { main } from './main';
import { Root } from './root';
import { StartPicture } from './start_picture';
import { fakePlatform } from './test/fake_platform';

// Jest hoists this call above the imports, so the factory has to require `Text` itself. The text
// shows the app name read during start-up.
jest.mock('./app', () => ({
  MivoApp: (props: { container: AppContainer }) => {
    const { Text: T } = require('react-native');
    return <T>app of {props.container.config.packageInfo.appName}</T>;
  },
}));

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

it('shows a failed start-up with its reason, and starts the app after "重试"', async () => {
  const platform = await fakePlatform('android');
  platform.packageInfo.failure = new Error('package information is not available');
  render(<Root />);

  let started = false;
  let running!: Promise<Container>;
  await act(async () => {
    // Not awaited inside this `act`: the promise stays open after the failure until the retry
    // succeeds, so waiting here would hang the test.
    running = main({ services: () => platform, painted: async () => {} }).then((container) => {
      started = true;
      return container;
    });
    await settle();
  });
  expect(screen.getByText('package information is not available')).toBeTruthy();
  expect(started).toBe(false);

  platform.packageInfo.failure = null;
  await act(async () => {
    fireEvent.press(screen.getByText('重试'));
    await running;
  });
  const container = await running;
  expect(screen.getByText('app of Mivo')).toBeTruthy();
  expect(container.config.wechatUniversalLink).toBe(`${container.config.mivoWebBase}/`);
  expect(container.config.webViewUserAgent).toMatch(/ MIVO\/1\.4\.2$/);
  // One read failed and one came from the retry, so start-up ran again from its first step.
  expect(platform.packageInfo.reads).toBe(2);
  await platform.files.remove();
});

it('paints the start picture before any start-up work, which runs once it is on screen', async () => {
  const platform = await fakePlatform('android');
  const services = jest.fn(() => platform);
  let paint!: () => void;
  render(<Root />);
  let running!: Promise<Container>;
  await act(async () => {
    // `paint` keeps the resolver of the promise given to `main`, so the test chooses the moment at
    // which the picture counts as painted.
    running = main({ services, painted: () => new Promise<void>((done) => (paint = done)) });
    await settle();
  });
  expect(screen.UNSAFE_getAllByType(StartPicture)).toHaveLength(1);
  // Even after ten timer turns the platform services have not been requested, so it is the paint
  // that holds start-up back and not a mere delay.
  expect(services).not.toHaveBeenCalled();

  await act(async () => {
    paint();
    await running;
  });
  expect(services).toHaveBeenCalledTimes(1);
  expect(screen.getByText('app of Mivo')).toBeTruthy();
  await platform.files.remove();
});
