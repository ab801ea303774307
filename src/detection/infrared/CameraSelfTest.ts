import { action, computed, makeObservable, observable, reaction } from 'mobx';

import type { CameraController, CameraDescription } from '../../platform/camera/types';
import type { SelfTestAnswer, SelfTestAnswers } from './SelfTestAnswers';

export interface SelfTestDeps {
  camera: {
    readonly cameras: readonly CameraDescription[];
    readonly chosen: CameraDescription | null;
    readonly previewController: CameraController | null;
    onCameraChosen(camera: CameraDescription): void;
  };
  answers: Pick<SelfTestAnswers, 'answerFor' | 'keep' | 'offered' | 'markOffered'>;
}

/**
 * The remote-control test of the camera page: a remote's button flashes infrared, which a camera
 * that sees infrared shows. Offered by itself on the first visit once a camera shows, and from the
 * page after; the answer is kept per camera, and a camera that did not show it is weak.
 */
export class CameraSelfTest {
  stepShown = false;
  /** Bumped on every answer, so what reads the answers redraws. */
  private answered = 0;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: SelfTestDeps) {
    makeObservable<CameraSelfTest, 'answered'>(this, {
      stepShown: observable,
      answered: observable,
      weak: computed,
      suggestion: computed,
      onSelfTestTapped: action,
      onAnswered: action,
      onLaterTapped: action,
    });
  }

  start(): void {
    this.stopWatching = reaction(
      () => this.deps.camera.previewController !== null,
      (showing) => {
        if (!showing || this.deps.answers.offered) return;
        this.deps.answers.markOffered();
        this.onSelfTestTapped();
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  answerFor(camera: CameraDescription): SelfTestAnswer | null {
    void this.answered;
    return this.deps.answers.answerFor(camera);
  }

  /** The chosen camera did not show the remote's light. */
  get weak(): boolean {
    const chosen = this.deps.camera.chosen;
    return chosen !== null && this.answerFor(chosen) === 'unseen';
  }

  /**
   * Where the chosen camera is weak, the one to try instead: one that showed the light, else a
   * front camera not yet found weak (front cameras often filter less infrared), else any such.
   */
  get suggestion(): CameraDescription | null {
    const { cameras, chosen } = this.deps.camera;
    if (!this.weak || !chosen) return null;
    const others = cameras.filter((camera) => camera.id !== chosen.id);
    const untried = others.filter((camera) => this.answerFor(camera) !== 'unseen');
    return (
      others.find((camera) => this.answerFor(camera) === 'seen') ??
      untried.find((camera) => camera.lensFacing === 'front') ??
      untried[0] ??
      null
    );
  }

  onSelfTestTapped(): void {
    this.stepShown = true;
  }

  onAnswered(answer: SelfTestAnswer): void {
    const chosen = this.deps.camera.chosen;
    this.stepShown = false;
    if (!chosen) return;
    this.deps.answers.keep(chosen, answer);
    this.answered += 1;
  }

  onLaterTapped(): void {
    this.stepShown = false;
  }

  onSuggestionTapped(): void {
    const suggestion = this.suggestion;
    if (suggestion) this.deps.camera.onCameraChosen(suggestion);
  }
}
