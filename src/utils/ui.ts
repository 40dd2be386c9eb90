import { createContext, useContext } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { Duration } from '../models/value/time';
import type { MivoTheme } from '../theme';

export type NoticeLevelName = 'info' | 'warning' | 'error' | 'success';

/** What a snack bar shows of a notice. */
export interface SnackNotice {
  readonly message: string | null;
  readonly level: NoticeLevelName | null;
  readonly duration: Duration | null;
}

export interface ColorStyleOptions {
  /** The style whose colour is replaced; the theme's body text style when not given. */
  baseStyle?: TextStyle;
  /** When false the base style is returned unchanged. */
  ok?: boolean;
}

/** `baseStyle` (or the body style) in `color`; an empty colour means the hint colour. */
export function colorTextStyle(
  theme: MivoTheme,
  color: string | null | undefined,
  options: ColorStyleOptions = {},
): TextStyle {
  const base = options.baseStyle ?? theme.bodyTextStyle;
  if (options.ok === false) return { ...base };
  return { ...base, color: color || theme.hintColor };
}

export function hintColorTextStyle(theme: MivoTheme, options?: ColorStyleOptions): TextStyle {
  return colorTextStyle(theme, theme.hintColor, options);
}

export function primaryColorTextStyle(theme: MivoTheme, options?: ColorStyleOptions): TextStyle {
  return colorTextStyle(theme, theme.primaryColor, options);
}

export function successColorTextStyle(theme: MivoTheme, options?: ColorStyleOptions): TextStyle {
  return colorTextStyle(theme, theme.successColor, options);
}

export function infoColorTextStyle(theme: MivoTheme, options?: ColorStyleOptions): TextStyle {
  return colorTextStyle(theme, theme.infoColor, options);
}

export function errorColorTextStyle(theme: MivoTheme, options?: ColorStyleOptions): TextStyle {
  return colorTextStyle(theme, theme.errorColor, options);
}

/**
 * A style sheet made once per theme and kept: styles made at each render cost the browser build
 * their conversion at every mount.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: MivoTheme) => T,
): (theme: MivoTheme) => T {
  const made = new WeakMap<MivoTheme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

export interface StatusStyleOptions {
  /** Colour of the good side; red (the theme's error colour) when not given. */
  successColor?: string;
  /** Colour of the bad side; green (the theme's success colour) when not given. */
  errorColor?: string;
  /** The style to colour; the theme's body text style when not given. */
  normalStyle?: TextStyle;
}

/** Good outcomes show red and bad ones green, as the market does; `good` wins over `bad`. */
export function statusTextStyle(
  theme: MivoTheme,
  good: boolean,
  bad: boolean,
  options: StatusStyleOptions = {},
): TextStyle {
  const normal = options.normalStyle ?? theme.bodyTextStyle;
  if (good) return { ...normal, color: options.successColor ?? theme.errorColor };
  if (bad) return { ...normal, color: options.errorColor ?? theme.successColor };
  return { ...normal };
}

/** A gain red, a loss green, zero or no amount the normal style. */
export function profitTextStyle(
  theme: MivoTheme,
  profit: number | null | undefined,
  options?: StatusStyleOptions,
): TextStyle {
  const p = profit ?? 0;
  return statusTextStyle(theme, p > 0, p < 0, options);
}

/** Pale grounds of the notice levels (Material blue, yellow, red and green 100). */
export const snackBarColors: ReadonlyMap<NoticeLevelName, string> = new Map([
  ['info', '#BBDEFB'],
  ['warning', '#FFF9C4'],
  ['error', '#FFCDD2'],
  ['success', '#C8E6C9'],
]);

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** One snack bar as a frame shows it. */
export interface SnackBar {
  message: string;
  /** null: the frame's default snack-bar colour. */
  backgroundColor: string | null;
  durationMs: number;
  action: SnackBarAction | null;
}

/** A page frame's snack-bar queue: it shows one at a time, in the order handed over. */
export interface SnackBarHost {
  enqueue(snackBar: SnackBar): void;
}

const defaultDurationMs = 4000;

export const SnackBarHostContext = createContext<SnackBarHost | null>(null);

/** The snack-bar host of the enclosing `MivoScaffold`; only inside a frame's body. */
export function useSnackBarHost(): SnackBarHost {
  const host = useContext(SnackBarHostContext);
  if (host === null) throw new Error('useSnackBarHost: not inside the body of a MivoScaffold');
  return host;
}

/** Shows a notice in the frame of `host`, on the pale ground of its level, for its duration. */
export function showSnackBar(
  host: SnackBarHost,
  notice: SnackNotice,
  action?: SnackBarAction,
): void {
  host.enqueue({
    message: notice.message ?? '',
    backgroundColor: notice.level === null ? null : (snackBarColors.get(notice.level) ?? null),
    durationMs: notice.duration?.inMilliseconds ?? defaultDurationMs,
    action: action ?? null,
  });
}
