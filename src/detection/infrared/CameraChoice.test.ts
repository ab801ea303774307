import { backCamera, frontCamera } from '../../platform/camera/fake';
import type { CameraDescription } from '../../platform/camera/types';
import { FakePreferencesDisk } from '../../platform/preferences/fake';
import { CameraChoice, CHOSEN_CAMERA_KEY } from './CameraChoice';
import { SelfTestAnswers } from './SelfTestAnswers';

const wideBack: CameraDescription = { id: '2', name: 'back wide', lensFacing: 'back' };
const list = [backCamera, wideBack, frontCamera];

describe('the kept camera', () => {
  it.each<[string, string | undefined, CameraDescription[], CameraDescription | undefined]>([
    ['the first listed when none is kept', undefined, list, backCamera],
    [
      'the kept one where it is listed',
      JSON.stringify({ id: '2', lensFacing: 'back' }),
      list,
      wideBack,
    ],
    [
      'one facing the same way where its id is gone',
      JSON.stringify({ id: 'gone', lensFacing: 'front' }),
      list,
      frontCamera,
    ],
    [
      'the first where nothing faces that way',
      JSON.stringify({ id: 'x', lensFacing: 'external' }),
      list,
      backCamera,
    ],
    ['the first for an unreadable value', '{"id":', list, backCamera],
    ['none without cameras', JSON.stringify({ id: '1', lensFacing: 'front' }), [], undefined],
  ])('is %s', async (_, stored, cameras, expected) => {
    const disk = new FakePreferencesDisk();
    if (stored !== undefined) disk.stored.set(CHOSEN_CAMERA_KEY, stored);
    expect(new CameraChoice(await disk.open()).pick(cameras)).toBe(expected);
  });

  it('outlives the app: a choice made is the one picked after a restart', async () => {
    const disk = new FakePreferencesDisk();
    new CameraChoice(await disk.open()).keep(wideBack);
    await Promise.resolve();
    expect(new CameraChoice(await disk.open()).pick(list)).toBe(wideBack);
  });
});

describe('the remote test answers', () => {
  it('are kept per camera, across a restart, each camera its own', async () => {
    const disk = new FakePreferencesDisk();
    const answers = new SelfTestAnswers(await disk.open());
    answers.keep(backCamera, 'unseen');
    answers.keep(frontCamera, 'seen');
    answers.keep(backCamera, 'seen');
    await Promise.resolve();
    const reopened = new SelfTestAnswers(await disk.open());
    expect([backCamera, frontCamera, wideBack].map((camera) => reopened.answerFor(camera))).toEqual(
      ['seen', 'seen', null],
    );
  });

  it('tell apart cameras listed before any grant by the way they face', async () => {
    const answers = new SelfTestAnswers(await new FakePreferencesDisk().open());
    answers.keep({ ...frontCamera, id: '' }, 'unseen');
    expect(answers.answerFor({ ...backCamera, id: '' })).toBeNull();
    expect(answers.answerFor({ ...frontCamera, id: '' })).toBe('unseen');
  });
});
