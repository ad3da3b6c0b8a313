// "/message/interact": the interaction notices.
import React from 'react';

import { useService } from '../../../../../app/registry_context';
import type { PageProps } from '../../../../../app/route_table';
import { tr } from '../../../../../lang/translation_service';
import { DynamicProvider } from '../../../../../net/provider/dynamic_provider';
import { SystemProvider } from '../../../../../net/provider/system_provider';
import { useController } from '../../../../components/base_state';
import { NoticeListFrame, NoticeRow } from '../notice_list_frame';
import { appNoticeNav } from '../notice_nav';
import { interactRowOffersDynamic, interactRowTexts, type NoticeNav } from '../notice_rows';
import { InteractMsgListController, type DynamicDetailProvider, type InteractMsgProvider } from './interact_msg_list_controller';

export function InteractMsgListPage(_props: PageProps<'/message/interact'>): React.JSX.Element {
  return <InteractMsgList systemProvider={useService(SystemProvider)} dynamicProvider={useService(DynamicProvider)} nav={appNoticeNav} />;
}

export interface InteractMsgListProps {
  systemProvider: InteractMsgProvider;
  dynamicProvider: DynamicDetailProvider;
  nav: NoticeNav;
}

/** The list with the services and the ways out it is handed. */
export function InteractMsgList({ systemProvider, dynamicProvider, nav }: InteractMsgListProps): React.JSX.Element {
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
