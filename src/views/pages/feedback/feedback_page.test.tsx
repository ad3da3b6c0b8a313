// The feedback page: the check before sending, the screenshots and what goes
// to the stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegistryProvider } from '../../../app/registry_context';
import { UploadResp } from '../../../bean/upload_resp';
import { KResult } from '../../../net/api/k_result';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { OverlayHost } from '../../components/overlay_host';
import { KFile } from '../../widgets/pickers/k_file_picker';
import { FeedbackController } from './feedback_controller';
import { FeedbackPage, type FeedbackOverlay } from './feedback_page';
import { feedbackError } from './feedback_rules';

const env = screenSession();

beforeEach(async () => {
  // The tests compare the complete list of logged requests, so none may remain from the test
  // before.
  await resetStandIn(env.session, 'u1002');
});

const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);

describe('the check before sending', () => {
  // One emoji of this kind is two UTF-16 units, and the limit counts units: 499 + 2 = 501 is
  // refused, 498 + 2 = 500 passes.
  const emoji = '😀';
  test.each([
    ['empty problem', '', '', '请输入您的意见或建议'],
    ['500 units', 'a'.repeat(500), '', ''],
    ['an emoji at 499 makes 501', 'a'.repeat(499) + emoji, '', '反馈内容为1 - 500个字符'],
    ['an emoji at 498 makes 500', 'a'.repeat(498) + emoji, '', ''],
    ['contact of 50', 'x', 'c'.repeat(50), ''],
    ['contact of 51', 'x', 'c'.repeat(51), '联系方式最多允许输入50个字符'],
    ['the last that applies wins', '', 'c'.repeat(51), '联系方式最多允许输入50个字符'],
    ['blanks pass', '   ', '', ''],
  ])('%s', (_name, problem, contact, msg) => {
    // An empty message means that the form may be sent.
    expect(feedbackError(problem, contact)).toBe(msg);
  });
});

/**
 * Loading, dismissing and toasts go into one list, so a test can check their order as well as
 * their number.
 */
function fakeOverlay(): FeedbackOverlay & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showLoading: () => shown.push('loading'),
    dismissLoading: () => shown.push('dismiss'),
    toast: (t) => shown.push(`toast:${t ?? ''}`),
  };
}

interface Opts {
  /**
   * One inner list for each time the picker is opened.
   */
  picked?: string[][];
  upload?: (files: readonly unknown[]) => Promise<KResult<UploadResp[]>>;
}

function openPage({ picked = [], upload }: Opts = {}) {
  const real = env.session.services.find(FileProvider);
  const uploads: unknown[][] = [];
  const asked: number[] = [];
  const back = jest.fn();
  const overlay = fakeOverlay();
  const controller = new FeedbackController({
    fileProvider: {
      multiUpload: (files, flag) => {
        // Copied, so the record keeps what was passed at that moment.
        uploads.push([...files]);
        return upload ? upload(files) : real.multiUpload(files, flag);
      },
    },
    systemProvider: new SystemProvider(env.session.client),
    filePicker: {
      pickMediaAssets: ({ maxAssets = 1 } = {}) => {
        asked.push(maxAssets);
        // Each opening takes the next list. Once they are used up the picker returns nothing, as
        // if the user had cancelled.
        return Promise.resolve((picked.shift() ?? []).map((p) => new KFile(p, 'image')));
      },
    },
    // The suffix shows which file was uploaded: picking `a` must send `a.small`, not the original.
    compressImage: (p) => Promise.resolve(`${p}.small`),
    closeKeyboard: () => undefined,
  });
  // The page shows its thank-you alert through `CenterAlert` and not through the `overlay` prop,
  // so a host is mounted for it.
  render(
    <RegistryProvider registry={env.session.services}>
      <OverlayHost>
        <FeedbackPage makeController={() => controller} nav={{ back }} overlay={overlay} />
      </OverlayHost>
    </RegistryProvider>,
  );
  return { uploads, asked, back, overlay, controller };
}

const submit = () => screen.getByTestId('feedback-submit');
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

