import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { registry } from '../../services/registry';
import { translator } from '../../translations/Tr';
import { zhCN, type Locale } from '../../translations/Translator';
import type { FakeCameraController, FakeCameras } from '../../platform/camera/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { type DetectionServices } from '../detectionServices';
import { fakeDetectionServices } from '../fakeDetectionServices';
import type { Spot } from '../spots/types';
import { InfraredCameraPage } from './InfraredCameraPage';
import { detectionServicesToken, preferencesToken } from '../../services/serviceTokens';

const mockSpots: Spot[] = [];
jest.mock('../spots/SpotDetector', () => ({
  SpotDetector: class {
    torchSwitched() {}
    process() {
      return mockSpots;
    }
  },
}));

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());
afterEach(() => translator.setCurrentLocale(zhCN));

/** The page's plug-ins and a fresh disk: a first visit, as the preferences tell it. */
async function registerServices(services: DetectionServices) {
  registry.put(detectionServicesToken, services);
  registry.put(preferencesToken, await new FakePreferencesDisk().open());
}

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('the scan band', () => {
  it.each([
    [360, 800],
    [412, 915],
  ])(
    'on a %i × %i page sweeps the window from its top to its bottom edge',
    async (width, height) => {
      await registerServices(fakeDetectionServices());
      const timing = jest.spyOn(Animated, 'timing');
      render(<InfraredCameraPage />);
      fireEvent(screen.getByTestId('infrared-camera-page'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      await act(() => jest.advanceTimersByTimeAsync(0));

      const window = styleOf('infrared-window');
      const sweep = timing.mock.calls.at(-1)?.[1];
      expect(styleOf('infrared-scan-band').transform).toEqual([{ translateY: 0 }]);
      expect(sweep).toMatchObject({ toValue: window.height, duration: 2500 });
    },
  );
});

/** The camera page on a 360 × 800 phone, its camera open: its 1080 × 1920 preview, 450 px wide, is cropped at the sides. */
async function openPage(torch = true) {
  const services = fakeDetectionServices();
  services.cameras.torch = torch;
  await registerServices(services);
  render(<InfraredCameraPage />);
  fireEvent(screen.getByTestId('infrared-camera-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return services.cameras.open[0] as FakeCameraController;
}

describe('the suspect-spot switches', () => {
  it.each([
    ['Chinese', zhCN, '自动标记可疑亮点', '闪烁手电', ['疑似镜头', '疑似红外灯']],
    [
      'English',
      { languageCode: 'en', countryCode: 'US' } as Locale,
      'Mark suspect spots',
      'Flash the torch',
      ['Likely lens', 'Likely infrared lamp'],
    ],
  ])(
    'are both off at first and the legend shows with marking, in %s',
    async (_, locale, mark, flash, legend) => {
      translator.setCurrentLocale(locale);
      await openPage();
      const toggle = screen.getByRole('switch', { name: mark });
      expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
      expect(screen.getByRole('switch', { name: flash }).props.accessibilityState).toMatchObject({
        checked: false,
        disabled: false,
      });
      expect(screen.queryByTestId('spot-legend')).toBeNull();
      fireEvent.press(toggle);
      expect(screen.getByRole('switch', { name: mark }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      for (const entry of legend) expect(screen.getByText(entry)).toBeTruthy();
    },
  );

  it('rings each spot inside the window at its place, lens and lamp apart', async () => {
    const camera = await openPage();
    fireEvent.press(screen.getByTestId('mark-spots-toggle'));
    mockSpots.splice(
      0,
      mockSpots.length,
      { id: 7, kind: 'lens', x: 0.5, y: 0.5, score: 1 },
      {
        id: 8,
        kind: 'lamp',
        x: 0.25,
        y: 0.4,
        score: 1,
      },
      { id: 9, kind: 'lamp', x: 0.02, y: 0.5, score: 1 },
    );
    act(() => camera.showFrame());
    const ring = (kind: string) =>
      StyleSheet.flatten(screen.getByTestId(`spot-ring-${kind}`).props.style);
    expect(screen.getAllByTestId(/^spot-ring-/)).toHaveLength(2);
    expect(ring('lens')).toMatchObject({
      left: 180 - ring('lens').width / 2,
      top: 400 - ring('lens').height / 2,
    });
    expect(ring('lens').borderColor).not.toEqual(ring('lamp').borderColor);
    expect(ring('lamp')).toMatchObject({
      left: 67.5 - ring('lamp').width / 2,
      top: 320 - ring('lamp').height / 2,
    });
  });

  it('offers no flashing and no lens marking where the camera has no torch, and says why', async () => {
    const camera = await openPage(false);
    const flash = screen.getByRole('switch', { name: '闪烁手电' });
    expect(flash.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('此摄像头没有手电，无法闪烁，也不标记镜头')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mark-spots-toggle'));
    expect(screen.queryByText('疑似镜头')).toBeNull();
    mockSpots.splice(0, mockSpots.length, { id: 7, kind: 'lens', x: 0.5, y: 0.5, score: 1 });
    act(() => camera.showFrame());
    expect(screen.queryByTestId('spot-ring-lens')).toBeNull();
  });
});

describe('the camera switch and the remote test', () => {
  it('offers the test first, marks a camera that did not show the light and switches on the suggestion', async () => {
    await openPage();
    expect(screen.getByTestId('self-test-step')).toBeTruthy();
    expect(screen.getByText('这个摄像头能看到红外光吗？')).toBeTruthy();
    expect(screen.getByTestId('camera-preview-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('self-test-unseen'));
    expect(screen.queryByTestId('self-test-step')).toBeNull();
    expect(screen.getByTestId('camera-choice-0')).toHaveTextContent('后置 · 弱');
    expect(screen.getByTestId('camera-weak-notice')).toBeTruthy();
    // This phone's front camera has no light of its own.
    (registry.get(detectionServicesToken).cameras as FakeCameras).torch = false;
    fireEvent.press(screen.getByTestId('camera-weak-switch'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByTestId('camera-preview-1')).toBeTruthy();
    expect(screen.getByTestId('camera-choice-1')).toBeChecked();
    expect(screen.getByTestId('camera-choice-0')).not.toBeChecked();
    expect(screen.getByText('用遥控器测试此摄像头')).toBeTruthy();
    expect(
      screen.getByText('手电在后置摄像头一侧：切换到后置摄像头才能闪烁手电、标记镜头'),
    ).toBeTruthy();
  });
});
