import {
  WebTorch,
  type TorchCapabilities,
  type TorchConstraintSet,
  type TorchMediaDevices,
  type TorchTrack,
} from './WebTorch';

/** How a camera request ends. */
type Camera = 'torch' | 'no torch' | 'torch refused' | 'denied';

class FakeTrack implements TorchTrack {
  readyState: MediaStreamTrackState = 'live';
  readonly applied: TorchConstraintSet[] = [];

  constructor(private readonly camera: Camera) {}

  getCapabilities(): TorchCapabilities {
    // 'torch refused' still reports a torch here, so its failure appears only when the constraint
    // is applied.
    return this.camera === 'no torch' ? { facingMode: ['environment'] } : { torch: true };
  }

  applyConstraints(constraints: { advanced: TorchConstraintSet[] }): Promise<void> {
    if (this.camera === 'torch refused') return Promise.reject(new Error('OverconstrainedError'));
    this.applied.push(...constraints.advanced);
    return Promise.resolve();
  }

  stop(): void {
    this.readyState = 'ended';
  }
}

/** Answers each camera request with the next of `cameras`, the last one repeating. */
class FakeMediaDevices implements TorchMediaDevices {
  readonly requests: MediaStreamConstraints[] = [];
  readonly tracks: FakeTrack[] = [];
  /** While set, camera requests wait for it, as they wait for the user at a prompt. */
  prompt: Promise<void> | null = null;

  constructor(private readonly cameras: Camera[]) {}

  async getUserMedia(constraints: MediaStreamConstraints) {
    // With ['denied', 'torch'] the requests end as denied, torch, torch: the index is 0, then 1,
    // then stays at 1.
    const camera = this.cameras[Math.min(this.requests.length, this.cameras.length - 1)];
    // Recorded before the wait and the refusal, so waiting and denied requests count too.
    this.requests.push(constraints);
    if (this.prompt) await this.prompt;
    if (camera === 'denied') throw new Error('NotAllowedError');
    const track = new FakeTrack(camera);
    this.tracks.push(track);
    return { getVideoTracks: () => [track] };
  }
}

async function initialised(...cameras: Camera[]) {
  const devices = new FakeMediaDevices(cameras);
  const torch = new WebTorch(devices);
  await torch.initialise(1, false, false);
  return { devices, torch };
}

describe('WebTorch', () => {
  it('lights the torch of a rear camera track, and puts it out by closing the track', async () => {
    const { devices, torch } = await initialised('torch');
    // Initialising must not open the camera, since that could prompt the user before the torch is
    // wanted.
    expect(devices.requests).toEqual([]);

    await expect(torch.toggle(1)).resolves.toBe(true);
    expect(devices.requests).toEqual([{ video: { facingMode: { ideal: 'environment' } } }]);
    expect(devices.tracks[0].applied).toEqual([{ torch: true }]);
    await expect(torch.isActive()).resolves.toBe(true);

    await expect(torch.toggle(1)).resolves.toBe(false);
    expect(devices.tracks[0].readyState).toBe('ended');
    await expect(torch.isActive()).resolves.toBe(false);

    await expect(torch.toggle(1)).resolves.toBe(true);
    // An ended track cannot go live again, so the second lighting needs a new one.
    expect(devices.tracks).toHaveLength(2);
  });

  it.each<[string, Camera, boolean]>([
    // Asking again would only prompt again for a torch the browser does not have.
    ['no torch is offered', 'no torch', false],
    ['the torch constraint is refused', 'torch refused', true],
    ['the camera is denied', 'denied', true],
  ])('rejects when %s, leaving nothing open', async (_, camera, asksAgain) => {
    const { devices, torch } = await initialised(camera, 'torch');
    expect(torch.needsCameraPermission).toBe(true);

    await expect(torch.toggle(1)).rejects.toThrow();
    expect(devices.tracks.every((track) => track.readyState === 'ended')).toBe(true);
    await expect(torch.isActive()).resolves.toBe(false);
    // No permission is worth asking for a torch that is known to be missing.
    expect(torch.needsCameraPermission).toBe(asksAgain);

    const retry = torch.toggle(1);
    if (asksAgain) await expect(retry).resolves.toBe(true);
    else await expect(retry).rejects.toThrow();
    expect(devices.requests).toHaveLength(asksAgain ? 2 : 1);
  });

  it('rejects a toggle before initialise without opening the camera', async () => {
    const devices = new FakeMediaDevices(['torch']);
    const torch = new WebTorch(devices);

    await expect(torch.toggle(1)).rejects.toThrow();
    await expect(torch.isActive()).resolves.toBe(false);
    expect(devices.requests).toEqual([]);
  });

  it('rejects on a page without media devices, with no permission to ask first', async () => {
    const torch = new WebTorch(undefined);
    await torch.initialise(1, false, false);

    expect(torch.needsCameraPermission).toBe(false);
    await expect(torch.toggle(1)).rejects.toThrow();
  });

  it('counts a track that ended elsewhere as dark and lights a new one', async () => {
    const { devices, torch } = await initialised('torch');
    await torch.toggle(1);

    // Ends the track without going through WebTorch; isActive must go by the track's own state,
    // not by the last toggle.
    devices.tracks[0].stop();

    await expect(torch.isActive()).resolves.toBe(false);
    await expect(torch.toggle(1)).resolves.toBe(true);
    expect(devices.tracks[1].readyState).toBe('live');
  });

  it('answers in the order sent, even while the camera prompt is open', async () => {
    const { devices, torch } = await initialised('torch');
    let answerPrompt = () => {};
    // The Promise constructor runs its callback at once, so answerPrompt is the real resolver
    // before any call is sent.
    devices.prompt = new Promise((resolve) => (answerPrompt = resolve));
    const answers: string[] = [];
    const record = (name: string) => (value: boolean | null) => answers.push(`${name} ${value}`);

    const calls = [
      torch.isActive().then(record('isActive')),
      torch.toggle(1).then(record('toggle')),
      torch.isActive().then(record('isActive')),
      torch.toggle(1).then(record('toggle')),
      torch.isActive().then(record('isActive')),
    ];
    // Only the first call can finish now; the toggle after it waits at the prompt and must hold
    // back the three behind it.
    await calls[0];
    expect(answers).toEqual(['isActive false']);

    answerPrompt();
    await Promise.all(calls);
    expect(answers).toEqual([
      'isActive false',
      'toggle true',
      'isActive true',
      'toggle false',
      'isActive false',
    ]);
  });

  it('goes on with the calls sent after one that failed', async () => {
    const { devices, torch } = await initialised('denied', 'torch');

    // All three are sent before any is awaited, so the later two are already waiting when the
    // first is denied.
    const failed = torch.toggle(1);
    const active = torch.isActive();
    const retried = torch.toggle(1);

    await expect(failed).rejects.toThrow('NotAllowedError');
    await expect(active).resolves.toBe(false);
    await expect(retried).resolves.toBe(true);
    expect(devices.requests).toHaveLength(2);
  });
});
