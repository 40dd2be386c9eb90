import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { hintColorTextStyle, primaryColorTextStyle } from '../../utils/ui';
import { useMivoTheme } from '../common/app_container';

export interface FeatureGuideLinks {
  tryOrder(): void;
  publishOrder(): void;
  publishAskup(): void;
  recommendOrder(): void;
}

const lines: readonly (readonly [string, string, keyof FeatureGuideLinks])[] = [
  ['A、需要了解平台的功能使用，那就先试试 ', '一键自动发布', 'tryOrder'],
  ['B、想要降低股票买卖成本，轻松实现高抛低吸？请 ', '发布盯盘', 'publishOrder'],
  [
    'C、手中个股未来走势如何，是涨还是跌？众多实战高手的观点为你独家呈现，请 ',
    '发布问涨',
    'publishAskup',
  ],
  ['D、我是投资达人，想凭能力获取收益，请 ', '推荐盯盘', 'recommendOrder'],
];

/**
 * The feature guide over the whole app. A tap outside does not close it, nor does a link: the
 * user sees the link's effect behind it; only "关闭" closes it.
 */
export function FeatureGuideDialog(props: {
  visible: boolean;
  links: FeatureGuideLinks;
  onClose: () => void;
}) {
  const theme = useMivoTheme();
  const hint = hintColorTextStyle(theme);
  const link = primaryColorTextStyle(theme);
  return (
    <Portal>
      {/* A tap outside leaves it open; the back key closes it, as it closes any page. */}
      <Dialog
        visible={props.visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={props.onClose}
      >
        <Dialog.Title style={theme.subtitleTextStyle}>功能引导</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {lines.map(([text, label, action]) => (
              <Text key={action} style={[hint, styles.line, { marginTop: theme.marginSizeNormal }]}>
                {text}
                <Text
                  style={link}
                  role="link"
                  accessibilityRole="link"
                  onPress={() => props.links[action]()}
                >
                  {label}
                </Text>
                {' 。'}
              </Text>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={props.onClose} labelStyle={[theme.bodyTextStyle, link]}>
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  line: { lineHeight: 24 },
});
