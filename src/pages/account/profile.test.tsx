/*
 * Renders the profile page and its editors on real screens, with FakeBackend in place of the
 * server, and checks what is shown, which route is open and which requests were sent. Each test
 * seeds a store, opens the page and presses or types as a user would. A request stays pending
 * until the test answers it through `service.next(path)`, so the state in between can be checked
 * too. The account reload of the opening is itself a request, so it counts in `service.requests`
 * and is usually answered first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ActionSheetScreen } from '../../components/common/action_sheet';
import { UserEntity } from '../../models/entities/user';
import { navigationRef } from '../../navigation';
import { MultipartFile } from '../../services/multipart';
import { FakeBackend } from '../../test/fake_backend';
import { freshStore, makeTestContainer, renderWithScreens } from '../../test/render_with_app';
import { inputPageScreens } from '../common/input_pages';
import { ModifyMobileScreen } from './modify_mobile';
import { ProfilePage } from './profile';

/**
 * Serves both as the seeded user and as the default server reply, so answering the opening reload
 * with it leaves the rows as they were.
 */
const demoJson = {
  id: 7,
  username: 'demo',
  mobile: '13800000000',
  gender: 'male',
  birthday: 1990,
  city: '上海',
  wechat: 'demo_wx',
  qq: '10001',
};

/**
 * Both are set anew before each test, so no request recorded by one test is counted in the next.
 */
let service: FakeBackend;
let restore: () => void;
beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
});
afterEach(() => restore());

/**
 * Seeds the store before rendering, so the page has its user on the first render. The result gives
 * tests the container, whose picker they answer and whose logger they read. The keys of the screen
 * map are the route names that `routeNames` reports.
 */
function openProfile(user: Record<string, unknown> = demoJson) {
  const store = freshStore({ user: UserEntity.fromJson(user) });
  const container = { ...makeTestContainer(), appStore: store };
  renderWithScreens(
    {
      Profile: ProfilePage,
      ...inputPageScreens,
      ModifyMobilePage: ModifyMobileScreen,
      ActionSheet: ActionSheetScreen,
    },
    { container, initialRouteName: 'Profile' },
  );
  return { store, container };
}

/** The value shown in a profile row. */
const rowValue = (label: string) =>
  within(screen.getByLabelText(label))
    .queryAllByText(/.*/)
    .map((text) => text.props.children)
    .filter((text) => text !== label);

/**
 * The route names from the bottom of the stack to the top; an open editor is therefore the second
 * entry, after 'Profile'.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const spinner = () => screen.queryByRole('progressbar');
/**
 * `getByText` throws unless exactly one "提交" is found, so this also fails when no editor is open.
 */
const submit = () => fireEvent.press(screen.getByText('提交'));

// The choice menus open and close with animations of 250 ms, which the tests let end.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/** Opens the text editor of `row`: its focused field shows its placeholder a moment later. */
async function openTextEditor(row: string, field: string) {
  fireEvent.press(screen.getByLabelText(row));
  await screen.findByLabelText(field);
  // The field is looked up again after the wait, so the caller gets the one that is on screen once
  // the animations are over.
  await settle();
  return screen.getByLabelText(field);
}

/** Answers the account reload of the opening with the user as the store has it. */
function answerOpening(user: Record<string, unknown> = demoJson) {
  // The reply replaces the user shown, so a test that seeds a user of its own must pass the same
  // one here, or the rows and editors would go on with `demoJson`.
  act(() => service.next('/v1/account/info').ok({ user }));
}

