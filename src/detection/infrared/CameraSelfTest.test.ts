import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { backCamera, FakeCameras, frontCamera } from '../../platform/camera/fake';
import type { CameraDescription } from '../../platform/camera/types';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { CameraChoice } from './CameraChoice';
import { CameraSelfTest } from './CameraSelfTest';
import { InfraredCameraController } from './InfraredCameraController';
import { SelfTestAnswers, type SelfTestAnswer } from './SelfTestAnswers';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const wideBack: CameraDescription = { id: '2', name: 'back wide', lensFacing: 'back' };

/** A visit of the camera page on `disk`; a second one on the same disk is the next visit. */
async function visit(disk: FakePreferencesDisk, list = [backCamera, wideBack, frontCamera]) {
  const cameras = new FakeCameras();
  cameras.list = list;
  const preferences = await disk.open();
  const camera = new InfraredCameraController(
    cameras,
    new FakeAppLifecycle(),
    new CameraChoice(preferences),
  );
  const selfTest = new CameraSelfTest({ camera, answers: new SelfTestAnswers(preferences) });
  camera.start();
  selfTest.start();
  await flush();
  const leave = () => {
    selfTest.dispose();
    camera.dispose();
  };
  return { camera, selfTest, cameras, leave };
}

describe('the remote test', () => {
  it('is offered by itself on the first visit only, and from the page on every visit', async () => {
    const disk = new FakePreferencesDisk();
    const first = await visit(disk);
    expect(first.selfTest.stepShown).toBe(true);
    first.selfTest.onLaterTapped();
    expect(first.selfTest.stepShown).toBe(false);
    first.leave();

    const second = await visit(disk);
    expect(second.selfTest.stepShown).toBe(false);
    second.selfTest.onSelfTestTapped();
    expect(second.selfTest.stepShown).toBe(true);
  });

  it('waits for a camera to show before offering itself', async () => {
    const { selfTest } = await visit(new FakePreferencesDisk(), []);
    expect(selfTest.stepShown).toBe(false);
  });

  it('keeps the answer for the camera it was given with, across visits', async () => {
    const disk = new FakePreferencesDisk();
    const first = await visit(disk);
    first.selfTest.onAnswered('unseen');
    expect(first.selfTest.stepShown).toBe(false);
    expect(first.selfTest.weak).toBe(true);
    first.camera.onCameraChosen(frontCamera);
    await flush();
    expect(first.selfTest.weak).toBe(false);
    first.selfTest.onAnswered('seen');
    first.leave();

    const second = await visit(disk);
    expect(second.camera.chosen).toBe(frontCamera);
    const answers = [backCamera, wideBack, frontCamera].map((c) => second.selfTest.answerFor(c));
    expect(answers).toEqual(['unseen', null, 'seen']);
  });

  // The rear camera is the one chosen and did not show the light.
  it.each<[string, (SelfTestAnswer | null)[], CameraDescription | null]>([
    ['a camera that showed the light first', ['unseen', 'seen', null], wideBack],
    ['else a front camera not found weak', ['unseen', null, null], frontCamera],
    ['else any camera not found weak', ['unseen', null, 'unseen'], wideBack],
    ['none where every camera is weak', ['unseen', 'unseen', 'unseen'], null],
    ['none where the chosen camera is not weak', [null, 'seen', 'seen'], null],
  ])('suggests %s', async (_, given, suggested) => {
    const disk = new FakePreferencesDisk();
    const answers = new SelfTestAnswers(await disk.open());
    [backCamera, wideBack, frontCamera].forEach((c, i) => given[i] && answers.keep(c, given[i]));
    await flush();
    const { selfTest, cameras } = await visit(disk);
    expect(selfTest.suggestion).toBe(suggested);
    selfTest.onSuggestionTapped();
    await flush();
    expect(cameras.open.map((c) => c.description)).toEqual([suggested ?? backCamera]);
  });
});
