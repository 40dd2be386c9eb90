/*
 * Tests the server's web pages as the app opens them: registration, password reset and help. The
 * platform's web view is replaced by a fake that records the address and user agent it was given
 * and lets a test post messages as if from a page at a chosen address. Each test opens a page,
 * waits for the fake to be shown, and then checks the address, the routes left on the stack, the
 * notices in sight or the log. The fake is shared by the whole module, so it is reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { navigationRef } from '../../navigation';
import { ForgotPasswordPage } from '../../pages/account/forgot_password';
import { RegisterPage } from '../../pages/account/register';
import { fakeWebview } from '../../test/fake_webview';
import {
  makeTestContainer,
  renderWithApp,
  renderWithScreens,
  settleTabSwitch,
  testWebBase,
} from '../../test/render_with_app';
import { MivoAppBar, MivoScaffold } from './mivo_scaffold';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using the imported name.
jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

const handOver = `${testWebBase}/api/v1/account/session?`;

// Stand-ins for the start screen and the sign-in page, whose own pages are not the point here.
function Start() {
  return <MivoScaffold appBar={<MivoAppBar title="start" />} body={<Text>start screen</Text>} />;
}
/**
 * The web pages are pushed from here, so this page lies below them and is what closing one returns
 * to.
 */
function Login() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="login" />}
      body={
        <>
          <Pressable onPress={() => navigation.navigate('/register')}>
            <Text>注册帐号</Text>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('/forgot')}>
            <Text>忘记密码？</Text>
          </Pressable>
        </>
      }
    />
  );
}

function renderAccountPages(container = makeTestContainer()) {
  return renderWithScreens(
    { '/': Start, '/login': Login, '/register': RegisterPage, '/forgot': ForgotPasswordPage },
    { container, initialRouteName: '/login' },
  );
}

/**
 * Names run from the bottom of the root stack to the top; the result is undefined while no
 * navigator is mounted.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => fakeWebview.reset());

afterEach(settleTabSwitch);

describe('the server web pages', () => {
  it('opens registration through the hand-over in the session, and restarts on success', async () => {
    const container = makeTestContainer();
    // The value holds characters that must be escaped in a query: "/" becomes %2F and "=" becomes
    // %3D in the address below.
    container.persitCookieJar.set(testWebBase, 'session', 'ab/c=');
    renderAccountPages(container);
    fireEvent.press(screen.getByText('注册帐号'));
    // The jar is read asynchronously, and the web view is mounted only once the address is known.
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(screen.getByText('注册帐号')).toBeTruthy();
    expect(fakeWebview.current.source).toBe(
      `${handOver}id=ab%2Fc%3D&to=http%3A%2F%2F127.0.0.1%3A8848%2Fregister`,
    );
    expect(fakeWebview.current.userAgent).toBe('TestView/1.0 MIVO/1.0.0');

    // The message comes from another path than the one opened; it counts because the origin is the
    // same.
    act(() =>
      fakeWebview.post('{"type":"success","message":"注册成功"}', `${testWebBase}/register/done`),
    );
    await screen.findByText('start screen');
    // The sign-in and registration pages are both gone from the stack, so the back key cannot
    // return to them.
    expect(rootRoutes()).toEqual(['/']);
    expect(screen.queryByText('注册成功')).toBeNull();
    // The session travels in the address only: no log line holds it.
    const log = container.appLogger.lines.join('\n');
    // The escaped and the raw form are both looked for, since either would give the session away.
    expect(log).not.toContain('ab%2Fc');
    expect(log).not.toContain('ab/c');
  });

  it('closes on success and keeps the notice in sight on the page below', async () => {
    const { container } = renderAccountPages();
    fireEvent.press(screen.getByText('忘记密码？'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(screen.getByText('重设密码')).toBeTruthy();
    // With no session cookie in the jar, `id` stands in the address without a value.
    expect(fakeWebview.current.source).toBe(
      `${handOver}id&to=http%3A%2F%2F127.0.0.1%3A8848%2Fforgot`,
    );

    // An error message only shows its notice; the page stays open so that the user can try again.
    act(() => fakeWebview.post('{"type":"error","message":"验证码错误"}', `${testWebBase}/forgot`));
    await screen.findByText('验证码错误');
    expect(rootRoutes()).toEqual(['/login', '/forgot']);

    act(() =>
      fakeWebview.post('{"type":"success","message":"密码已重设"}', `${testWebBase}/forgot`),
    );
    // The notice goes to the app-wide notifier before the page closes, so the frame of the page
    // below shows it from its own queue.
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
    await screen.findByText('密码已重设');
    // One line for each of the two messages posted.
    expect(container.appLogger.lines).toHaveLength(2);
  });

  it('lets a page of another site close nothing and show nothing; the back arrow closes it', async () => {
    const { container } = renderAccountPages();
    fireEvent.press(screen.getByText('忘记密码？'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    // Both kinds are tried because they act differently: a success would close the page, an error
    // would show its text.
    act(() => {
      fakeWebview.post('{"type":"success","message":"pwned"}', 'https://evil.example/forgot');
      fakeWebview.post('{"type":"error","message":"pwned"}', 'https://evil.example/forgot');
    });
    expect(rootRoutes()).toEqual(['/login', '/forgot']);
    expect(screen.queryByText('pwned')).toBeNull();
    // Messages from another origin leave no trace in the log either.
    expect(container.appLogger.lines).toHaveLength(0);
    // The title bar's back arrow closes the whole page.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
  });

  it('opens help inside the "me" tab, as a visitor when the jar cannot be read', async () => {
    const container = makeTestContainer();
    // The failed read is caught and treated like a missing cookie, so the address is the same as a
    // visitor's.
    container.persitCookieJar.failing = true;
    renderWithApp({ container });
    // The nested params first select the tab and then open the page on that tab's own stack.
    act(() => navigationRef.navigate('/tab', { screen: 'me', params: { screen: 'HelpPage' } }));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(screen.getByText('帮助 & 反馈')).toBeTruthy();
    expect(fakeWebview.current.source).toBe(
      `${handOver}id&to=http%3A%2F%2F127.0.0.1%3A8848%2Fhelp`,
    );
  });

  it('says so instead of opening anything when the web base is no address', async () => {
    const container = makeTestContainer();
    // This text does not parse as an origin, so the component draws the problem text and never
    // mounts a web view.
    container.config.mivoWebBase = 'mivo';
    renderAccountPages(container);
    fireEvent.press(screen.getByText('忘记密码？'));
    await screen.findByText('网页地址无效');
    expect(fakeWebview.shown).toHaveLength(0);
  });

  it('loads the page itself where the view shares the app cookies (the browser)', async () => {
    // Without the hand-over the page's own address is used at once, and the jar is left alone,
    // which the spy confirms.
    fakeWebview.needsSessionHandOver = false;
    const container = makeTestContainer();
    const read = jest.spyOn(container.persitCookieJar, 'getCookies');
    renderAccountPages(container);
    fireEvent.press(screen.getByText('注册帐号'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(fakeWebview.current.source).toBe(`${testWebBase}/register`);
    expect(read).not.toHaveBeenCalled();
  });
});