describe('ProfilePage', () => {
  it('shows the store user at once, with the fallbacks, and reloads it once on opening', async () => {
    // The empty gender, the year 0 and the absent mobile are the unset values, each of which has a
    // fallback text.
    openProfile({ id: 7, username: 'demo', gender: '', birthday: 0 });
    expect(screen.getByText('个人资料')).toBeTruthy();
    expect(rowValue('手机')).toEqual(['未填写']);
    expect(rowValue('性别')).toEqual(['未知']);
    expect(rowValue('出身年份')).toEqual(['未知']);
    expect(rowValue('密码')).toEqual(['******']);
    expect(spinner()).not.toBeNull();
    expect(service.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/v1/account/info']]);

    answerOpening({ ...demoJson, username: 'demo2' });
    await waitFor(() => expect(rowValue('用户名')).toEqual(['demo2']));
    expect(rowValue('性别')).toEqual(['男']);
    expect(rowValue('出身年份')).toEqual(['1990']);
    expect(spinner()).toBeNull();
    // The new user rendered the page again, yet no second reload was sent.
    expect(service.requests).toHaveLength(1);
  });

  it('a failed reload ends the spinner, says why and keeps the store user', async () => {
    openProfile();
    act(() => service.next('/v1/account/info').fail('网络请求出错'));
    await screen.findByText('网络请求出错');
    expect(spinner()).toBeNull();
    expect(rowValue('用户名')).toEqual(['demo']);
  });

  it('a user name change sends that field alone, closes the editor, and shows "设置成功"', async () => {
    openProfile();
    answerOpening();
    const field = await openTextEditor('用户名', '设置用户名');
    expect(field.props.value).toBe('demo');
    expect(field.props.placeholder).toBe('2-20 个中英文字符');

    // One character is below the minimum of 2, so the validator stops the text before a request is
    // made.
    fireEvent.changeText(field, 'a');
    submit();
    expect(screen.getByText('长度不符合要求')).toBeTruthy();
    expect(service.to('/v1/account/modify')).toEqual([]);

    fireEvent.changeText(field, '新名字');
    submit();
    // `toEqual` on the whole params shows that no other profile field goes along with the name.
    expect(service.to('/v1/account/modify').map((r) => r.params)).toEqual([{ username: '新名字' }]);
    expect(routeNames()).toEqual(['Profile', 'TextInputPage']); // open while the request runs

    act(() => service.next('/v1/account/modify').ok({ user: { ...demoJson, username: '新名字' } }));
    await screen.findByText('设置成功');
    expect(routeNames()).toEqual(['Profile']);
    // The store follows with the reload that the change starts.
    act(() => service.next('/v1/account/info').ok({ user: { ...demoJson, username: '新名字' } }));
    await waitFor(() => expect(rowValue('用户名')).toEqual(['新名字']));
  });

  it('a refused change shows the message on the editor, which stays open with the text', async () => {
    openProfile();
    answerOpening();
    const field = await openTextEditor('城市', '设置城市');
    fireEvent.changeText(field, '北京');
    submit();
    act(() => service.next('/v1/account/modify').fail('内容过长'));
    await screen.findByText('内容过长');
    expect(routeNames()).toEqual(['Profile', 'TextInputPage']);
    expect(screen.getByLabelText('设置城市').props.value).toBe('北京');
    // The one request is the reload of the opening: a refused change does not start another.
    expect(service.to('/v1/account/info')).toHaveLength(1);
  });

  it('the password editor starts empty and hides the text', async () => {
    openProfile();
    // The opening reload is left unanswered here, as the password editor takes nothing from the
    // user.
    const field = await openTextEditor('密码', '设置密码');
    expect([field.props.value, field.props.secureTextEntry]).toEqual(['', true]);
  });

  it.each([
    ['性别', '设置性别', '未知', '请选择性别'],
    ['出身年份', '设置出身年份', '未知', '请选择出身年份'],
  ])(
    'choosing "未知" in the %s editor is refused and sends nothing',
    async (row, title, label, error) => {
      openProfile();
      answerOpening();
      fireEvent.press(screen.getByLabelText(row));
      await settle();
      // The first press opened the editor page, this one opens its menu. Each step waits for the
      // animation before the next press.
      fireEvent.press(await screen.findByLabelText(title));
      await settle();
      // The label can be on screen more than once, so the last match in tree order is pressed.
      fireEvent.press(screen.getAllByText(label).at(-1)!);
      await settle();
      submit();
      expect(screen.getByText(error)).toBeTruthy();
      // "未知" stands for '' or 0, which the validators refuse, so the form is never built.
      expect(service.to('/v1/account/modify')).toEqual([]);
    },
  );

  it.each([
    [
      'a text editor',
      async () => {
        fireEvent.changeText(await openTextEditor('城市', '设置城市'), '北京');
      },
    ],
    [
      'a choice editor',
      async () => {
        // Nothing has to be picked: the editor starts at 1990, the year of `demoJson`, which the
        // validator accepts.
        fireEvent.press(screen.getByLabelText('出身年份'));
        await settle();
        await screen.findByLabelText('设置出身年份');
      },
    ],
    [
      'the mobile editor',
      async () => {
        fireEvent.press(screen.getByLabelText('手机'));
        // Both values have the exact lengths the page wants, 11 and 6, so "提交" gets past the
        // validators.
        fireEvent.changeText(await screen.findByLabelText('手机号'), '13900000001');
        fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
        // The focused field shows its placeholder a moment after its label has moved.
        await settle();
      },
    ],
  ])('%s sends one change for a quick second "提交", and again once refused', async (_e, fill) => {
    openProfile();
    answerOpening();
    await fill();
    submit();
    // The first change is still unanswered, so its promise is pending and this press must send
    // nothing.
    submit();
    expect(service.to('/v1/account/modify')).toHaveLength(1);
    // The async `act` lets the code that waits on the settled promise run before the next press;
    // without it the editor could still be locked.
    await act(async () => service.next('/v1/account/modify').fail('内容过长'));
    submit();
    expect(service.to('/v1/account/modify')).toHaveLength(2);
  });

  it('a year of birth outside the choices stays the current one, and a pick sends the year', async () => {
    // The year 1900 is seeded and also returned by the reload, because the editor reads the user
    // at the moment its row is pressed.
    openProfile({ ...demoJson, birthday: 1900 });
    answerOpening({ ...demoJson, birthday: 1900 });
    fireEvent.press(screen.getByLabelText('出身年份'));
    await settle();
    expect(within(await screen.findByLabelText('设置出身年份')).getByText('1900')).toBeTruthy();
    // Submitting without a pick sends the preselected year, as the number 1900 and not as its
    // label.
    submit();
    expect(service.to('/v1/account/modify').map((r) => r.params)).toEqual([{ birthday: 1900 }]);
  });
});

describe('the avatar', () => {
  // Waits until the sheet has left the stack. The picker has been asked by then, since the same
  // press closes the sheet and starts the pick, so the caller can answer it next.
  const chooseSource = async (label: string) => {
    fireEvent.press(screen.getByText('设置头像'));
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(routeNames()).toEqual(['Profile']));
  };

  it('shows the small thumbnail of the avatar', () => {
    // Four different paths, so the check below can match the small one alone.
    const thumbs = { huge: '/f/1/h', large: '/f/1/l', middle: '/f/1/m', small: '/f/1/s' };
    openProfile({ ...demoJson, avatar: { id: 1, thumbs } });
    expect(screen.getByLabelText('头像').props.source).toEqual([{ uri: '/f/1/s' }]);
  });

  it('offers the gallery and the camera; a closed sheet or a cancelled pick sends nothing', async () => {
    const { container } = openProfile();
    answerOpening();
    fireEvent.press(screen.getByText('设置头像'));
    expect(await screen.findByText('从相册选取')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    await waitFor(() => expect(routeNames()).toEqual(['Profile']));
    // Closing the sheet picks no source, so the picker is not even asked.
    expect(container.imagePicker.asked).toEqual([]);

    await chooseSource('用相机拍摄');
    expect(container.imagePicker.asked).toEqual(['camera']);
    // A null path is a cancelled pick: the upload ends before it takes a share of the spinner, and
    // the reload of the opening remains the sole request.
    await act(async () => container.imagePicker.answer(null));
    expect(service.requests).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  it('uploads the picked file into "avatar", then sets the first stored file', async () => {
    const { container } = openProfile();
    answerOpening();
    await chooseSource('从相册选取');
    // The page awaits the picker, so the async `act` is needed for the code after that await to
    // send the upload.
    await act(async () => container.imagePicker.answer('file:///picked/me.png'));
    // The reload has been answered, so this spinner belongs to the upload alone.
    expect(spinner()).not.toBeNull();
    const [upload] = service.to('/v1/storage/upload');
    expect(upload.method).toBe('FORM');
    expect(upload.params.path).toBe('avatar');
    const [file] = upload.params.files as MultipartFile[];
    // The picker hands over nothing but a path, so the name and the type have to come from its
    // last part, `me.png`.
    expect([file.filename, file.contentType]).toEqual(['me.png', 'image/png']);

    // Two stored files show that the first id, 31, is used and the second ignored.
    act(() => service.next('/v1/storage/upload').ok({ files: [{ id: 31 }, { id: 32 }] }));
    await waitFor(() => expect(service.to('/v1/account/modify')).toHaveLength(1));
    expect(service.to('/v1/account/modify')[0].params).toEqual({ avatarId: 31 });
    // Still busy between the two requests: the upload and the change that follows share one
    // spinner share, which ends with the second answer.
    expect(spinner()).not.toBeNull();
    act(() => service.next('/v1/account/modify').ok({ user: demoJson }));
    await screen.findByText('设置成功');
    expect(spinner()).toBeNull();
  });

  it('an upload whose reply holds no file is a failure with a notice, not a crash', async () => {
    const { container } = openProfile();
    answerOpening();
    await chooseSource('从相册选取');
    await act(async () => container.imagePicker.answer('file:///picked/me.png'));
    // A successful reply with an empty list leaves no id to set, so the page must end the spinner
    // itself and send no change.
    act(() => service.next('/v1/storage/upload').ok({ files: [] }));
    await screen.findByText('头像上传失败：服务器没有返回文件');
    expect(spinner()).toBeNull();
    expect(service.to('/v1/account/modify')).toEqual([]);
  });

  it('a picker that fails does nothing', async () => {
    const { container } = openProfile();
    answerOpening();
    await chooseSource('从相册选取');
    await act(async () => container.imagePicker.fail(new Error('no access to the photos')));
    expect(service.requests).toHaveLength(1);
    expect(spinner()).toBeNull();
    // The failure leaves its trace in the log and not on the page.
    expect(container.appLogger.warnings).toHaveLength(1);
  });
});

describe('ModifyMobilePage', () => {
  // Answers the opening reload first, so the requests a test looks at afterwards come from the
  // mobile page.
  async function openMobile() {
    const opened = openProfile();
    answerOpening();
    fireEvent.press(screen.getByLabelText('手机'));
    await screen.findByText('设置手机');
    return opened;
  }

  it('starts with the user number; the send icon asks for a code even with the field empty', async () => {
    await openMobile();
    expect(screen.getByLabelText('手机号').props.value).toBe('13800000000');
    fireEvent.changeText(screen.getByLabelText('手机号'), '');
    // Asking for a code does not go through the length check that "提交" makes, so the empty number
    // reaches the server as ''.
    fireEvent.press(screen.getByLabelText('发送验证码'));
    expect(service.to('/v1/common/send/mobile/verify/code')[0].params).toEqual({
      type: 'modify',
      mobile: '',
    });
    act(() => service.next('/v1/common/send/mobile/verify/code').ok());
    await screen.findByText('验证码发送成功');
  });

  it('a refused code request shows the message; the icon stays for another try', async () => {
    await openMobile();
    // The number is the user's own, and the request is still sent: the refusal comes from the
    // server's reply.
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000000');
    fireEvent.press(screen.getByLabelText('发送验证码'));
    act(() => service.next('/v1/common/send/mobile/verify/code').fail('新手机号与原手机号相同'));
    await screen.findByText('新手机号与原手机号相同');
    fireEvent.press(screen.getByLabelText('发送验证码'));
    expect(service.to('/v1/common/send/mobile/verify/code')).toHaveLength(2);
  });

  it('checks both lengths on "提交", then sends mobile and code alone and closes', async () => {
    await openMobile();
    // Ten characters where 11 are wanted and, below, five where 6 are wanted: each field shows its
    // own message, hence two.
    fireEvent.changeText(screen.getByLabelText('手机号'), '1390000000');
    fireEvent.changeText(screen.getByLabelText('验证码'), '12345');
    submit();
    expect(screen.getAllByText('长度不符合要求')).toHaveLength(2);
    expect(service.to('/v1/account/modify')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000001');
    fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    submit();
    expect(service.to('/v1/account/modify').map((r) => r.params)).toEqual([
      { mobile: '13900000001', code: '123456' },
    ]);
    // The success callback closes the editor before it shows the notice, so the message appears on
    // the profile page.
    act(() => service.next('/v1/account/modify').ok({ user: demoJson }));
    await screen.findByText('设置成功');
    expect(routeNames()).toEqual(['Profile']);
  });

  it('a refused change keeps the page open with the server message', async () => {
    await openMobile();
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000001');
    fireEvent.changeText(screen.getByLabelText('验证码'), '000000');
    submit();
    // The code has the right length and passes the check on the page, so just the server can
    // refuse it.
    act(() => service.next('/v1/account/modify').fail('验证码错误'));
    await screen.findByText('验证码错误');
    expect(routeNames()).toEqual(['Profile', 'ModifyMobilePage']);
  });
});
