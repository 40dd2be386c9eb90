import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useMivoTheme } from '../components/common/app_container';
import type { VersionOffer } from './bootstrap_sequence';

export interface VersionDialogProps {
  offer: VersionOffer;
  /** "暂不", and the back key. */
  onLater(): void;
  /** "下载": the dialog stays open. */
  onDownload(): void;
}

/** The offer of a newer Android version; a tap outside it does not close it. */
export function VersionDialog(props: VersionDialogProps) {
  const theme = useMivoTheme();
  const { runningVersion, newestVersion } = props.offer;
  return (
    <Portal>
      <Dialog
        testID="version-dialog"
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={props.onLater}
      >
        <Dialog.Title style={theme.subtitleTextStyle}>检测到新版本</Dialog.Title>
        <Dialog.Content>
          <Text style={theme.bodyTextStyle}>
            {`你安装的版本（v${runningVersion}）已经不是最新（v${newestVersion}），是否现在下载新版？`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onLater}>暂不</Button>
          <Button onPress={props.onDownload}>下载</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
