import { makeObservable, observableRef } from 'mobx';

import type { AdConfig } from '../backend/AdConfig';
import { token } from './registry';

/** The process-wide holder of what the start-up chain loads from the operator. */
export class StartupController {
  /** Unset until a load succeeds; readers treat unset as every switch off. */
  adConfig: AdConfig | null = null;

  constructor() {
    makeObservable(this, { adConfig: observableRef });
  }
}

export const startupControllerToken = token<StartupController>('StartupController');
