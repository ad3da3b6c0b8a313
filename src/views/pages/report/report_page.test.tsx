/*
 * Drives both report pages against a dev server session and checks what reaches the server, what
 * the overlay is told and which input stays. The rig wires a ReportController to providers on the
 * session's client, but replaces the picker, compression, picture reading and overlay with fixed
 * answers or recorders. The pages receive that controller through makeController, so taps run
 * through it to the server, whose records the tests then read back. One session serves all tests
 * and is reset before each of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/server';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../test/stand_in_session';
import { translationService } from '../../../lang/translation_service';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import type { FileIo } from '../../../net/provider/file_io';
import { FileProvider } from '../../../net/provider/file_provider';
import { SystemProvider } from '../../../net/provider/system_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import { KFile } from '../../widgets/pickers/k_file_picker';
import { DynamicReportPage } from './dynamic_report_page';
import { ReportController, type ReportOverlay } from './report_controller';
import { ReportPage } from './report_page';

/**
 * Filled in beforeAll, so rig, which reads the session when called, has to run inside a test and
 * not while a describe block is being collected.
 */
let session: StandInSession;
let server: DevServer;
let localeBefore: string;

/** Pictures on the "device": each upload part is the picture's path as its bytes. */
class PictureIo implements FileIo {
  async appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void> {
    form.append(field, new Blob([new TextEncoder().encode(`picture ${path}`)], { type: 'image/jpeg' }), fileName);
  }

  async size(): Promise<number> {
    return 10;
  }

  async save(target: string): Promise<string> {
    return target;
  }
}

// The tests find titles and toasts by their Chinese wording, so the locale is fixed here and the
// earlier one kept for afterAll to put back.
beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  localeBefore = translationService().locale;
  translationService().setLocale('zh_CN');
});

afterAll(async () => {
  // The locale was stored as a plain string; the cast takes the accepted type from setLocale's own
  // signature.
  translationService().setLocale(localeBefore as Parameters<ReturnType<typeof translationService>['setLocale']>[0]);
  await endStandInSession(session);
});

// Every test starts as u1001, the user the server later names in the report's "by" field.
beforeEach(async () => {
  await resetStandIn(session, 'u1001');
});

/**
 * Each opening of the picker takes the next list from picks. Once they run out it yields no files,
 * as if nothing had been chosen.
 */
function rig(picks: string[][] = [['file:///pick/a.png']]) {
  // Overlay calls and close share one list, so a test can check their order relative to each
  // other, such as dismiss before success before close.
  const calls: string[] = [];
  const overlay: ReportOverlay = {
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
    toast: (t) => calls.push(`toast ${t}`),
    showSuccess: (t) => calls.push(`success ${t}`),
    hideKeyboard: () => calls.push('keyboard'),
  };
  const maxAsked: number[] = [];
  // The limit is recorded but not applied: the whole next list comes back whatever maxAssets says,
  // so a test must not list more pictures than the page may take.
  const pickMediaAssets = jest.fn(async ({ maxAssets = 1 }: { maxAssets?: number } = {}) => {
    maxAsked.push(maxAssets);
    return (picks.shift() ?? []).map((p) => new KFile(p, 'image'));
  });
  const controller = new ReportController({
    userProvider: new UserProvider(session.client),
    dynamicProvider: new DynamicProvider(session.client),
    fileProvider: new FileProvider(session.client, {
      io: new PictureIo(),
      channel: () => '0',
      credentials: (names) => session.services.find(SystemProvider).ossStsToken(names),
    }),
    filePicker: { pickMediaAssets },
    // Only the name changes, a.png to a.jpg; no image is processed.
    compressImage: async (path) => path.replace('.png', '.jpg'),
    overlay,
    close: () => calls.push('close'),
  });
  return { controller, calls, maxAsked };
}

const reports = async () => (await server.control('user.reports')) as Record<string, string>[];
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Waits 30 ms of real time inside act so that pending promises and redraws finish. It suits a test
 * that expects nothing to happen, where waitFor would have no change to wait for.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

