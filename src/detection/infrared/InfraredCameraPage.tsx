import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoopController } from '../../components/animation/LoopController';
import { LoopingView } from '../../components/animation/LoopingView';
import { AppText } from '../../components/AppText';
import { PageFrame } from '../../components/PageFrame';
import { TitleBar } from '../../components/TitleBar';
import { showToast } from '../../components/toast';
import { useScale } from '../../theme/DesignScale';
import { pushPage } from '../../navigation/navigation';
import { registry } from '../../services/registry';
import { Tr } from '../../translations/Tr';
import { usePageController } from '../../services/usePageController';
import type { CameraController, Size } from '../../platform/camera/types';
import { CameraChoice } from './CameraChoice';
import { CameraChoiceLayer } from './CameraChoiceLayer';
import { CameraSelfTest } from './CameraSelfTest';
import { GuideLines } from './GuideLines';
import { InfraredCameraController } from './InfraredCameraController';
import { previewGeometry } from './previewGeometry';
import { PreviewTouches } from './PreviewTouches';
import { ScanBand } from './ScanBand';
import { SelfTestAnswers } from './SelfTestAnswers';
import { type ScreenRect, SpotMarkingController } from './SpotMarkingController';
import { SpotLegend, SpotRings } from './SpotRings';
import { ToggleRow } from './ToggleRow';
import { usePageOnTop } from './usePageOnTop';
import {
  previewBox,
  viewfinderLayout,
  WINDOW_WIDTH,
  type ViewfinderLayout,
} from './viewfinderLayout';
import { ViewfinderCorners } from './ViewfinderCorners';
import { detectionServicesToken, preferencesToken } from '../../services/serviceTokens';

const SCAN_MS = 2500;
const CORNER_SIZE = 40;
const MASK = 'rgba(0, 0, 0, 0.7)';

/** The live preview through a framed window, with the rest of the screen darkened. */
export const InfraredCameraPage = observer(function InfraredCameraPage() {
  const services = registry.get(detectionServicesToken);
  const camera = usePageController(
    () =>
      new InfraredCameraController(
        services.cameras,
        services.appLifecycle,
        new CameraChoice(registry.get(preferencesToken)),
        services.pageZoom,
      ),
  );
  const selfTest = usePageController(
    () =>
      new CameraSelfTest({ camera, answers: new SelfTestAnswers(registry.get(preferencesToken)) }),
  );
  const marking = usePageController(
    () =>
      new SpotMarkingController({
        camera,
        showToast,
        openAfterFind: () => pushPage('AfterFindPage'),
      }),
  );
  usePageOnTop(camera.onPageOnTopChanged);
  const [scan] = useState(() => new LoopController(true));
  const [screen, setScreen] = useState<Size | null>(null);
  const s = useScale();
  const insets = useSafeAreaInsets();
  const titleHeight = insets.top + s(48);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setScreen({ width, height });
  };

  return (
    <PageFrame>
      <View testID="infrared-camera-page" style={styles.fill} onLayout={onLayout}>
        {screen ? (
          <CameraLayers
            camera={camera}
            selfTest={selfTest}
            marking={marking}
            scan={scan}
            screen={screen}
            windowTop={titleHeight}
          />
        ) : null}
        <View style={styles.column} pointerEvents="box-none">
          <TitleBar title={Tr('infrared_detection')} />
        </View>
      </View>
    </PageFrame>
  );
});

interface LayersProps {
  camera: InfraredCameraController;
  selfTest: CameraSelfTest;
  marking: SpotMarkingController;
  scan: LoopController;
  screen: Size;
  windowTop: number;
}

const CameraLayers = observer(function CameraLayers({
  camera,
  selfTest,
  marking,
  scan,
  screen,
  windowTop,
}: LayersProps) {
  const s = useScale();
  const [touches] = useState(() => new PreviewTouches(camera));
  const controller = camera.previewController;
  const previewSize = controller?.value.previewSize;
  const geometry = controller && previewSize ? previewGeometry(previewSize, screen) : null;
  touches.setGeometry(geometry);
  const layout = viewfinderLayout(screen, windowTop);
  const { viewfinder } = layout;

  return (
    <>
      {controller && geometry ? (
        <PreviewArea touches={touches} box={previewBox(geometry, screen)} scale={geometry.scale}>
          <CameraPreview controller={controller} />
        </PreviewArea>
      ) : null}
      <ViewfinderWindow layout={layout} scan={scan} marking={marking} />
      {geometry ? (
        <SpotRings marking={marking} geometry={geometry} viewfinder={viewfinder} />
      ) : null}
      <View
        style={[
          styles.below,
          { top: viewfinder.top + viewfinder.height + s(8), paddingHorizontal: s(24) },
        ]}
        pointerEvents="box-none"
      >
        <SpotToggles marking={marking} />
      </View>
      <CameraChoiceLayer camera={camera} selfTest={selfTest} viewfinder={viewfinder} />
    </>
  );
});

