// "/publish" as the app opens it: the providers, the picker and the
// compression, the location page for the place, the gate and the overlay.
import React from 'react';

import { Nav, pushForResult } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { LocationInfo } from '../../../bean/location_info';
import { tr } from '../../../lang/translation_service';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { FileProvider } from '../../../net/provider/file_provider';
import { FileUtil } from '../../../utils/file_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { AccountGates } from '../../components/account_gates';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { PublishController, type PublishOverlay } from './publish_controller';
import { PublishPage } from './publish_page';

/**
 * Keeps no state, so one object serves every opening of the page. The "void" drops what the
 * loading calls return, whereas showSuccess passes its promise on: the controller waits for it
 * before it closes the page.
 */
const appPublishOverlay: PublishOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
  showSuccess: (text) => Loading.showSuccess(text),
};

/**
 * The services are read here, during render, because hooks may not be called later from inside
 * makeController.
 */
export function PublishRoute(_props: PageProps<'/publish'>): React.JSX.Element {
  const fileProvider = useService(FileProvider);
  const dynamicProvider = useService(DynamicProvider);
  const filePicker = useService(KFilePicker);
  const gates = useService(AccountGates);
  const makeController = () =>
    new PublishController({
      fileProvider,
      dynamicProvider,
      filePicker,
      compressImage: (p) => FileUtil.compressImage(p),
      closeKeyboard: () => KeyboardUtil.closeKeyboard(),
      pickPlace: async () => {
        const chosen = await pushForResult('/location');
        // Whatever is not a LocationInfo counts as no choice. The controller stores that null too,
        // so leaving the location page without choosing clears a place picked earlier.
        return chosen instanceof LocationInfo ? chosen : null;
      },
      // Called through the object at each tap, which keeps its "this" and asks for the gate's
      // state at that moment, not the one at opening.
      checkViolation: () => gates.checkViolation(),
      overlay: appPublishOverlay,
      texts: { succeeded: tr('alert_succeeded'), empty: tr('dynamic_publish_input_alert'), failed: tr('alert_failed') },
      close: () => Nav.back(),
    });
  return <PublishPage makeController={makeController} />;
}
