// The feedback page as the app opens it.
import React from 'react';

import { Nav } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { FileUtil } from '../../../utils/file_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { FeedbackController } from './feedback_controller';
import { FeedbackPage, type FeedbackOverlay } from './feedback_page';

/**
 * Kept outside the component so that each render hands the page the same object. The void on the
 * two loading calls drops whatever they return, so the page gets nothing to wait on from them.
 */
const appFeedbackOverlay: FeedbackOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
};

/**
 * The three services are looked up during the render because hooks may run only there.
 * makeController merely closes over them, so a controller comes into being when the page calls it,
 * not each time this route renders.
 */
export function FeedbackRoute(_props: PageProps<'/feedback'>): React.JSX.Element {
  const fileProvider = useService(FileProvider);
  const systemProvider = useService(SystemProvider);
  const filePicker = useService(KFilePicker);
  return (
    <FeedbackPage
      makeController={() =>
        new FeedbackController({
          fileProvider,
          systemProvider,
          filePicker,
          // Wrapped in an arrow so that the utility is called on its own class and receives the
          // path alone, whatever else the caller might pass.
          compressImage: (p) => FileUtil.compressImage(p),
          closeKeyboard: () => KeyboardUtil.closeKeyboard(),
        })
      }
      nav={{ back: () => Nav.back() }}
      overlay={appFeedbackOverlay}
    />
  );
}
