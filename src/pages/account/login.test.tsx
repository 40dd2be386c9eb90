/**
 * @jest-environment node
 */
// The Node environment makes axios resolve to its Node build, whose http adapter the client uses
// here against a real local server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { provideActionServices } from '../../actions/runner';
import { MivoConfig } from '../../config';
import { AccountLoginForm } from '../../models/forms/account';
import { AppState } from '../../models/states/app';
import { CommonState } from '../../models/states/common';
import { navigationRef } from '../../navigation';
import type { AppAction } from '../../reducers/reducers';
import { makeAppReducer } from '../../reducers/reducers';
import { createMivoService } from '../../services/mivo';
import type { AppStore } from '../../store/app_store';
import { createStoreOf } from '../../store/store';
import { FakeFiles } from '../../test/fake_files';
import { jsonReply, LocalServer, type Reply } from '../../test/local_server';
import { makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { Logger } from '../../utils/logger';
import { fillLoginForm, LoginPage } from './login';

// Calls the form filler directly, with nothing rendered. Only the first character decides: "1abc"
// starts with an ASCII digit and goes as a mobile number, while " 13800000000" starts with a blank
// and goes as a user name. Nothing is trimmed, converted or checked for length.
describe('the name rule', () => {
  it.each([
    ['eleven digits', 'mobile', '13800000000'],
    ['a digit followed by letters', 'mobile', '1abc'],
    ['a letter first, digits after', 'username', 'abc123'],
    ['a leading blank before digits', 'username', ' 13800000000'],
    ['full-width digits', 'username', '１３８００００００００'],
    ['an empty text', 'username', ''],
  ])('%s goes as %s, exactly as typed', (_case, key, name) => {
    const form = new AccountLoginForm();
    fillLoginForm(form, name, 'pw');
    // All three keys are compared, so a row also fails if the unused field holds anything but
    // null. The empty-text row expects username to be '' rather than null.
    expect(form.toJson()).toEqual({
      mobile: key === 'mobile' ? name : null,
      username: key === 'username' ? name : null,
      password: 'pw',
    });
  });

  it('takes each attempt from its own text: a user name after a mobile number clears the mobile', () => {
    // One form object serves both attempts, just as the page keeps a single form for its lifetime.
    // If the filler set only the matching field, the number from the first call would still be
    // there after the second.
    const form = new AccountLoginForm();
    fillLoginForm(form, '13800000000', 'a');
    fillLoginForm(form, 'demo', 'b');
    expect(form.toJson()).toEqual({ mobile: null, username: 'demo', password: 'b' });
  });
});

describe('LoginPage', () => {
  let server: LocalServer;
  let files: FakeFiles;
  let restoreActions: () => void;
  let store: AppStore;
  let reply: (body: Record<string, unknown>) => Reply | Promise<Reply>;

  const demoUser = { id: 7, username: 'demo', mobile: '13800000000' };

  beforeAll(async () => {
    // The server has to be listening first, because its origin becomes the base address of the
    // client built below.
    server = await LocalServer.start();
    files = await FakeFiles.temporary();
    const config = new MivoConfig();
    config.mivoWebBase = server.origin;
    // Replaces the services the actions use and keeps the function that undoes it, which afterAll
    // calls.
    restoreActions = provideActionServices({
      mivoService: createMivoService({
        config,
        logger: Logger.createRoot(),
        cookieJar: null,
        adapter: 'http',
      }),
      files,
      logger: { severe: () => {} },
    });
  });
  afterAll(async () => {
    restoreActions();
    await server.stop();
    await files.remove();
  });

  beforeEach(() => {
    server.requests.length = 0;
    // The demo account's check, as the server makes it.
    reply = (body) =>
      (body.username === 'demo' || body.mobile === '13800000000') && body.password === 'demo123'
        ? jsonReply({ code: 'ok', message: '', data: { user: demoUser } })
        : jsonReply({ code: 'error', message: '帐号或密码错误', data: {} });
    server.handler = (request) =>
      request.url.startsWith('/api/v1/account/login')
        ? reply(JSON.parse(request.body.toString('utf8')))
        : { status: 404 };
    // A factory, called once for the initial state and also handed to the reducer. Building a new
    // store per test keeps a user signed in by one test out of the next.
    const freshState = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });
    store = createStoreOf<AppState, AppAction>({
      reducer: makeAppReducer(freshState),
      initialState: freshState(),
    });
  });

  // The other three routes are plain texts, so a test can tell from the visible text which page
  // was reached. appStore comes after the spread so that this test's store replaces the
  // container's own.
  function openLogin() {
    renderWithScreens(
      {
        '/login': LoginPage,
        '/': () => <Text>start screen</Text>,
        '/forgot': () => <Text>password reset</Text>,
        '/register': () => <Text>registration</Text>,
      },
      { container: { ...makeTestContainer(), appStore: store }, initialRouteName: '/login' },
    );
  }

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const signIn = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));
  const sentBody = () => JSON.parse(server.last.body.toString('utf8'));
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('signs in with a mobile number, sending only mobile and password, and starts again from "/" alone', async () => {
    openLogin();
    expect(screen.getByLabelText('用户名或手机号').props.placeholder).toBe('用户名或手机号');
    expect(screen.getByLabelText('密码').props.secureTextEntry).toBe(true);
    type('用户名或手机号', '13800000000');
    type('密码', 'demo123');
    signIn();
    // Needs no waiting: submit raises the pending count before it dispatches, so the overlay is
    // there as soon as the press has been handled.
    expect(screen.getByLabelText('登录中')).toBeTruthy();

    await screen.findByText('start screen');
    // toEqual would reject a username of null, so the cleared field has to be absent from the
    // request body, although the form's toJson gives it as null.
    expect(sentBody()).toEqual({ mobile: '13800000000', password: 'demo123' });
    expect(store.getState().account.user?.id).toBe(7);
    expect(routeNames()).toEqual(['/']);
    // Guards the reset: had the start screen been pushed, the sign-in page would still lie beneath
    // it.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('keeps the texts after a refusal, shows the notice and ends the spinner; the next attempt goes by user name', async () => {
    openLogin();
    type('用户名或手机号', '13900000000');
    type('密码', 'wrong');
    signIn();
    expect(await screen.findByText('帐号或密码错误')).toBeTruthy();
    // Can be checked at once, because the failure callback lowers the count before it shows the
    // notice.
    expect(screen.queryByLabelText('登录中')).toBeNull();
    expect(screen.getByLabelText('用户名或手机号').props.value).toBe('13900000000');
    expect(screen.getByLabelText('密码').props.value).toBe('wrong');
    expect(sentBody()).toEqual({ mobile: '13900000000', password: 'wrong' });
    expect(store.getState().account.user).toBeNull();

    // Done on the password field submits as the button does.
    type('用户名或手机号', 'demo');
    type('密码', 'demo123');
    // Uses the password field because Done on the name field only moves the focus.
    fireEvent(screen.getByLabelText('密码'), 'submitEditing');
    await screen.findByText('start screen');
    expect(sentBody()).toEqual({ username: 'demo', password: 'demo123' });
  });

  // No field check stops the press. An empty name does not begin with a digit, so it travels as
  // username ''.
  it('sends empty texts as they are, and shows a transport failure in its own words', async () => {
    reply = () => ({ status: 502, reason: 'Bad Gateway' });
    openLogin();
    signIn();
    expect(await screen.findByText(/^request error: /)).toBeTruthy();
    expect(sentBody()).toEqual({ username: '', password: '' });
    expect(routeNames()).toEqual(['/login']);
  });

  it('ends the spinner with a request error when the server never answers', async () => {
    const config = new MivoConfig();
    config.mivoWebBase = server.origin;
    const mivoService = createMivoService({
      config,
      logger: Logger.createRoot(),
      cookieJar: null,
      adapter: 'http',
      // The client's own 30 s, shortened.
      timeoutMs: 50,
    });
    // Swaps in the client with the short timeout for this test alone; the finally block puts the
    // shared services back even when an expectation fails, so later tests don't inherit the 50 ms
    // limit.
    const restore = provideActionServices({ mivoService, files, logger: { severe: () => {} } });
    try {
      // This promise never settles, so only the client's timeout can end the attempt.
      reply = () => new Promise<Reply>(() => {});
      openLogin();
      signIn();
      expect(await screen.findByText('request error: timeout of 50ms exceeded')).toBeTruthy();
      expect(screen.queryByLabelText('登录中')).toBeNull();
    } finally {
      restore();
    }
  });

  it('keeps the spinner while any attempt is under way', async () => {
    // Each request parks its resolver here, which lets the test answer the two attempts one at a
    // time.
    const held: (() => void)[] = [];
    const refusal = jsonReply({ code: 'error', message: '帐号或密码错误', data: {} });
    reply = () => new Promise<Reply>((resolve) => held.push(() => resolve(refusal)));
    openLogin();
    signIn();
    signIn();
    // Both requests must have reached the server before the first is answered, since they travel
    // over a real connection.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]());
    await screen.findByText('帐号或密码错误');
    // The two presses brought the count to 2 and the first refusal lowers it to 1, so the overlay
    // stays. With a plain flag the first reply would have hidden it.
    expect(screen.getByLabelText('登录中')).toBeTruthy();
    await act(async () => held[1]());
    // The second refusal takes the count from 1 to 0, which removes the overlay.
    await waitFor(() => expect(screen.queryByLabelText('登录中')).toBeNull());
  });

  it.each([
    ['忘记密码？', 'password reset', '/forgot'],
    ['注册帐号', 'registration', '/register'],
  ])('%s opens its page over the sign-in page', async (link, shown, route) => {
    openLogin();
    // The body style in the primary colour, not the button's own letter-spaced label.
    expect(StyleSheet.flatten(screen.getByText(link).props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: 'normal',
      letterSpacing: 0,
      color: '#F44336',
    });
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Unlike a successful sign-in, a link pushes its page, so "/login" stays underneath to go back
    // to.
    expect(routeNames()).toEqual(['/login', route]);
  });
});
