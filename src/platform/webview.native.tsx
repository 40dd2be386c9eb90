/*
 * Shows a page in the phone's web view and bridges its Flutter channel to the app. The injected
 * script turns each posted value into a string and sends it through the web view's own channel,
 * from where onMessage passes it on with the page's address.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebviewPort } from './webview_port';

// Runs before the page's own scripts, so the server's pages find the channel they expect.
const channelScript = `(function () {
  if (window.Flutter) return;
  window.Flutter = {
    postMessage: function (message) { window.ReactNativeWebView.postMessage(String(message)); }
  };
})();
true;`;

function WebPage(props: WebPageProps) {
  return (
    <WebView
      style={styles.page}
      source={{ uri: props.source }}
      userAgent={props.userAgent}
      javaScriptEnabled
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      onMessage={(event) => props.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * The hand-over flag tells callers to give this view the app's session.
 */
export const webview: WebviewPort = { needsSessionHandOver: true, WebPage };
