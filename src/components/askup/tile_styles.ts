import { StyleSheet, type TextStyle } from 'react-native';

import type { MivoTheme } from '../../theme';
import { hintColorTextStyle } from '../../utils/ui';

/** The list rows of askups and answers: avatar, a column of texts, an arrow at the end. */
export const tileStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    columnGap: 16,
    backgroundColor: '#FFFFFF',
  },
  content: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.87)' },
  run: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
    marginTop: 2,
  },
  runText: { fontSize: 14, lineHeight: 20 },
  line: { marginTop: 4 },
  trailing: { alignSelf: 'center' },
});

const runStyles = new WeakMap<MivoTheme, { run: TextStyle; body: TextStyle }>();

/**
 * The texts of a row's run, in the hint colour and in the body style: made once per theme, since
 * styles made at each render cost the browser build their conversion at every mount.
 */
export function runStylesOf(theme: MivoTheme): { run: TextStyle; body: TextStyle } {
  let styles = runStyles.get(theme);
  if (styles === undefined) {
    styles = StyleSheet.create({
      run: hintColorTextStyle(theme, { baseStyle: tileStyles.runText }),
      body: { ...theme.bodyTextStyle, ...tileStyles.runText },
    });
    runStyles.set(theme, styles);
  }
  return styles;
}