function CameraPreview({ controller }: { controller: CameraController }) {
  const { Preview } = registry.get(detectionServicesToken).cameras;
  return <Preview controller={controller} style={StyleSheet.absoluteFill} />;
}

/** The whole screen takes the preview's touches: taps focus, pinches zoom. */
function PreviewArea({
  touches,
  box,
  scale,
  children,
}: {
  touches: PreviewTouches;
  box: ScreenRect;
  scale: number;
  children: ReactNode;
}) {
  return (
    <View
      testID="camera-preview-area"
      style={[StyleSheet.absoluteFill, ownGestures]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => touches.began(event)}
      onResponderStart={(event) => touches.follow(event)}
      onResponderMove={(event) => touches.follow(event)}
      onResponderEnd={(event) => touches.ended(event)}
      onResponderRelease={(event) => touches.ended(event)}
    >
      <View pointerEvents="none" style={{ position: 'absolute', ...box, transform: [{ scale }] }}>
        {children}
      </View>
    </View>
  );
}

/** The dark bands, and the window with its scan band, guide lines, corners and legend. */
const ViewfinderWindow = observer(function ViewfinderWindow({
  layout,
  scan,
  marking,
}: {
  layout: ViewfinderLayout;
  scan: LoopController;
  marking: SpotMarkingController;
}) {
  const s = useScale();
  const { viewfinder, masks } = layout;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {masks.map((mask, index) => (
        <View key={index} style={[styles.mask, mask]} />
      ))}
      <View testID="infrared-window" style={[styles.window, viewfinder]}>
        <LoopingView
          testID="infrared-scan-band"
          controller={scan}
          durationMs={SCAN_MS}
          motion={{ kind: 'translateY', from: 0, to: viewfinder.height }}
          style={styles.bandTrack}
        >
          <ScanBand height={s(110)} />
        </LoopingView>
        <GuideLines />
        <ViewfinderCorners size={CORNER_SIZE} />
        {marking.marking ? (
          // Above the bottom-left corner mark, which it would otherwise cover.
          <View
            style={[styles.legendPlace, { left: s(8), right: s(8), bottom: CORNER_SIZE + s(4) }]}
          >
            <SpotLegend lenses={marking.hasTorch} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const SpotToggles = observer(function SpotToggles({ marking }: { marking: SpotMarkingController }) {
  const s = useScale();
  return (
    <>
      <View style={{ width: WINDOW_WIDTH }}>
        <ToggleRow
          testID="mark-spots-toggle"
          label={Tr('mark_suspect_spots')}
          on={marking.marking}
          onPress={() => marking.onMarkingTapped()}
        />
        <ToggleRow
          testID="flash-torch-toggle"
          label={Tr('flash_torch')}
          on={marking.flashing}
          disabled={!marking.hasTorch}
          note={marking.torchNote ? Tr(marking.torchNote) : null}
          onPress={() => marking.onFlashingTapped()}
        />
      </View>
      <AppText align="center" style={{ marginTop: s(8) }}>
        {Tr('keep_room_dark_notice_red_dot')}
      </AppText>
    </>
  );
});

// The preview's pinches zoom the camera, not the browser's page; react-native-web hands
// `touchAction` to CSS, which React Native's style types do not list.
const ownGestures = Platform.select<ViewStyle>({
  web: { touchAction: 'none' } as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { position: 'absolute', top: 0, left: 0, right: 0 },
  mask: { position: 'absolute', backgroundColor: MASK },
  window: { position: 'absolute', overflow: 'hidden' },
  bandTrack: { position: 'absolute', top: 0, left: 0, right: 0 },
  legendPlace: { position: 'absolute' },
  below: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
