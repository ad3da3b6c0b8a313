// The system notices as the app opens them ("/message/system"): the notices'
// API of the app's registry and the app's routes behind the rows.
import React from 'react';

import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import { SystemProvider } from '../../../../../net/provider/system_provider';
import { appNoticeNav } from '../notice_nav';
import { SystemMsgListController } from './system_msg_list_controller';
import { SystemMsgList } from './system_msg_list_page';

export function SystemMsgListRoute(_props: PageProps<'/message/system'>): React.JSX.Element {
  const systemProvider = useService(SystemProvider);
  return <SystemMsgList makeController={() => new SystemMsgListController({ systemProvider, nav: appNoticeNav })} />;
}
