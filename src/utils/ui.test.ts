/*
 * Checks how a meaning or a notice turns into what is shown. The style tests pass a theme and
 * options and look at the resulting colour, while the snack-bar tests hand a notice to a stub host
 * and compare what it was given.
 */
import { NoticeEntity } from '../models/entities/notice';
import { Duration } from '../models/value/time';
import { MivoTheme } from '../theme';
import {
  colorTextStyle,
  errorColorTextStyle,
  hintColorTextStyle,
  profitTextStyle,
  showSnackBar,
  statusTextStyle,
  type SnackBar,
} from './ui';

const theme = new MivoTheme();
/**
 * A gain takes the theme's error colour and a loss its success colour, so red stands for good
 * here.
 */
const red = '#F5222D';
const green = '#52C41A';
const hint = hintColorTextStyle(theme);

describe('text styles by meaning', () => {
  it.each([
    ['a gain', 150, red],
    ['a loss', -150, green],
    ['zero', 0, hint.color],
    ['no amount', null, hint.color],
  ])('profitTextStyle shows %s in its colour', (_case, profit, color) => {
    // The hint style is passed as the normal style, so zero and null keep its colour instead of
    // the body text's.
    expect(profitTextStyle(theme, profit, { normalStyle: hint }).color).toBe(color);
  });

  it.each([
    [true, true, {}, red], // good wins
    [true, false, {}, red],
    [false, true, {}, green],
    [false, false, {}, theme.bodyTextStyle.color],
    [true, false, { successColor: '#1890FF' }, '#1890FF'],
    [false, true, { errorColor: '#000000' }, '#000000'],
  ])('statusTextStyle(good %s, bad %s, %j) is %s', (good, bad, options, color) => {
    const style = statusTextStyle(theme, good, bad, options);
    expect(style.color).toBe(color);
    // The size comes from the body text style; only the colour is replaced.
    expect(style.fontSize).toBe(15);
  });

  it('reads an empty colour as the hint colour and leaves the base style when not ok', () => {
    const base = { fontSize: 12, color: '#123456' };
    expect(colorTextStyle(theme, '', { baseStyle: base })).toEqual({
      fontSize: 12,
      color: theme.hintColor,
    });
    expect(colorTextStyle(theme, null)).toEqual({ ...theme.bodyTextStyle, color: theme.hintColor });
    // `ok: false` returns the base style with its own colour, so the error colour is not applied.
    expect(errorColorTextStyle(theme, { baseStyle: base, ok: false })).toEqual(base);
    expect(errorColorTextStyle(theme, { baseStyle: base })).toEqual({ fontSize: 12, color: red });
  });
});

describe('showSnackBar', () => {
  // Runs `showSnackBar` against a host that only collects, and returns the first bar handed over.
  function shown(notice: NoticeEntity, action?: { label: string; onPress: () => void }): SnackBar {
    const snackBars: SnackBar[] = [];
    showSnackBar({ enqueue: (s) => snackBars.push(s) }, notice, action);
    return snackBars[0];
  }

  it.each([
    ['info', '#BBDEFB'],
    ['warning', '#FFF9C4'],
    ['error', '#FFCDD2'],
    ['success', '#C8E6C9'],
  ] as const)('gives a %s notice its pale ground %s for 4 seconds', (level, color) => {
    expect(shown(new NoticeEntity({ message: '好', level }))).toEqual({
      message: '好',
      backgroundColor: color,
      durationMs: 4000,
      action: null,
    });
  });

  it('keeps the duration and action, and shows a notice without message as an empty bar', () => {
    const action = { label: '重试', onPress: () => {} };
    // No level is given, yet the error ground is expected: the entity itself must supply that
    // level, as `showSnackBar` turns a null level into a null colour. The 10 seconds arrive as
    // 10000 ms in place of the default 4000.
    const snackBar = shown(new NoticeEntity({ duration: Duration.of({ seconds: 10 }) }), action);
    expect(snackBar).toEqual({
      message: '',
      backgroundColor: '#FFCDD2',
      durationMs: 10000,
      action,
    });
  });
});
