import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderHome } from '../../testing/renderHome';
import type { FakeCameraController } from '../../platform/camera/fake';
import { accessPoint } from '../../platform/wifiScanner/fake';
import type { Spot } from '../../detection/spots/types';

const mockSpots: Spot[] = [];
jest.mock('../../detection/spots/SpotDetector', () => ({
  SpotDetector: class {
    torchSwitched() {}
    process() {
      return mockSpots;
    }
  },
}));

jest.useFakeTimers();
// Each test loads the whole app shell, which a loaded machine makes slow.
jest.setTimeout(40_000);

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function expectAfterFindPage() {
  expect(screen.getByTestId('title-bar-title')).toHaveTextContent('发现可疑设备后');
  const steps = screen.getAllByTestId('after-find-step');
  expect(steps).toHaveLength(6);
  expect(within(steps[0]!).getByText('不要触碰、移动或拔掉它。')).toBeTruthy();
}

describe('the page after a find', () => {
  it('opens from its card after the three articles of the tips', async () => {
    const { pages } = await renderHome();
    fireEvent.press(screen.getByTestId('home-tips'));
    await settle();
    fireEvent.press(screen.getByTestId('tip-card-3'));
    await settle();
    expect(pages()).toEqual(['HomeScreen', 'TipsPage', 'AfterFindPage']);
    expectAfterFindPage();
  });

  it('opens from a suspicious network of the LAN results, and safe ones offer no link', async () => {
    const app = await renderHome();
    app.detection.permissions.statuses.location = 'granted';
    app.detection.wifiScanner.results = ['HUAWEI-5G', 'office'].map(accessPoint);
    fireEvent.press(screen.getByTestId('home-device'));
    await settle();
    fireEvent.press(screen.getByTestId('detect-button'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(screen.getByTestId('detect-button'));
    await settle();

    expect(
      within(screen.getByTestId('lan-row-safe')).queryByTestId('lan-row-after-find'),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('lan-row-after-find'));
    await settle();
    expect(app.pages()).toEqual([
      'HomeScreen',
      'LanDetectionPage',
      'LanResultPage',
      'AfterFindPage',
    ]);
    expectAfterFindPage();
  });

  it('opens from a ring on the camera page, which lets its camera go until it is back on top', async () => {
    const app = await renderHome();
    app.detection.permissions.statuses.camera = 'granted';
    fireEvent.press(screen.getByTestId('home-infrared'));
    fireEvent.press(screen.getByTestId('infrared-intro-got-it'));
    await settle();
    fireEvent.press(screen.getByTestId('infrared-start'));
    await settle();
    fireEvent(screen.getByTestId('infrared-camera-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
    });
    await settle();
    const camera = app.detection.cameras.open[0] as FakeCameraController;
    fireEvent.press(screen.getByRole('switch', { name: '自动标记可疑亮点' }));
    mockSpots.splice(0, mockSpots.length, { id: 1, kind: 'lamp', x: 0.5, y: 0.4, score: 1 });
    act(() => camera.showFrame());

    fireEvent.press(screen.getByTestId('spot-ring-lamp'));
    await settle();
    expect(app.pages()).toEqual([
      'HomeScreen',
      'InfraredStartPage',
      'InfraredCameraPage',
      'AfterFindPage',
    ]);
    expectAfterFindPage();
    expect(app.detection.cameras.open).toEqual([]);

    app.pressBack();
    await settle();
    expect(app.detection.cameras.open.map((c) => c.description.id)).toEqual([
      camera.description.id,
    ]);
  });
});
