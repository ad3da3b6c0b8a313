// "/message/system": the system notices.
import React from 'react';

import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import { tr } from '../../../../../lang/translation_service';
import { SystemProvider } from '../../../../../net/provider/system_provider';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { appNoticeNav } from '../notice_nav';
import { systemRowOffersModify, systemRowTexts, type NoticeNav } from '../notice_rows';
import { SystemMsgListController, type SystemMsgProvider } from './system_msg_list_controller';

export function SystemMsgListPage(_props: PageProps<'/message/system'>): React.JSX.Element {
  return <SystemMsgList systemProvider={useService(SystemProvider)} nav={appNoticeNav} />;
}

export interface SystemMsgListProps {
  systemProvider: SystemMsgProvider;
  nav: NoticeNav;
}

/** The list with the services and the ways out it is handed. */
export function SystemMsgList({ systemProvider, nav }: SystemMsgListProps): React.JSX.Element {
  const controller = useController(() => new SystemMsgListController({ systemProvider, nav }));
  return (
    <NoticeListFrame
      testID="system-msg-list"
      controller={controller}
      title={tr('message_type_system')}
      renderRow={(msg, index) => (
        <NoticeRow
          testID={`notice-row-${index}`}
          msg={msg}
          avatarRadius={28}
          {...systemRowTexts(msg)}
          bodyLines={4}
          button={systemRowOffersModify(msg) ? { label: tr('common_nav_modify'), onTap: () => controller.openModify() } : undefined}
          onTap={() => controller.openSender(msg)}
        />
      )}
    />
  );
}
