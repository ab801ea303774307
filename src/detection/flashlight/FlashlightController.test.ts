import type { ReactElement } from 'react';

import { DialogController } from '../../components/DialogController';
import { translator } from '../../translations/Tr';
import { zhCN } from '../../translations/Translator';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { FakeTorch } from '../../platform/torch/fake';
import { PermissionBanner } from '../permission/PermissionBanner';
import { PermissionGate } from '../permission/PermissionGate';
import { PermissionSettingsDialog } from '../permission/PermissionSettingsDialog';
import { FlashlightMode } from './FlashlightMode';
import { FlashlightController } from './FlashlightController';
import { TorchControl } from './TorchControl';

jest.useFakeTimers();

/** A panel on a torch, with the camera permission asked through the app's own flow. */
async function setUpWith(torch: FakeTorch) {
  const lifecycle = new FakeAppLifecycle();
  const permissions = new FakePermissions();
  const dialogs = new DialogController();
  const gate = new PermissionGate({
    permissions,
    preferences: await new FakePreferencesDisk().open(),
    dialogs,
    isEnglishLocale: () => false,
  });
  const toasts: string[] = [];
  const panel = new FlashlightController({
    torch: new TorchControl(torch),
    lifecycle,
    ensurePermission: (key) => gate.ensurePermission(key),
    showToast: (text) => toasts.push(text),
  });
  panel.start();
  const shown = () => dialogs.dialogs.map((dialog) => (dialog.content as ReactElement).type);
  return { torch, lifecycle, panel, permissions, shown, toasts };
}

function setUp() {
  const torch = new FakeTorch();
  const lifecycle = new FakeAppLifecycle();
  const panel = new FlashlightController({
    torch: new TorchControl(torch),
    lifecycle,
    ensurePermission: () => {
      throw new Error('this torch needs no permission');
    },
    showToast: () => undefined,
  });
  panel.start();
  return { torch, lifecycle, panel };
}

type Setup = ReturnType<typeof setUp>;
const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Brings a fresh panel into a mode; flashing stops in the phase named. */
const startIn: Record<string, (setup: Setup) => Promise<void>> = {
  off: async () => settle(),
  steady: async ({ panel }) => {
    panel.onSteadyTapped();
    await settle();
  },
  'flashing, lit phase': async ({ panel }) => {
    panel.onFlashingTapped();
    await wait(300);
  },
  'flashing, dark phase': async ({ panel }) => {
    panel.onFlashingTapped();
    await wait(600);
  },
};

const events: Record<string, (setup: Setup) => void> = {
  'flashing tapped': ({ panel }) => panel.onFlashingTapped(),
  'steady tapped': ({ panel }) => panel.onSteadyTapped(),
  'detection entry': ({ panel }) => panel.leaveForDetection(),
  'app inactive': ({ lifecycle }) => lifecycle.emit('inactive'),
};

