// "/video/play" as the app opens it: the post screens' services, on the
// player's own controller.
import React from 'react';

import type { PageProps } from '../../../app/route_table';
import { Dynamic } from '../../../bean/dynamic';
import { appDynamicNav, NoDynamic, useDynamicParts } from '../dynamic/dynamic_route';
import { VideoPlayController } from './video_play_controller';
import { VideoPlayPage } from './video_play_page';

export function VideoPlayRoute({ route }: PageProps<'/video/play'>): React.JSX.Element {
  const { env, deps } = useDynamicParts();
  const dynamic = route.params?.dynamic;
  if (!(dynamic instanceof Dynamic)) return <NoDynamic />;
  return <VideoPlayPage makeController={() => new VideoPlayController(dynamic, deps)} nav={appDynamicNav} env={env} />;
}
