// The settings page and its account pages as the app opens them.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { openRoute } from '../../../app/link_handling';
import { navAreaLoginPage, Nav } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { SystemProvider } from '../../../net/provider/system_provider';
import { FileUtil } from '../../../utils/file_util';
import { PermissionUtils } from '../../components/permission_util';
import { FaceBeautyConfigPage } from '../face_beauty/face_beauty_nav';
import { AccountCancelPage } from './account_cancel_page';
import { AccountSecurityPage } from './account_security_page';
import { AccountCancelController, SettingsController } from './settings_controller';
import { SettingsPage, type SettingsNav } from './settings_page';

/**
 * Builds the page from the registry's services. No overlay is passed, so the controller falls back
 * to appSettingsOverlay and shows the app's own loading and toasts.
 */
export function SettingsRoute(_props: PageProps<'/settings'>): React.JSX.Element {
  const appService = useService(AppService);
  const permissions = useService(PermissionUtils);
  // Names go to openRoute as they are, except the beauty page, which is opened through its own nav
  // with the permission service. Sending it through openRoute would bypass that step.
  const nav: SettingsNav = {
    // the beauty page shows the camera: it opens behind the camera permission
    open: (name) => (name === '/settings/faceBeauty' ? void FaceBeautyConfigPage.nav(permissions) : openRoute(name)),
    toLogin: () => navAreaLoginPage(appService),
  };
  // The arrow around FileUtil.clearCache keeps it a call on FileUtil; passed as a bare function it
  // would lose its receiver.
  return <SettingsPage makeController={() => new SettingsController({ appService, clearCache: () => FileUtil.clearCache() })} nav={nav} />;
}

/**
 * The page asks only for the user, so the whole AppService can be handed over.
 */
export function AccountSecurityRoute(_props: PageProps<'/account/security'>): React.JSX.Element {
  const appService = useService(AppService);
  return <AccountSecurityPage appService={appService} nav={{ openCancel: () => Nav.push('/account/cancel') }} />;
}

/**
 * The controller uses systemProvider to send the cancellation and appService to end the session
 * after a success. Moving to the login is left to the page, through nav.
 */
export function AccountCancelRoute(_props: PageProps<'/account/cancel'>): React.JSX.Element {
  const appService = useService(AppService);
  const systemProvider = useService(SystemProvider);
  return (
    <AccountCancelPage
      makeController={() => new AccountCancelController({ appService, systemProvider })}
      nav={{ toLogin: () => navAreaLoginPage(appService) }}
    />
  );
}
