// The about page as the app opens it.
import React from 'react';

import { AppService } from '../../../app/app_service';
import { Const } from '../../../app/constants';
import { openRoute, openWebViewPage } from '../../../app/link_handling';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { tr } from '../../../lang/translation_service';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { InstallAppPlugin } from '../../../plugin/install_app_plugin';
import { osName } from '../../../utils/device_util';
import { downApk } from '../../components/app_upgrade_download';
import { AppUpgradeUtil } from '../../components/app_upgrade_util';
import { Toast } from '../../components/toast';
import { AboutController } from './about_controller';
import { AboutPage, type AboutNav } from './about_page';

/**
 * Functions rather than plain strings, so each address is read from Const when its row is tapped
 * and not when the module loads.
 */
const agreements = { user: () => Const.userAgreementUrl, privacy: () => Const.privacyAgreementUrl, convention: () => Const.communityConventions };

/**
 * Joins the page to the app's services: it supplies the navigation, the version and a controller
 * whose checks, alert and toasts go to the real implementations. The page itself touches none of
 * these services.
 */
export function AboutRoute(_props: PageProps<'/about'>): React.JSX.Element {
  const appService = useService(AppService);
  const system = useService(SystemProvider);
  const installer = useService(InstallAppPlugin);
  const files = useService(FileProvider);
  // Adapts the file service and the installer to the one-argument function that the upgrade alert
  // expects. The result is discarded, so the alert does not wait for the download.
  const download = (url: string): void => void downApk(url, { installer, download: (u, onProgress) => files.dioDownload(u, onProgress) });
  const nav: AboutNav = {
    openAgreement: (which) => openWebViewPage(agreements[which]()),
    openServiceChat: () => openRoute('/chat', { pId: 'office001', pName: Const.imOfficeName, pAvatar: Const.imOfficeHead }),
  };
  // the web build acts as Android
  const platform = osName();
  // The same value decides whether the version row exists and is sent along with the check, so the
  // two cannot disagree.
  return (
    <AboutPage
      version={appService.version ?? ''}
      nav={nav}
      makeController={() =>
        new AboutController({
          checksVersion: platform !== 'ios',
          checkNewVersion: () => AppUpgradeUtil.checkNewVersion({ system, appService, platform }),
          // The cancel label is translated when the alert opens, so it follows the language in use
          // at that moment.
          showInfo: (info) => AppUpgradeUtil.showInfo(tr('btn_cancel'), info, { download }),
          toast: (t) => Toast.show(t),
        })
      }
    />
  );
}
