import { StyleSheet } from 'react-native';

import { hintColorTextStyle, themedStyles } from '../../utils/ui';
import { runStyle } from '../common/text_run';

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
  run: { ...runStyle, marginTop: 2 },
  runText: { fontSize: 14, lineHeight: 20 },
  line: { marginTop: 4 },
  trailing: { alignSelf: 'center' },
});

/** The texts of a row's run, in the hint colour and in the body style. */
export const runStylesOf = themedStyles((theme) => ({
  run: hintColorTextStyle(theme, { baseStyle: tileStyles.runText }),
  body: { ...theme.bodyTextStyle, ...tileStyles.runText },
}));