/**
 * The default is evaluated on each call, so tests never share a controller or a call list.
 */
function openUserReport(r = rig()) {
  render(<ReportPage makeController={() => r.controller} userId="u1002" />);
  return r;
}

describe('the user report', () => {
  // The first confirm has no reason and stops there; the second has a reason but no picture. The
  // toasts' order therefore shows that the reason is checked first.
  test('no reason toasts "请选择举报原因", no screenshot "请上传举报截图"; nothing is sent', async () => {
    const { calls } = openUserReport();
    expect(screen.getByText('举报原因')).toBeTruthy();
    tap('report-confirm');
    tap('report-reason-0');
    tap('report-confirm');
    await settle();
    expect(calls).toEqual(['toast 请选择举报原因', 'toast 请上传举报截图']);
    expect(server.log.of('app').map((e) => e.path)).toEqual([]);
  });

  test('the last reason with an empty explanation sends "3", [""] and the uploaded REPORT pictures in order, then closes', async () => {
    const { calls } = openUserReport(rig([['file:///pick/a.png', 'file:///pick/b.png']]));
    tap('report-reason-3');
    tap('report-add-picture');
    // Pictures arrive asynchronously. The tile with index 1 is the second one, so seeing it means
    // both picks are in before confirm is tapped.
    await waitFor(() => expect(screen.getByTestId('report-picture-1')).toBeTruthy());
    tap('report-confirm');
    await waitFor(() => expect(calls).toContain('close'));
    const [sent] = await reports();
    expect(sent).toMatchObject({ by: 'u1001', passiveUserId: 'u1002', reportType: '3', reportContent: '[""]' });
    // The server gives uploads as nested lists whose names may be null; they are flattened and the
    // nameless entries dropped before counting.
    const names = ((await server.control('files.uploads')) as { fileName: string | null }[][]).flat().map((u) => u.fileName).filter(Boolean);
    expect(names).toHaveLength(2);
    for (const n of names) expect(n).toMatch(/^REPORT_/);
    expect(sent.reportImg.split(',')).toHaveLength(2);
    // An exact list also proves that no toast appeared and that loading was dismissed before the
    // success message.
    expect(calls).toEqual(['keyboard', 'loading', 'dismiss', 'success 举报成功,平台将在24小时之内作出回复', 'close']);
  });

  test('an upload failure toasts its message and sends no report; the input stays', async () => {
    server.script('file/uploadFiles', { retCode: '500', retMsg: '上传失败' });
    const { calls } = openUserReport();
    tap('report-reason-1');
    tap('report-add-picture');
    await waitFor(() => expect(screen.getByTestId('report-picture-0')).toBeTruthy());
    tap('report-confirm');
    // The toast is awaited first; checked any earlier, the absence of a report and of a close
    // would prove nothing.
    await waitFor(() => expect(calls).toContain('toast 上传失败'));
    expect(await reports()).toEqual([]);
    expect(calls).not.toContain('close');
    expect(screen.getByTestId('report-picture-0')).toBeTruthy();
  });

  test('a refused report toasts its message and keeps the input', async () => {
    // The upload goes through here and the report request itself is refused, so this covers the
    // later of the two points of failure.
    server.script('user/userInfoReport', { retCode: '500', retMsg: '举报太频繁' });
    const { calls } = openUserReport();
    tap('report-reason-2');
    fireEvent.changeText(screen.getByTestId('report-explain'), '骗子');
    tap('report-add-picture');
    await waitFor(() => expect(screen.getByTestId('report-picture-0')).toBeTruthy());
    tap('report-confirm');
    await waitFor(() => expect(calls).toContain('toast 举报太频繁'));
    expect(calls).not.toContain('close');
    expect(screen.getByTestId('report-explain').props.value).toBe('骗子');
  });

  test('60 pasted characters keep the first 50 and leave 0; a further letter is refused', () => {
    openUserReport();
    expect(screen.getByTestId('report-explain-left')).toHaveTextContent('50');
    // Ten characters six times make 60. The first 50 stay, so the counter goes from 50 to 50 - 50
    // = 0.
    const sixty = '一二三四五六七八九十'.repeat(6);
    fireEvent.changeText(screen.getByTestId('report-explain'), sixty);
    expect(screen.getByTestId('report-explain').props.value).toBe(sixty.slice(0, 50));
    expect(screen.getByTestId('report-explain-left')).toHaveTextContent('0');
    // This is 51 characters long; the added letter is cut and the value stays as it was.
    fireEvent.changeText(screen.getByTestId('report-explain'), `${sixty.slice(0, 50)}a`);
    expect(screen.getByTestId('report-explain').props.value).toBe(sixty.slice(0, 50));
  });

  test('a fourth picture hides the add tile, removing one brings it back; with three chosen the picker allows one', async () => {
    const { maxAsked } = openUserReport(rig([['file:///p/1.png', 'file:///p/2.png', 'file:///p/3.png'], ['file:///p/4.png'], ['file:///p/5.png']]));
    tap('report-add-picture');
    await waitFor(() => expect(screen.getByTestId('report-picture-2')).toBeTruthy());
    tap('report-add-picture');
    await waitFor(() => expect(screen.getByTestId('report-picture-3')).toBeTruthy());
    expect(screen.queryByTestId('report-add-picture')).toBeNull();
    // Tapping a picture removes it and the rest move up: indices 0 to 3 become 0 to 2, so the tile
    // that disappears by id is number 3.
    tap('report-picture-0');
    expect(screen.getByTestId('report-add-picture')).toBeTruthy();
    expect(screen.queryByTestId('report-picture-3')).toBeNull();
    tap('report-add-picture');
    await waitFor(() => expect(screen.getByTestId('report-picture-3')).toBeTruthy());
    // The limit is four less the pictures already there: 4 - 0 = 4, then 4 - 3 = 1, and 1 again
    // after one of four was removed.
    expect(maxAsked).toEqual([4, 1, 1]);
  });
});

