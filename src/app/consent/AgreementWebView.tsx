import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A document's web page, with its own scripts; media waits for a tap. */
export function AgreementWebView({ url, title }: { url: string; title: string }) {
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
