import * as sms from './sms';

/** The SMS signing, at hand wherever the bundle is not fetched over the network. */
export const smsSigning = (): Promise<typeof sms> => Promise.resolve(sms);
