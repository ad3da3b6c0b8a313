// The "/audioPage" route: the plaza's controller and services from the
// registry, and the chat it greets in.
import React, { useState } from 'react';

import { AppService } from '../../../app/app_service';
import { Nav } from '../../../app/navigation';
import { PlatformLayers } from '../../../app/platform_layers';
import { useRegistry, useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { TorviaProvider } from '../../../net/provider/torvia_provider';
import { AccountGates } from '../../components/account_gates';
import { PermissionUtils } from '../../components/permission_util';
import { ChatPage } from '../main/chat/chat_page';
import { AudioController } from './audio_controller';
import { AudioPage, type AudioNav, type AudioServices } from './audio_page';

/**
 * Gathers what the page needs from the registry, so that AudioPage takes its services, navigation
 * and controller as props.
 */
export function AudioRoute(_props: PageProps<'/audioPage'>): React.JSX.Element {
  const registry = useRegistry();
  const appService = useService(AppService);
  const torvia = useService(TorviaProvider);
  const files = useService(FileProvider);
  const gates = useService(AccountGates);
  const permissions = useService(PermissionUtils);
  // Built once per mounted route, so the page gets the same services object on every render.
  const [services] = useState<AudioServices>(() => ({
    voice: registry.find(PlatformLayers).voice,
    requestPermission: (hint, permission, denial) => permissions.requestPermission(hint, permission, denial),
    // A function, so the id is read at the moment of asking and not frozen when the route mounts.
    ownId: () => appService.userId,
    checkViolation: () => gates.checkViolation(),
  }));
  // Rebuilt on each render, unlike the services, so its identity is not stable. Opening a chat is
  // not awaited.
  const nav: AudioNav = {
    back: () => Nav.back(),
    openChat: (avatar, userId, nick) => void ChatPage.nav(registry, avatar, userId, nick),
  };
  // Passes a factory instead of a controller, so rendering this route does not itself create one.
  return <AudioPage makeController={() => new AudioController({ torvia, files })} nav={nav} services={services} />;
}
