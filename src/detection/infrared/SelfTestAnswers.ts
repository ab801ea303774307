import type { CameraDescription } from '../../platform/camera/types';
import type { Preferences } from '../../platform/preferences/types';

export const SELF_TEST_ANSWERS_KEY = 'infrared_self_test';
export const SELF_TEST_OFFERED_KEY = 'infrared_self_test_offered';

/** Whether the camera showed the remote's flashing light. */
export type SelfTestAnswer = 'seen' | 'unseen';

/** A camera listed before any grant has no id yet; the way it faces stands in for one. */
const keyOf = (camera: CameraDescription) => camera.id || `facing:${camera.lensFacing}`;

/** The user's remote-control test answers, one per camera, kept between visits. */
export class SelfTestAnswers {
  constructor(private readonly preferences: Preferences) {}

  answerFor(camera: CameraDescription): SelfTestAnswer | null {
    return this.all()[keyOf(camera)] ?? null;
  }

  keep(camera: CameraDescription, answer: SelfTestAnswer): void {
    const answers = { ...this.all(), [keyOf(camera)]: answer };
    // A disk that refuses the write keeps the answer for this run only.
    void this.preferences
      .setString(SELF_TEST_ANSWERS_KEY, JSON.stringify(answers))
      .catch(() => undefined);
  }

  /** The test is offered by itself once, on the first visit with a camera to show. */
  get offered(): boolean {
    return this.preferences.getBool(SELF_TEST_OFFERED_KEY) === true;
  }

  markOffered(): void {
    void this.preferences.setBool(SELF_TEST_OFFERED_KEY, true).catch(() => undefined);
  }

  private all(): Record<string, SelfTestAnswer> {
    try {
      const value: unknown = JSON.parse(this.preferences.getString(SELF_TEST_ANSWERS_KEY) ?? '{}');
      if (!value || typeof value !== 'object') return {};
      return Object.fromEntries(
        Object.entries(value).filter(
          (entry): entry is [string, SelfTestAnswer] =>
            entry[1] === 'seen' || entry[1] === 'unseen',
        ),
      );
    } catch {
      return {};
    }
  }
}
