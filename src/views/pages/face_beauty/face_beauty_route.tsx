// The "/settings/faceBeauty" page as the app opens it: the call feature's
// shared engine and views, and the preference store.
import React from 'react';

import { AgoraHelper } from '../../../agora/agora_helper';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { SpfData } from '../../../data/spf_data';
import { FaceBeautyController } from './face_beauty_controller';
import { FaceBeautyConfigView } from './face_beauty_page';

export function FaceBeautyRoute(_props: PageProps<'/settings/faceBeauty'>): React.JSX.Element {
  const helper = useService(AgoraHelper);
  const store = useService(SpfData);
  const makeController = () =>
    new FaceBeautyController({ getAgoraRtcEngine: () => helper.getAgoraRtcEngine(), store, engineInUse: () => helper.inCall });
  return <FaceBeautyConfigView makeController={makeController} LocalView={helper.rtcViews.LocalView} />;
}
