import { observer } from 'mobx-react-lite';

import { PageFrame } from '../app/components/PageFrame';
import { TitleBar } from '../app/components/TitleBar';
import { Tr } from '../app/translations/Tr';

/** The account and settings page; its menu arrives with the account features. */
export const MinePage = observer(function MinePage() {
  return (
    <PageFrame>
      <TitleBar title={Tr('mine')} />
    </PageFrame>
  );
});
