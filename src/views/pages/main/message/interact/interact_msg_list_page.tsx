// "/message/interact": the interaction notices.
import React from 'react';

import { tr } from '../../../../../lang/translation_service';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { interactRowOffersDynamic, interactRowTexts, type NoticeNav } from '../notice_rows';
import { InteractMsgListController, type DynamicDetailProvider, type InteractMsgProvider } from './interact_msg_list_controller';

export interface InteractMsgListPageProps {
  systemProvider: InteractMsgProvider;
  dynamicProvider: DynamicDetailProvider;
  nav: NoticeNav;
}

export function InteractMsgListPage({ systemProvider, dynamicProvider, nav }: InteractMsgListPageProps): React.JSX.Element {
  const controller = useController(() => new InteractMsgListController({ systemProvider, dynamicProvider, nav }));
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