describe('flashlight transitions', () => {
  // [from, event, mode after, torch lit after, torch calls the event sends]
  const table: [string, string, FlashlightMode, boolean, string[]][] = [
    ['off', 'flashing tapped', FlashlightMode.flashing, false, ['isActive']],
    ['off', 'steady tapped', FlashlightMode.steady, true, ['toggle']],
    ['off', 'detection entry', FlashlightMode.off, false, ['isActive']],
    ['off', 'app inactive', FlashlightMode.off, false, ['isActive']],
    ['flashing, lit phase', 'flashing tapped', FlashlightMode.off, false, ['isActive', 'toggle']],
    ['flashing, dark phase', 'flashing tapped', FlashlightMode.off, false, ['isActive']],
    [
      'flashing, lit phase',
      'steady tapped',
      FlashlightMode.steady,
      true,
      ['isActive', 'toggle', 'toggle'],
    ],
    ['flashing, dark phase', 'steady tapped', FlashlightMode.steady, true, ['isActive', 'toggle']],
    ['flashing, lit phase', 'detection entry', FlashlightMode.off, false, ['isActive', 'toggle']],
    ['flashing, dark phase', 'app inactive', FlashlightMode.off, false, ['isActive']],
    ['flashing, lit phase', 'app inactive', FlashlightMode.off, false, ['isActive', 'toggle']],
    ['steady', 'flashing tapped', FlashlightMode.flashing, false, ['isActive', 'toggle']],
    ['steady', 'steady tapped', FlashlightMode.off, false, ['toggle']],
    ['steady', 'detection entry', FlashlightMode.off, false, ['isActive', 'toggle']],
    ['steady', 'app inactive', FlashlightMode.off, false, ['isActive', 'toggle']],
  ];

  it.each(table)('%s, %s: mode %s, lit %s, calls %j', async (from, event, mode, lit, calls) => {
    const setup = setUp();
    await startIn[from](setup);
    const before = setup.torch.calls.length;

    events[event](setup);
    await settle();

    expect(setup.panel.mode).toBe(mode);
    expect(setup.torch.lit).toBe(lit);
    expect(setup.torch.calls.slice(before)).toEqual(calls);

    // Only flashing keeps a timer: a second later the torch is where the mode says it is.
    const afterEvent = setup.torch.calls.length;
    await wait(1000);
    const ticks = setup.torch.calls.length - afterEvent;
    expect(ticks).toBe(mode === FlashlightMode.flashing ? 3 : 0);
  });
});

describe('flashing', () => {
  it('flips every 300 ms, first 300 ms after the tap', async () => {
    const { panel, torch } = setUp();
    panel.onFlashingTapped();
    await wait(299);
    expect(torch.lit).toBe(false);
    const states: boolean[] = [];
    for (let i = 0; i < 4; i += 1) {
      await wait(i === 0 ? 1 : 300);
      states.push(torch.lit);
    }
    expect(states).toEqual([true, false, true, false]);
  });

  it('from steady puts the torch out first and the first flip lights it again', async () => {
    const { panel, torch } = setUp();
    panel.onSteadyTapped();
    await settle();
    panel.onFlashingTapped();
    await settle();
    expect(torch.lit).toBe(false);
    await wait(300);
    expect(torch.lit).toBe(true);
  });

  it('never ticks after stopFlashlight returns, even before isActive answers', async () => {
    const { torch, panel } = await setUpWith(new FakeTorch(false));
    panel.onFlashingTapped();
    torch.settle();
    await wait(300);
    torch.settle();
    void panel.stopFlashlight();
    const sent = torch.calls.length;
    await wait(3000);
    expect(torch.calls.length).toBe(sent);
  });
});

describe('stops that overlap', () => {
  it.each([
    [
      'two detection entries',
      (panel: FlashlightController) => (panel.leaveForDetection(), panel.leaveForDetection()),
    ],
    [
      'an entry, then the app going inactive',
      (panel: FlashlightController, lifecycle: FakeAppLifecycle) => (
        panel.leaveForDetection(),
        lifecycle.emit('inactive')
      ),
    ],
  ])('%s put a steady torch out once', async (_, stopTwice) => {
    const { panel, torch, lifecycle } = setUp();
    panel.onSteadyTapped();
    await settle();
    stopTwice(panel, lifecycle);
    await settle();
    expect(torch.lit).toBe(false);
    expect(torch.calls.filter((call) => call === 'toggle')).toHaveLength(2);
  });
});

describe('the panel around the home screen', () => {
  it('initialises the torch before any flip and takes no reading of it at start', () => {
    const { torch } = setUp();
    expect(torch.calls).toEqual(['initialise']);
  });

  it('starts off even when something else lit the torch; steady then flips it dark', async () => {
    const { panel, torch } = setUp();
    torch.lit = true;
    expect(panel.mode).toBe(FlashlightMode.off);
    panel.onSteadyTapped();
    await settle();
    expect(panel.mode).toBe(FlashlightMode.steady);
    expect(torch.lit).toBe(false);
  });

  it('ignores resumed, and on dispose puts the torch out and stops observing', async () => {
    const { panel, torch, lifecycle } = setUp();
    panel.onFlashingTapped();
    await wait(300);
    lifecycle.emit('resumed');
    expect(panel.mode).toBe(FlashlightMode.flashing);
    panel.dispose();
    await settle();
    expect(torch.lit).toBe(false);
    expect(lifecycle.observers).toBe(0);
    await wait(1000);
    expect(torch.lit).toBe(false);
  });
});

