import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AdConfig } from '../backend/AdConfig';
import { openTarget } from './openTarget';
import { AppText } from '../components/AppText';
import { CloseButton } from '../components/CloseButton';
import { useScale } from '../theme/DesignScale';
import { targetLauncher } from './targetLauncher';

interface Props {
  adConfig: AdConfig | null;
  children: ReactNode;
}

/** The content, and below it the operator's banner until the user closes it. */
export const BannerHost = observer(function BannerHost({ adConfig, children }: Props) {
  const [showBanner, setShowBanner] = useState(() => adConfig?.switchVo?.hasBanner ?? false);
  const banner = adConfig?.resourceVo?.bannerVo;
  return (
    <View style={styles.column}>
      <View style={styles.content}>{children}</View>
      {showBanner && banner ? (
        <Banner
          imageUrl={banner.imageUrl}
          content={banner.content}
          onOpen={() => void openTarget(banner.targetType, banner.targetUrl, targetLauncher)}
          onClose={() => setShowBanner(false)}
        />
      ) : null}
    </View>
  );
});

interface BannerProps {
  imageUrl: string;
  content: string;
  onOpen: () => void;
  onClose: () => void;
}

function Banner({ imageUrl, content, onOpen, onClose }: BannerProps) {
  const s = useScale();
  return (
    <Pressable
      testID="home-banner"
      onPress={onOpen}
      style={[styles.banner, { padding: s(8), minHeight: s(64) }]}
    >
      <Image
        source={{ uri: imageUrl }}
        resizeMode="cover"
        style={{ width: s(48), height: s(48), borderRadius: s(6) }}
      />
      <AppText color="#333333" style={[styles.text, { marginHorizontal: s(10) }]} numberOfLines={2}>
        {content}
      </AppText>
      <CloseButton testID="home-banner-close" size={16} onPress={onClose} style={styles.close} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  text: { flex: 1 },
  close: { alignSelf: 'flex-start' },
});
