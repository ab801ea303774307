import { deviceParams } from '../src/backend/ApiClient';
import { fakeDeviceRecord } from '../src/platform/hostChannel/fake';

/** The common parameters a copy of the app sends with every backend call. */
export const commonParams = deviceParams(fakeDeviceRecord);
