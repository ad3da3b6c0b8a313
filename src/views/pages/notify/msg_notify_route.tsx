// The notification switches as the app opens them.
import { KelmIm } from 'kelm_im/kelm_im';
import { IMRes } from 'kelm_im/model/im_res';
import React from 'react';

import { AppService } from '../../../app/app_service';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { UserProvider } from '../../../net/provider/user_provider';
import { MsgNotifyController, type MsgNotifyDeps } from './msg_notify_controller';
import { MsgNotifyPage } from './msg_notify_page';

// without an engine the messaging server cannot be asked: the switch shows on and does not change
const noIm: MsgNotifyDeps['im'] = {
  isNewMsgPush: () => Promise.resolve(IMRes.error<boolean>()),
  newMsgPush: () => Promise.resolve(false),
};

export function MsgNotifyRoute(_props: PageProps<'/message/notifyConfig'>): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const userProvider = useService(UserProvider);
  const im = registry.isRegistered(KelmIm) ? registry.find(KelmIm) : noIm;
  return <MsgNotifyPage makeController={() => new MsgNotifyController({ appService, userProvider, im })} />;
}
