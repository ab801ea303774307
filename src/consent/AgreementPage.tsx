import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentWebView } from '../platform/webView';
import { buildSettings } from '../buildSettings/buildSettings';
import { PageFrame } from '../components/PageFrame';
import { TitleBar } from '../components/TitleBar';
import type { RootStackParamList } from '../navigation/routes';
import { agreementIndex, agreementTitle } from './AgreementKind';

type Props = NativeStackScreenProps<RootStackParamList, 'AgreementPage'>;

/** One legal document's web page under a title bar; loaded anew each time it opens. */
export function AgreementPage({ route }: Props) {
  const { kind } = route.params;
  // Title and address are taken once, when the page is made.
  const [{ title, url }] = useState(() => ({
    title: agreementTitle(kind),
    url: buildSettings.agreementUrls[kind],
  }));
  return (
    <PageFrame>
      <View style={styles.column}>
        <TitleBar title={title} />
        <View style={styles.paper}>
          <DocumentWebView key={agreementIndex(kind)} url={url} title={title} />
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  paper: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
});
