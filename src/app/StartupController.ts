import { makeObservable, observableRef } from 'mobx';

import type { AdConfig } from '../backend/AdConfig';
import type { AppConfig } from '../backend/AppConfig';
import { token } from './registry';

/** The process-wide holder of what the start-up chain loads from the operator. */
export class StartupController {
  /** The server configuration; unset until a load succeeds. */
  config: AppConfig | null = null;
  /** Unset until a load succeeds; readers treat unset as every switch off. */
  adConfig: AdConfig | null = null;

  constructor() {
    makeObservable(this, { config: observableRef, adConfig: observableRef });
  }
}

export const startupControllerToken = token<StartupController>('StartupController');
