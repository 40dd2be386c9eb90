import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { hintColorTextStyle } from '../../utils/ui';
import { useMivoTheme } from './app_container';

export interface SectionCardProps {
  title: ReactNode;
  /** Beside the title, at the right end of the header row. */
  right?: ReactNode;
  /** Shows "暂无数据" instead of the children. */
  empty?: boolean;
  children?: ReactNode;
}

/**
 * A card with a header row over its content, or over "暂无数据" when it has none. Paper's card
 * hands each direct child its layout props (index, total...): one plain view takes them, so rows
 * given as fragments or lists do not.
 */
export function SectionCard(props: SectionCardProps) {
  const theme = useMivoTheme();
  return (
    <Card
      mode="elevated"
      style={{ marginHorizontal: theme.marginSizeNormal, marginTop: theme.marginSizeNormal }}
    >
      <View>
        <View style={[styles.header, { padding: theme.paddingSizeNormal }]}>
          <View style={styles.title}>
            {typeof props.title === 'string' ? (
              <Text style={theme.subtitleTextStyle}>{props.title}</Text>
            ) : (
              props.title
            )}
          </View>
          {props.right}
        </View>
        <Divider />
        {props.empty ? (
          <Text
            style={[hintColorTextStyle(theme), styles.empty, { padding: theme.paddingSizeLarge }]}
          >
            暂无数据
          </Text>
        ) : (
          props.children
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  empty: { textAlign: 'center' },
});
