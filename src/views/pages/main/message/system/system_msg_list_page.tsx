// "/message/system": the system notices.
import React from 'react';

import { tr } from '../../../../../lang/translation_service';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { systemRowOffersModify, systemRowTexts } from '../notice_rows';
import type { SystemMsgListController } from './system_msg_list_controller';

export interface SystemMsgListProps {
  /** the list's own controller, made when the page opens; it holds the ways out */
  makeController: () => SystemMsgListController;
}

/** The list of the controller it is handed. */
export function SystemMsgList({ makeController }: SystemMsgListProps): React.JSX.Element {
  const controller = useController(makeController);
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
