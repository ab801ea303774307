import { FakeLauncherShortcuts } from '../platform/launcherShortcuts/fake';
import { HomeController, type HomeDeps } from './HomeController';

function home(overrides: Partial<HomeDeps> = {}) {
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const launcher = new FakeLauncherShortcuts();
  let now = 0;
  const controller = new HomeController({
    adConfig: null,
    launcher: () => launcher,
    afterFirstFrame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    dialogOpen: () => false,
    closeApp: () => events.push('close'),
    askForSecondBack: () => events.push('again'),
    pushPage: (page) => events.push(`push ${page}`),
    openInfraredIntro: () => events.push('intro'),
    now: () => now,
    ...overrides,
  });
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return { controller, events, launcher, runFrames, later: (ms: number) => (now += ms) };
}

describe('the home controller', () => {
  it('brings the launcher in line after the first frame, not before and not once gone', () => {
    const shown = home();
    shown.controller.start();
    expect(shown.launcher.calls).toEqual([]);
    shown.runFrames();
    expect(shown.launcher.calls).toEqual(['initialise', 'clear']);

    const left = home();
    left.controller.start();
    left.controller.dispose();
    left.runFrames();
    expect(left.launcher.calls).toEqual([]);
  });

  it.each([
    ['a second press within 2 s closes the app', 2000, ['again', 'close']],
    ['a second press after 2 s asks again', 2001, ['again', 'again']],
  ])('%s', (_, gap, events) => {
    const page = home();
    expect(page.controller.onBackPressed()).toBe(true);
    page.later(gap);
    expect(page.controller.onBackPressed()).toBe(true);
    expect(page.events).toEqual(events);
  });

  it('leaves the back key to an open dialog', () => {
    const page = home({ dialogOpen: () => true });
    expect(page.controller.onBackPressed()).toBe(false);
    expect(page.events).toEqual([]);
  });

  it('puts the torch out before a detection tool opens', () => {
    const page = home();
    const torch = { leaveForDetection: () => page.events.push('torch out') };
    page.controller.onInfraredTapped(torch);
    page.controller.onDeviceTapped(torch);
    expect(page.events).toEqual(['torch out', 'intro', 'torch out', 'push LanDetectionPage']);
  });
});
