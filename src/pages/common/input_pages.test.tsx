/*
 * Drives the text and select input pages through a test navigator, the way an opener screen would.
 * Each test puts its arguments into a module variable and presses the opener, which pushes the
 * page; the test then types, picks and presses "提交", and checks what reached `onSubmit` and which
 * routes are left. The arguments must be set before the press, because the opener reads them only
 * then. The select tests run on a fake clock, since the menu is animated.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NoticeEntity } from '../../models/entities/notice';
import { navigationRef } from '../../navigation';
import { renderWithScreens } from '../../test/render_with_app';
import { showSnackBar } from '../../utils/ui';
import type { InputPageContext } from './input_page';
import { inputPageScreens } from './input_pages';
import { openSelectInputPage, type SelectInputPageProps } from './select_input';
import { limitLength, openTextInputPage, type TextInputPageProps } from './text_input';

/**
 * `kind` decides which open function gets `props`, so a test cannot hand select arguments to the
 * text page.
 */
type Opening =
  | { kind: 'text'; props: TextInputPageProps }
  | { kind: 'select'; props: SelectInputPageProps<number> };

/**
 * Shared by all tests here and not reset between them: set it before each press of the opener.
 */
let opening: Opening;

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() =>
        opening.kind === 'text'
          ? openTextInputPage(navigation, opening.props)
          : openSelectInputPage(navigation, opening.props)
      }
    >
      <Text>opener</Text>
    </Pressable>
  );
}

/**
 * Sets the arguments first, then renders and presses. Ends with the input page on top of `Opener`,
 * which stays below it in the stack.
 */
function open(what: Opening) {
  opening = what;
  const result = renderWithScreens({ Opener, ...inputPageScreens });
  fireEvent.press(screen.getByText('opener'));
  return result;
}

/**
 * The pages use their title as the field's accessibility label. A function rather than a stored
 * node, so each call reads the props as they are after the last update.
 */
