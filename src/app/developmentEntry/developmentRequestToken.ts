import { token } from '../registry';
import type { DevelopmentRequest } from './developmentRequest';

export const developmentRequestToken = token<DevelopmentRequest>('DevelopmentRequest');
