// The interaction notices as the app opens them ("/message/interact"): the
// notices' and posts' APIs of the app's registry and the app's routes behind
// the rows.
import React from 'react';

import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import { DynamicProvider } from '../../../../../net/provider/dynamic_provider';
import { SystemProvider } from '../../../../../net/provider/system_provider';
import { appNoticeNav } from '../notice_nav';
import { InteractMsgListController } from './interact_msg_list_controller';
import { InteractMsgList } from './interact_msg_list_page';

export function InteractMsgListRoute(_props: PageProps<'/message/interact'>): React.JSX.Element {
  const systemProvider = useService(SystemProvider);
  const dynamicProvider = useService(DynamicProvider);
  return <InteractMsgList makeController={() => new InteractMsgListController({ systemProvider, dynamicProvider, nav: appNoticeNav })} />;
}
