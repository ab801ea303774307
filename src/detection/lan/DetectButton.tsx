import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LoopController } from '../../components/animation/LoopController';
import { LoopingView } from '../../components/animation/LoopingView';
import { AppText } from '../../components/AppText';
import { MAIN_BUTTON } from '../../components/ImageButton';
import { imageSource } from '../../theme/images';
import { fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { InspectState } from './scanResult';

export const FILL_MS = 3000;
/**
 * Serves as both the bar's width and its travel: it starts at -270, wholly outside the clip, and
 * ends at 0, covering it.
 */
const FILL_WIDTH = 270;

/**
 * Holds translation keys, not texts. The Record type makes a state without a label a compile
 * error.
 */
const LABELS: Record<InspectState, string> = {
  [InspectState.initialize]: 'start_check',
  [InspectState.inspecting]: 'detecting',
  [InspectState.finish]: 'detect_result',
};

/** The detect button; while a run is under way a darker bar fills it from the left, again and again. */
export const DetectButton = observer(function DetectButton({
  state,
  disabled = false,
  onPress,
}: {
  state: InspectState;
  /** Dimmed and deaf where no run can start, as in a browser. */
  disabled?: boolean;
  onPress: () => void;
}) {
  const [fill] = useState(() => new LoopController());
  const inspecting = state === InspectState.inspecting;
  useEffect(() => {
    if (inspecting) fill.start();
    else fill.reset();
    return () => fill.reset();
  }, [inspecting, fill]);

  return (
    <Pressable
      testID="detect-button"
      role="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Image source={imageSource(MAIN_BUTTON)} style={StyleSheet.absoluteFill} />
      {inspecting ? (
        <View style={styles.fillClip} pointerEvents="none" testID="detect-fill">
          <LoopingView
            controller={fill}
            durationMs={FILL_MS}
            easing="easeInOut"
            motion={{ kind: 'translateX', from: -FILL_WIDTH, to: 0 }}
            style={styles.fillBar}
          />
        </View>
      ) : null}
      <AppText size={fontSizes.heading} weight="600" align="center">
        {Tr(LABELS[state])}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    width: 280,
    height: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.4 },
  fillClip: {
    position: 'absolute',
    left: 5,
    top: 5,
    bottom: 5,
    width: FILL_WIDTH,
    borderRadius: 19,
    overflow: 'hidden',
  },
  fillBar: { width: FILL_WIDTH, height: '100%', borderRadius: 19, backgroundColor: '#0891B2' },
});
