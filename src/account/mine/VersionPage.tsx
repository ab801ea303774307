import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { useScale } from '../../theme/DesignScale';
import { imageSource } from '../../theme/images';
import { registry } from '../../services/registry';
import { fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { backendToken } from '../../services/serviceTokens';

/** The logo and the version the host reported in the device record. */
export const VersionPage = observer(function VersionPage() {
  // The initialiser runs on the first render only, so the name stays as it was when the page
  // opened, even if the profile changes meanwhile. The optional chain lets the page open without a
  // backend or a profile, using the fallback instead of throwing.
  const [versionName] = useState(
    () => registry.find(backendToken)?.device.profile?.versionName ?? '',
  );
  const s = useScale();
  return (
    <PageFrame>
      <TitleBar title={Tr('version_info')} />
      <View style={[styles.body, { paddingTop: s(72) }]}>
        <Image
          testID="version-logo"
          source={imageSource('images/app_logo.png')}
          style={{ width: s(96), height: s(96), borderRadius: s(22) }}
        />
        <AppText testID="version-name" size={fontSizes.heading} style={{ marginTop: s(16) }}>
          {`v${versionName}`}
        </AppText>
      </View>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
});
