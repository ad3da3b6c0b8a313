// "/report" and "/dynamic/report" as the app opens them: the providers, the
// picker and the overlay from the registry; a report sent closes its page.
import React from 'react';
import { Keyboard } from 'react-native';

import { Nav } from '../../../app/navigation';
import { useService } from '../../../app/registry_context';
import type { PageProps } from '../../../app/route_table';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { FileProvider } from '../../../net/provider/file_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { FileUtil } from '../../../utils/file_util';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { KFilePicker } from '../../widgets/pickers/k_file_picker';
import { DynamicReportPage } from './dynamic_report_page';
import { ReportController, type ReportControllerDeps, type ReportOverlay } from './report_controller';
import { ReportPage } from './report_page';

/**
 * The loading calls drop their results with void, so the controller cannot wait for them: a page
 * may close while the success message is still showing. The object has no state and serves both
 * report routes.
 */
export const appReportOverlay: ReportOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
  showSuccess: (text) => void Loading.showSuccess(text),
  hideKeyboard: () => Keyboard.dismiss(),
};

/**
 * Calls hooks, so it must run unconditionally at the top of a component, as both routes below do.
 */
function useReportDeps(): ReportControllerDeps {
  return {
    userProvider: useService(UserProvider),
    dynamicProvider: useService(DynamicProvider),
    fileProvider: useService(FileProvider),
    filePicker: useService(KFilePicker),
    // Wrapped in an arrow so that compressImage is still called on FileUtil and not as a detached
    // function.
    compressImage: (path) => FileUtil.compressImage(path),
    overlay: appReportOverlay,
    // Leaves whichever report page is on top, so one set of dependencies fits both routes.
    close: () => Nav.back(),
  };
}

/**
 * A missing userId becomes an empty string and a numeric one its text, so 7 becomes "7" and the
 * page gets a string either way.
 */
export function ReportRoute({ route }: PageProps<'/report'>): React.JSX.Element {
  const deps = useReportDeps();
  return <ReportPage makeController={() => new ReportController(deps)} userId={String(route.params?.userId ?? '')} />;
}

/**
 * The same controller class and dependencies as the user report; only the page and the id differ,
 * with the id turned into a string in the same way.
 */
export function DynamicReportRoute({ route }: PageProps<'/dynamic/report'>): React.JSX.Element {
  const deps = useReportDeps();
  return <DynamicReportPage makeController={() => new ReportController(deps)} dynamicId={String(route.params?.dynamicId ?? '')} />;
}