test('the button waits for a problem text; blanks enable it and go as typed', async () => {
  const { overlay } = openPage();
  expect(screen.getByText('意见反馈')).toBeTruthy();
  expect(submit().props.accessibilityState.disabled).toBe(true);
  type('feedback-problem', '   ');
  expect(submit().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(submit());
  // Three blanks pass the check and are not trimmed on the way. With no screenshots the address
  // list is empty, which is logged as null.
  await waitFor(() => expect(sent('system/feedback')).toEqual([{ reportContent: '   ', contact: '', reportImg: null }]));
  // the stand-in refuses an empty text; the page keeps it
  await waitFor(() => expect(overlay.shown).toContain('toast:反馈内容不能为空'));
  expect(screen.getByTestId('feedback-problem').props.value).toBe('   ');
});

test('without screenshots the upload still runs and "reportImg" is null; the alert closes the page', async () => {
  const { uploads, back } = openPage();
  type('feedback-problem', '太卡了');
  type('feedback-contact', 'qq 1');
  // Three characters typed: 500 - 3 = 497.
  expect(screen.getByTestId('feedback-left')).toHaveTextContent('497');
  fireEvent.press(submit());
  expect(await screen.findByText('感谢您的反馈，我们会尽快处理您所提交的问题')).toBeTruthy();
  expect(uploads).toEqual([[]]);
  expect(sent('system/feedback')).toEqual([{ reportContent: '太卡了', contact: 'qq 1', reportImg: null }]);
  // Success alone must not close the page; `back` runs only after the alert has been confirmed.
  expect(back).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('知道了'));
  await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
});

test('the fields refuse what goes past their limits', () => {
  openPage();
  type('feedback-contact', 'c'.repeat(50));
  type('feedback-contact', 'c'.repeat(51));
  // The change to 51 characters is refused as a whole, so the field keeps the 50 it had.
  expect(screen.getByTestId('feedback-contact').props.value).toBe('c'.repeat(50));
  type('feedback-problem', 'p'.repeat(500));
  expect(screen.getByTestId('feedback-left')).toHaveTextContent('0');
});

test('screenshots: the picker offers what is free, four hide the add tile, a tap removes one', async () => {
  const { asked } = openPage({ picked: [['a'], ['b', 'c'], ['d'], ['e']] });
  expect(screen.getByText('问题截图(选填)')).toBeTruthy();
  // Totals after each pick: 1, then 1 + 2 = 3, then 3 + 1 = 4.
  for (const n of [1, 3, 4]) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-add-shot'));
    });
    await waitFor(() => expect(screen.queryAllByTestId(/^feedback-shot-\d$/)).toHaveLength(n));
  }
  // What was free at each opening: 4 - 0, 4 - 1 and 4 - 3.
  expect(asked).toEqual([4, 3, 1]);
  expect(screen.queryByTestId('feedback-add-shot')).toBeNull();
  expect(screen.queryByText('问题截图(选填)')).toBeNull();
  fireEvent.press(screen.getByTestId('feedback-shot-1'));
  expect(screen.queryAllByTestId(/^feedback-shot-\d$/)).toHaveLength(3);
  await act(async () => {
    fireEvent.press(screen.getByTestId('feedback-add-shot'));
  });
  // Removing one brought the add tile back with one place free, which the fourth list fills.
  await waitFor(() => expect(screen.queryAllByTestId(/^feedback-shot-\d$/)).toHaveLength(4));
  expect(asked).toEqual([4, 3, 1, 1]);
});

test('the screenshots go in order as their addresses; a failed upload sends nothing and keeps the form', async () => {
  // Read at each upload, so the same page can fail first and then succeed.
  let fail = true;
  const { uploads, overlay } = openPage({
    picked: [['a', 'b']],
    upload: (files) =>
      fail
        ? Promise.resolve(KResult.error<UploadResp[]>({ msg: '上传失败' }))
        : KResult.okFuture(files.map((f) => new UploadResp({ url: `https://oss/${String(f)}` }))),
  });
  fireEvent.press(screen.getByTestId('feedback-add-shot'));
  await waitFor(() => expect(screen.queryAllByTestId(/^feedback-shot-\d$/)).toHaveLength(2));
  type('feedback-problem', '闪退');
  fireEvent.press(submit());
  // The exact list proves that the loading overlay is gone before the toast appears.
  await waitFor(() => expect(overlay.shown).toEqual(['loading', 'dismiss', 'toast:上传失败']));
  expect(sent('system/feedback')).toEqual([]);
  fail = false;
  await act(async () => {
    fireEvent.press(submit());
  });
  await screen.findByText('感谢您的反馈，我们会尽快处理您所提交的问题');
  // The same two copies are uploaded again, which shows that the failure left the screenshots in
  // place.
  expect(uploads).toEqual([['a.small', 'b.small'], ['a.small', 'b.small']]);
  // The addresses are joined by a comma in the order the screenshots were added.
  expect(sent('system/feedback')).toEqual([{ reportContent: '闪退', contact: '', reportImg: 'https://oss/a.small,https://oss/b.small' }]);
});
