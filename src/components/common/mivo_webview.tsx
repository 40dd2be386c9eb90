import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { webview } from '../../platform/webview';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { useAppContainer, type SessionCookieJar } from './app_container';
import {
  originText,
  pageAddress,
  parseOrigin,
  sessionHandOverAddress,
  type PageQuery,
} from './web_address';
import { handleWebviewMessage } from './web_bridge';

export interface MivoWebviewProps {
  /** Path of the server's page under the web base, beginning with "/". */
  path: string;
  query?: PageQuery;
  /** Run when the page reports success; without it the page closes itself. */
  onSuccess?: () => void;
}

async function sessionValue(jar: SessionCookieJar, url: string): Promise<string> {
  try {
    const cookies = await jar.getCookies(url);
    return cookies.find((cookie) => cookie.key === 'session')?.value ?? '';
  } catch {
    // An unreadable jar: the page opens as for a visitor.
    return '';
  }
}

/** A server web page filling the page body, in the app's session, talking back on "Flutter". */
export function MivoWebview(props: MivoWebviewProps) {
  const { config, persitCookieJar, appLogger, noticeNotifier } = useAppContainer();
  const snackBar = useSnackBarHost();
  const navigation = useNavigation();
  const webBase = parseOrigin(config.mivoWebBase);
  const [source, setSource] = useState<string | null>(null);

  // The first address is worked out once: a rebuild must not reload the page.
  const first = useRef({ path: props.path, query: props.query });
  useEffect(() => {
    if (webBase === null) return;
    let live = true;
    const page = pageAddress(webBase, first.current.path, first.current.query);
    if (!webview.needsSessionHandOver) {
      setSource(page);
      return;
    }
    void sessionValue(persitCookieJar, config.mivoWebBase).then((session) => {
      if (live) setSource(sessionHandOverAddress(webBase, session, page));
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page
  }, []);

  const onSuccess = useRef(props.onSuccess);
  useEffect(() => {
    onSuccess.current = props.onSuccess;
  });

  if (webBase === null) {
    return (
      <View style={styles.fill}>
        <Text style={styles.problem}>网页地址无效</Text>
      </View>
    );
  }
  if (source === null) return <View style={styles.fill} />;

  const { WebPage } = webview;
  return (
    <WebPage
      source={source}
      userAgent={config.webViewUserAgent}
      onMessage={(text, from) =>
        handleWebviewMessage(text, from, {
          trustedOrigin: originText(webBase),
          logger: appLogger,
          onSuccess: onSuccess.current,
          showNotice: (notice) => showSnackBar(snackBar, notice),
          closePage: (notice) => {
            // Told app-wide, the notice stays in sight on the page below once this one has gone.
            if (notice !== null) noticeNotifier.set(notice);
            if (navigation.canGoBack()) navigation.goBack();
          },
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { margin: 16 },
});
