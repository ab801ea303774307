/*
 * Drives a real FlashlightPanel and TorchControl over a fake torch and a fake app lifecycle, on
 * Jest's fake clock. A table pairs starting modes with events and checks the mode, the torch and
 * the exact calls sent; the later groups cover flash timing, overlapping stops, start and dispose.
 * The panel changes its mode at once but puts the torch out only after an answer from it, so tests
 * let promises settle before they read the torch.
 */
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeTorch } from '../../platform/torch/fake';
import { FlashlightMode } from './FlashlightMode';
import { FlashlightPanel } from './FlashlightPanel';
import { TorchControl } from './TorchControl';

// Set before any panel exists, so the panel's interval lands on the fake clock and moves only when
// a test advances it.
jest.useFakeTimers();

/**
 * The panel is already started here, so the call list begins with initialise before a test does
 * anything.
 */
function setUp() {
  const torch = new FakeTorch();
  const lifecycle = new FakeAppLifecycle();
  const panel = new FlashlightPanel(new TorchControl(torch), lifecycle);
  panel.start();
  return { torch, lifecycle, panel };
}

type Setup = ReturnType<typeof setUp>;
/**
 * Advancing by 0 ms reaches no flash tick but lets promise callbacks run, such as the one that
 * follows isActive.
 */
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
    // One tick has passed, at 300 ms, so the torch is lit.
    await wait(300);
  },
  'flashing, dark phase': async ({ panel }) => {
    panel.onFlashingTapped();
    // Two ticks have passed, at 300 and 600 ms, so the torch is dark again while the mode is still
    // flashing.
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

  // The call order matters most when steady is tapped in a lit phase: isActive is sent first, the
  // tap's own toggle darkens the torch, then the answer "lit" sends a second toggle that lights it
  // again. That is why the row expects two toggles and a lit torch.
  it.each(table)('%s, %s: mode %s, lit %s, calls %j', async (from, event, mode, lit, calls) => {
    const setup = setUp();
    await startIn[from](setup);
    // Calls made on the way to the starting mode are cut off, so only those of the event are
    // compared.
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
    // A running interval ticks at 300, 600 and 900 ms within this second, hence 3.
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
      // The first step adds 1 ms to the 299 already passed and lands exactly on the first tick;
      // later steps are whole periods.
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
    // The stop inside the tap asks isActive, hears "lit" and toggles, all before the first tick is
    // due.
    await settle();
    expect(torch.lit).toBe(false);
    await wait(300);
    expect(torch.lit).toBe(true);
  });

  it('keeps ticking when the torch fails, without unhandled rejections', async () => {
    const { panel, torch } = setUp();
    torch.broken = true;
    panel.onFlashingTapped();
    // Three ticks fall within 900 ms. Their toggles are recorded though they fail, and the mode
    // does not depend on the outcome.
    await wait(900);
    expect(panel.mode).toBe(FlashlightMode.flashing);
    expect(torch.calls.filter((call) => call === 'toggle')).toHaveLength(3);
  });

  it('never ticks after stopFlashlight returns, even before isActive answers', async () => {
    const torch = new FakeTorch(false);
    const panel = new FlashlightPanel(new TorchControl(torch), new FakeAppLifecycle());
    panel.start();
    panel.onFlashingTapped();
    torch.settle();
    await wait(300);
    torch.settle();
    // The torch is not settled after this call, so the stop's question stays open and only the
    // immediate clearing of the interval can prevent more toggles.
    void panel.stopFlashlight();
    // Counted after the stop, so its own isActive is included; ten periods then pass without
    // another call.
    const sent = torch.calls.length;
    await wait(3000);
    expect(torch.calls.length).toBe(sent);
  });
});

describe('stops that overlap', () => {
  it.each([
    [
      'two detection entries',
      (panel: FlashlightPanel) => (panel.leaveForDetection(), panel.leaveForDetection()),
    ],
    [
      'an entry, then the app going inactive',
      (panel: FlashlightPanel, lifecycle: FakeAppLifecycle) => (
        panel.leaveForDetection(),
        lifecycle.emit('inactive')
      ),
    ],
  ])('%s put a steady torch out once', async (_, stopTwice) => {
    const { panel, torch, lifecycle } = setUp();
    panel.onSteadyTapped();
    await settle();
    // Both stops run before the first answer arrives and with no flip between them, which is the
    // case where the second shares the first one's promise.
    stopTwice(panel, lifecycle);
    await settle();
    expect(torch.lit).toBe(false);
    // One toggle lit the torch and one put it out; a separate flip by the second stop would make
    // three and leave it lit.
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
    // Changed directly on the fake, so the panel has no way to know. Its mode records taps, and a
    // toggle flips whatever state the torch is in.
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
    // A surviving interval would flip the dark torch three times in this second and leave it lit.
    await wait(1000);
    expect(torch.lit).toBe(false);
  });
});
