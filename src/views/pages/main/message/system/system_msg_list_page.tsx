// "/message/system": the system notices.
import React from 'react';

import { tr } from '../../../../../lang/translation_service';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { systemRowOffersModify, systemRowTexts, type NoticeNav } from '../notice_rows';
import { SystemMsgListController, type SystemMsgProvider } from './system_msg_list_controller';

export interface SystemMsgListPageProps {
  systemProvider: SystemMsgProvider;
  nav: NoticeNav;
}

export function SystemMsgListPage({ systemProvider, nav }: SystemMsgListPageProps): React.JSX.Element {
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
