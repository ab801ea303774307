import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useScale } from '../../theme/DesignScale';
import { colors, fontSizes } from '../../theme/theme';
import { Tr } from '../../translations/Tr';
import { trWith } from '../../translations/trWith';
import { cameraLabels } from './cameraLabels';
import type { CameraSelfTest } from './CameraSelfTest';
import type { InfraredCameraController } from './InfraredCameraController';
import { SelfTestStep } from './SelfTestStep';
import type { ScreenRect } from './SpotMarkingController';

interface Props {
  camera: InfraredCameraController;
  selfTest: CameraSelfTest;
  viewfinder: ScreenRect;
}

/** The cameras to choose from at the window's top, what the remote test said, and the test. */
export const CameraChoiceLayer = observer(function CameraChoiceLayer({
  camera,
  selfTest,
  viewfinder,
}: Props) {
  const s = useScale();
  const labels = cameraLabels(camera.cameras);
  const chosen = camera.chosen;
  const suggestion = selfTest.suggestion;
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[
          styles.top,
          {
            left: viewfinder.left + s(8),
            top: viewfinder.top + s(8),
            width: viewfinder.width - s(16),
            gap: s(6),
          },
        ]}
      >
        {camera.cameras.length > 1 ? (
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel={Tr('camera_choice')}
            style={[styles.row, { gap: s(6) }]}
          >
            {camera.cameras.map((option) => {
              const selected = option.id === chosen?.id;
              const weak = selfTest.answerFor(option) === 'unseen';
              return (
                <Pressable
                  key={option.id}
                  testID={`camera-choice-${option.id}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => camera.onCameraChosen(option)}
                  style={[
                    styles.chip,
                    { paddingHorizontal: s(10), paddingVertical: s(4), borderRadius: s(12) },
                    selected && styles.selected,
                  ]}
                >
                  <AppText size={fontSizes.small} color={selected ? colors.night : colors.text}>
                    {labels.get(option.id)}
                    {weak ? ` · ${Tr('camera_weak')}` : ''}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {chosen ? (
          <Pressable
            testID="self-test-open"
            accessibilityRole="button"
            onPress={() => selfTest.onSelfTestTapped()}
            style={[styles.pill, { padding: s(6), borderRadius: s(6) }]}
          >
            <AppText
              size={fontSizes.small}
              color={selfTest.weak ? colors.warning : colors.accent}
              testID={selfTest.weak ? 'camera-weak-notice' : undefined}
            >
              {selfTest.weak
                ? Tr('camera_weak_notice')
                : selfTest.answerFor(chosen) === 'seen'
                  ? Tr('camera_sees_infrared')
                  : Tr('self_test_open')}
            </AppText>
          </Pressable>
        ) : null}
        {suggestion ? (
          <Pressable
            testID="camera-weak-switch"
            accessibilityRole="button"
            onPress={() => selfTest.onSuggestionTapped()}
            style={[styles.chip, styles.selected, { padding: s(6), borderRadius: s(12) }]}
          >
            <AppText size={fontSizes.small} color={colors.night} weight="bold">
              {trWith('camera_weak_switch', { camera: labels.get(suggestion.id) ?? '' })}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {selfTest.stepShown ? <SelfTestStep selfTest={selfTest} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  top: { position: 'absolute', alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: { borderWidth: 1, borderColor: colors.accent, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  selected: { backgroundColor: colors.accent },
  pill: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
});
