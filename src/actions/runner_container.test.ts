/**
 * @jest-environment node
 */
import { MivoContainer, type Container } from '../container';
import { AccountLoginForm } from '../models/forms/account';
import { fakePlatform, testConfig, type FakePlatform } from '../test/fake_platform';
import { jsonReply, LocalServer } from '../test/local_server';
import { Logger } from '../utils/logger';
import { accountInfoAction, accountLoginAction } from './account';

/**
 * Runs two account actions through a real container, where the other action tests use the harness,
 * to check that client, store and logger work together. The sign-in's callback dispatches the
 * second action, whose request must carry the cookie from the first reply. The log lines are
 * collected in `lines`, so that the failing callback can be found there.
 */
let server: LocalServer;
let platform: FakePlatform;
let container: Container;
const lines: string[] = [];

beforeAll(async () => {
  server = await LocalServer.start();
  platform = await fakePlatform('android');
  const config = testConfig();
  // The server's address is known once it has started, so the config is completed here, before the
  // container is made from it.
  config.mivoWebBase = server.origin;
  config.isPersistState = false;
  container = MivoContainer(config, platform, {
    rootLogger: Logger.createRoot(),
    writeLine: (line) => lines.push(line),
  });
  await container.onReady;
});
afterAll(async () => {
  await server.stop();
  await platform.files.remove();
});

it("runs against the container's client and store, the session kept in its cookie jar", async () => {
  // The two replies name the user differently, "li" and "li2", so the store's user shows which
  // reply was written last.
  server.handler = (request) =>
    request.url.startsWith('/api/v1/account/login')
      ? jsonReply(
          { code: 'ok', data: { user: { id: 7, username: 'li' } } },
          { 'set-cookie': 'session=s1; Path=/' },
        )
      : jsonReply({ code: 'ok', data: { user: { id: 7, username: 'li2' } } });

  const done: string[] = [];
  let infoRan!: () => void;
  // The executor runs at once, so `infoRan` is set before anything is dispatched.
  const bothRan = new Promise<void>((resolve) => (infoRan = resolve));
  container.appStore.dispatch(
    accountLoginAction(new AccountLoginForm({ username: 'li', password: 'pw' }), (user) => {
      done.push(`login ${user.username}`);
      container.appStore.dispatch(
        accountInfoAction(() => {
          done.push('info');
          // Has to come before the throw, or the test would wait forever. The waiting code still
          // resumes after the throw, once `callSafely` has passed the error to the logger.
          infoRan();
          throw new Error('page gone');
        }),
      );
    }),
  );
  // However long the two round trips take on this machine.
  await bothRan;

  expect(done).toEqual(['login li', 'info']);
  expect(container.appStore.getState().account.user?.username).toBe('li2');
  // Request 1 is the second one, sent after the sign-in reply. Its cookie carries the name and
  // value without the `Path` attribute.
  expect(server.requests[1].headers.cookie).toBe('session=s1');
  // A failing callback reaches the "action" logger, not the caller.
  expect(lines).toEqual([
    expect.stringMatching(/^ACT .* SEVERE accountInfoAction: a callback failed: page gone$/),
  ]);
});
