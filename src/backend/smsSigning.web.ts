/** Only the phone login signs, so the web fetches the signing (and its MD5) with the first code. */
export const smsSigning = () => import('./sms');
