import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DocumentWebViewProps } from './types';

/** A web page with its own scripts, as a browser runs them; media waits for a tap. */
export function DocumentWebView({ url, title }: DocumentWebViewProps) {
  return (
    <WebView
      testID="agreement-web-view"
      source={{ uri: url }}
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