const field = (title: string) => screen.getByLabelText(title);
const submit = () => fireEvent.press(screen.getByText('提交'));
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('TextInputPage', () => {
  it('starts empty with the hint and the focus, and hands the cleared text over as it is', () => {
    const onSubmit = jest.fn();
    open({ kind: 'text', props: { title: '用户名', hintText: '请输入用户名', onSubmit } });
    expect(screen.getByText('用户名')).toBeTruthy();
    expect(field('用户名').props).toMatchObject({ value: '', placeholder: '请输入用户名' });
    expect(field('用户名').props.autoFocus).toBe(true);
    // The dense scale's subtitle, light on the red bar.
    expect(StyleSheet.flatten(screen.getByText('提交').props.style)).toMatchObject({
      fontSize: 17,
      fontWeight: 'normal',
      letterSpacing: 0,
      color: '#FFFFFF',
    });

    // The blanks around the name must survive: trimming, where wanted, is left to the opener.
    fireEvent.changeText(field('用户名'), ' 张三 ');
    submit();
    expect(onSubmit).toHaveBeenLastCalledWith(' 张三 ', expect.anything());
    fireEvent.press(screen.getByLabelText('清除'));
    expect(field('用户名').props.value).toBe('');
    submit();
    expect(onSubmit).toHaveBeenLastCalledWith('', expect.anything());
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('keeps the page and the error text while the validator refuses, until the next 提交', () => {
    const onSubmit = jest.fn();
    const validator = jest.fn((text: string) => (text.length < 6 ? '密码至少6位' : null));
    open({
      kind: 'text',
      props: { title: '密码', initialValue: 'abc', obscureText: true, validator, onSubmit },
    });
    expect(field('密码').props.secureTextEntry).toBe(true);
    submit();
    expect(validator).toHaveBeenLastCalledWith('abc');
    expect(screen.getByText('密码至少6位')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    // Typing does not validate: the error stays until 提交 runs the validator again.
    fireEvent.changeText(field('密码'), 'abcdefg');
    expect(screen.getByText('密码至少6位')).toBeTruthy();
    submit();
    expect(onSubmit).toHaveBeenCalledWith('abcdefg', expect.anything());
    expect(screen.queryByText('密码至少6位')).toBeNull();
    // `onSubmit` did not call `close()`, so an accepted value alone leaves the page open.
    expect(routeNames()).toEqual(['Opener', 'TextInputPage']);
  });

  it('counts characters against maxLength and refuses the sixth', () => {
    open({ kind: 'text', props: { title: 'QQ', maxLength: 5 } });
    expect(screen.getByText('0/5')).toBeTruthy();
    fireEvent.changeText(field('QQ'), '12345');
    expect(screen.getByText('5/5')).toBeTruthy();
    // The field already holds 5 of 5 characters, so the whole edit is refused and '12345' stays.
    fireEvent.changeText(field('QQ'), '123456');
    expect(field('QQ').props.value).toBe('12345');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  // The paste case goes from 2 characters to 8: the field was not full, so the text is cut to its
  // first 5, 'ab123'. The five emoji have a `length` of 10 but count as 5 characters, so they fit.
  it.each([
    ['an edit within the limit', 'abc', 'abcd', 'abcd'],
    ['a further character on a full field', 'abcde', 'abcdef', 'abcde'],
    ['a paste past the limit', 'ab', 'ab123456', 'ab123'],
    ['emoji as one character each', '😀😀😀😀', '😀😀😀😀😀', '😀😀😀😀😀'],
  ])('limitLength at 5: %s', (_case, before, after, kept) => {
    expect(limitLength(before, after, 5)).toBe(kept);
  });

  it('hands over a context that shows notices on the page and closes it once, back to the opener', () => {
    let context: InputPageContext | undefined;
    // `void` turns the assignment into undefined; the page then sees no request to wait for.
    open({ kind: 'text', props: { title: '城市', onSubmit: (_v, c) => void (context = c) } });
    submit();
    act(() => showSnackBar(context!, new NoticeEntity({ message: '设置失败' })));
    expect(screen.getByText('设置失败')).toBeTruthy();
    expect(context!.isOpen).toBe(true);

    // The first call marks the page as closing at once, so the second returns early and cannot go
    // back any further.
    act(() => {
      context!.close();
      context!.close();
    });
    expect(routeNames()).toEqual(['Opener']);
    expect(context!.isOpen).toBe(false);
    act(() => showSnackBar(context!, new NoticeEntity({ message: '迟到的回复' })));
    expect(screen.queryByText('迟到的回复')).toBeNull();
  });

  it('refuses to open on a navigator without the page, and a screen reached without arguments says so', () => {
    opening = { kind: 'text', props: {} };
    // The navigator knows only `Opener`, so the push has no screen to go to and the press throws.
    renderWithScreens({ Opener });
    // React Navigation reports the unhandled push on its own as well.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => fireEvent.press(screen.getByText('opener'))).toThrow(
      /TextInputPage could not be opened/,
    );

    expect(reported).toHaveBeenCalled();
    reported.mockRestore();

    // Started directly, the route has no `inputId`, so there are no arguments to look up and the
    // fallback text appears.
    renderWithScreens(inputPageScreens, { initialRouteName: 'TextInputPage' });
    expect(screen.getByText('页面已失效，请返回')).toBeTruthy();
  });
});

describe('SelectInputPage', () => {
  // The menu opens and closes with animations of 250 ms, which the tests let end on the fake
  // clock, however busy the machine.
  beforeEach(() => jest.useFakeTimers());
  // The pending timers must run while the fake clock is still in place; switching back first would
  // leave their animations unfinished.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // The menu measures its anchor (promises) before it animates (timers): both get their turn.
  const settle = () =>
    act(async () => {
      // Six steps of 50 ms make 300 ms, enough for one animation, and promises can resolve between
      // the steps.
      for (let step = 0; step < 6; step++) await jest.advanceTimersByTimeAsync(50);
    });

  // Key 0 is falsy on purpose of use: it must count as a choice and not as "nothing chosen".
  const genders = new Map([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
  ]);

  it('shows the current label, and a pick of the second entry hands its key over', async () => {
    const onSubmit = jest.fn();
    open({ kind: 'select', props: { title: '性别', initialValue: 0, values: genders, onSubmit } });
    await settle();
    // Searches inside the field only, as the open menu can show the same labels.
    expect(within(field('性别')).getByText('保密')).toBeTruthy();
    fireEvent.press(field('性别'));
    await settle();
    fireEvent.press(screen.getByText('男'));
    await settle();
    expect(within(field('性别')).getByText('男')).toBeTruthy();
    submit();
    expect(onSubmit).toHaveBeenCalledWith(1, expect.anything());
  });

  it('shows no label for an initial value outside the keys and hands it over unpicked', async () => {
    const onSubmit = jest.fn();
    const validator = jest.fn((value: number | null) => (value === 9 ? '请选择' : null));
    open({
      kind: 'select',
      props: { title: '性别', initialValue: 9, values: genders, validator, onSubmit },
    });
    // Makes sure that the loop below really checks three labels.
    expect(genders.size).toBe(3);
    for (const label of genders.values()) expect(screen.queryByText(label)).toBeNull();
    submit();
    expect(validator).toHaveBeenCalledWith(9);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    // The same 9 now passes. The refused attempt started no request, so it does not block this
    // one.
    validator.mockReturnValue(null);
    submit();
    expect(onSubmit).toHaveBeenCalledWith(9, expect.anything());
  });
});