describe('a torch that cannot be switched', () => {
  beforeAll(() => translator.setCurrentLocale(zhCN));

  const cannot: Record<string, (torch: FakeTorch) => void> = {
    'no flash unit': (torch) => (torch.broken = true),
    'the camera held by another app': (torch) => torch.holdElsewhere(true),
  };

  it.each([
    ['no flash unit', 'steady tapped', 0],
    ['no flash unit', 'flashing tapped', 300],
    ['the camera held by another app', 'steady tapped', 0],
    ['the camera held by another app', 'flashing tapped', 300],
  ])('(%s) shows off after %s, says why once and stops the timer', async (why, tap, first) => {
    const setup = await setUpWith(new FakeTorch());
    cannot[why](setup.torch);

    events[tap](setup);
    await wait(first);

    expect(setup.panel.mode).toBe(FlashlightMode.off);
    expect(setup.toasts).toEqual(['此设备无法控制闪光灯']);
    const sent = setup.torch.calls.length;
    await wait(1000);
    expect(setup.torch.calls.slice(sent)).not.toContain('toggle');
    expect(setup.toasts).toHaveLength(1);
  });

  it('shows off when another app takes the camera while the torch flashes', async () => {
    const { panel, torch, toasts } = await setUpWith(new FakeTorch());
    panel.onFlashingTapped();
    await wait(600);
    expect(toasts).toEqual([]);

    torch.holdElsewhere(true);
    await wait(300);
    expect(panel.mode).toBe(FlashlightMode.off);
    expect(toasts).toEqual(['此设备无法控制闪光灯']);
  });

  it('leaves the next mode alone when a refusal arrives after the next tap', async () => {
    const { panel, torch, toasts } = await setUpWith(new FakeTorch(false));
    torch.settle();
    torch.holdElsewhere(true);
    panel.onSteadyTapped();
    panel.onFlashingTapped();
    torch.settle();
    await settle();
    torch.holdElsewhere(false);

    await wait(300);
    torch.settle();
    await settle();
    expect(panel.mode).toBe(FlashlightMode.flashing);
    expect(torch.lit).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('a torch that is a camera, as in a browser', () => {
  async function browserPanel() {
    const torch = new FakeTorch();
    torch.needsCameraPermission = true;
    return setUpWith(torch);
  }

  it.each([
    ['steady tapped', FlashlightMode.steady, 0],
    ['flashing tapped', FlashlightMode.flashing, 300],
  ])('explains the camera prompt of the first light: %s', async (tap, mode, first) => {
    const setup = await browserPanel();
    events[tap](setup);
    await wait(500);
    expect(setup.shown()).toEqual([PermissionBanner]);
    expect(setup.torch.calls).not.toContain('toggle');

    setup.permissions.answerPrompt('granted');
    await wait(first);
    expect(setup.shown()).toEqual([]);
    expect(setup.panel.mode).toBe(mode);
    expect(setup.torch.lit).toBe(true);
  });

  it('stays off on a refusal, with the settings dialog and no word about the torch', async () => {
    const { panel, permissions, torch, shown, toasts } = await browserPanel();
    panel.onSteadyTapped();
    permissions.answerPrompt('denied');
    await wait(1000);
    expect(panel.mode).toBe(FlashlightMode.off);
    expect(torch.calls).not.toContain('toggle');
    expect(shown()).toEqual([PermissionSettingsDialog]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a detection entry', (panel: FlashlightController) => panel.leaveForDetection()],
    ['the home screen closing', (panel: FlashlightController) => panel.dispose()],
  ])('lights nothing after %s while the prompt is open', async (_, leave) => {
    const { panel, permissions, torch } = await browserPanel();
    panel.onSteadyTapped();
    leave(panel);
    permissions.answerPrompt('granted');
    await wait(1000);
    expect(panel.mode).toBe(FlashlightMode.off);
    expect(torch.calls).not.toContain('toggle');
  });
});
