import { pushPage } from '../navigation/navigation';
import type { AgreementKind } from './AgreementKind';

/** What a tap on a document's link does, wherever the link is. */
export function openAgreement(kind: AgreementKind): void {
  pushPage('AgreementPage', { kind });
}
