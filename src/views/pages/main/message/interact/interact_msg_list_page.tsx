// "/message/interact": the interaction notices.
import React from 'react';

import { tr } from '../../../../../lang/translation_service';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { interactRowOffersDynamic, interactRowTexts } from '../notice_rows';
import type { InteractMsgListController } from './interact_msg_list_controller';

export interface InteractMsgListProps {
  /** the list's own controller, made when the page opens; it holds the ways out */
  makeController: () => InteractMsgListController;
}

/** The list of the controller it is handed. */
export function InteractMsgList({ makeController }: InteractMsgListProps): React.JSX.Element {
  const controller = useController(makeController);
  return (
    <NoticeListFrame
      testID="interact-msg-list"
      controller={controller}
      title={tr('message_type_interaction')}
      renderRow={(msg, index) => (
        <NoticeRow
          testID={`notice-row-${index}`}
          msg={msg}
          avatarRadius={24}
          {...interactRowTexts(msg)}
          button={
            interactRowOffersDynamic(msg)
              ? { label: tr('message_interaction_dynamic_nav'), onTap: () => void controller.openDynamic(msg) }
              : undefined
          }
          onTap={() => controller.openSender(msg)}
        />
      )}
    />
  );
}
