import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as PlainText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A wrapping run of short texts, a blank's width apart, on one baseline: a text of digits alone
 * has a shorter line than one with Chinese script (another font), and would sit higher.
 */
export function TextRun(props: {
  children: ReactNode;
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.run, props.centred && styles.centred, props.style]}>{props.children}</View>
  );
}

/**
 * One text of a run: an optional label in the normal style, then its value in its own style. The
 * value is a plain text inside the themed one, whose font and colour it takes. It stays on one
 * line, so a date, a time or a label never breaks; one too wide for the whole run ends in "…",
 * unless it `wraps` (a phrase of the server's own sentence, which must be read to its end).
 */
export function RunText(props: {
  label?: string;
  value: string;
  style?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  wraps?: boolean;
  testID?: string;
}) {
  return (
    <Text
      style={[styles.item, props.style, props.labelStyle]}
      testID={props.testID}
      numberOfLines={props.wraps ? undefined : 1}
    >
      {props.label}
      <PlainText style={props.valueStyle}>{props.value}</PlainText>
    </Text>
  );
}

/**
 * A sentence cut into the phrases a run may break between: after each "，", and before an amount
 * (a range of prices is wider than a label beside it); none for "".
 */
export function phrasesOf(text: string): string[] {
  // No lookbehind: older Safari cannot parse one, and the web bundle would not load.
  return (text.match(/[^，]+，?|，/g) ?? [])
    .flatMap((part) => part.split(/\s+(?=-?¥)/))
    .filter((phrase) => phrase !== '');
}

/** The layout of a run, for rows that draw their own texts in one. */
export const runStyle: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'baseline',
  columnGap: 8,
  rowGap: 2,
};

const styles = StyleSheet.create({
  run: runStyle,
  centred: { justifyContent: 'center' },
  item: { fontSize: 14, flexShrink: 1 },
});