describe('the post report', () => {
  test('no reason toasts "请选择举报原因"; the last reason sends "4" and closes', async () => {
    const { id } = (await server.control('dynamic.add', { userId: 'u1002', text: '广告' })) as { id: string };
    const r = rig();
    render(<DynamicReportPage makeController={() => r.controller} dynamicId={id} />);
    expect(screen.getByText('选择举报原因')).toBeTruthy();
    tap('dynamic-report-confirm');
    // Checked straight after the tap without waiting, so the missing reason has to be reported
    // synchronously.
    expect(r.calls).toEqual(['toast 请选择举报原因']);
    tap('dynamic-report-reason-4');
    tap('dynamic-report-confirm');
    await waitFor(() => expect(r.calls).toContain('close'));
    // The comparison is exact: a post report carries the reason's index and the post's id, with no
    // explanation or pictures.
    expect(server.log.of('app', 'user/dynamicReport').map((e) => e.params)).toEqual([{ reportType: '4', dynamicId: id }]);
    // The slice drops the toast from the first confirm. Unlike the user report, this sequence has
    // no keyboard step.
    expect(r.calls.slice(1)).toEqual(['loading', 'dismiss', 'success 举报成功,平台将会在24小时之内作出回复', 'close']);
  });

  test('the index follows the shown texts in another language', () => {
    // Set before the rig is built, so the controller gives its reasons in English while their
    // positions stay the same: "Other" is still index 3.
    translationService().setLocale('en_US');
    try {
      const { controller } = rig();
      expect(controller.dynamicReasons[4]).toBe('Pornographic, obscene and vulgar content');
      expect(controller.userReasons.indexOf('Other')).toBe(3);
    } finally {
      // In a finally block because beforeAll sets the locale only once; a failed expectation would
      // otherwise leave English in place for whatever runs next.
      translationService().setLocale('zh_CN');
    }
  });
});
