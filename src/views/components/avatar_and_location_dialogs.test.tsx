/*
 * Opens the avatar rules sheet and the location dialog through their public functions, then
 * answers them by pressing what OverlayHost has drawn. Each test keeps the pending promise from
 * opening, presses a control and only then awaits the answer. Awaiting earlier would hang, since
 * nothing would have been pressed yet. The overlay store is shared by all the tests, so it is
 * emptied before and after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translationService } from '../../lang/translation_service';
import { AvatarAlertDialog } from './avatar_alert_dialog';
import { showOpenLocationDialog, type LocationPermissions } from './open_location_dialog';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';

beforeEach(() => {
  // The locale is set before anything is drawn, because the tests find controls by their Chinese
  // texts.
  translationService().setLocale('zh_CN');
  act(() => overlayStore.reset());
  render(<OverlayHost />);
});

afterEach(() => act(() => overlayStore.reset()));

/**
 * Awaits inside act, so that the redraws that come with the answer are done before the caller's
 * next assertion. The value is assigned in the callback, which the compiler can't follow, hence
 * the definite assignment mark.
 */
async function answer<T>(p: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await p;
  });
  return value;
}

describe('AvatarAlertDialog', () => {
  function open(): Promise<number | undefined> {
    let result!: Promise<number | undefined>;
    // The synchronous act has the sheet drawn by the time open returns, so a test can press a
    // button straight away while the promise is still pending.
    act(() => {
      result = AvatarAlertDialog.show();
    });
    return result;
  }

  test('shows the rules', () => {
    void open();
    for (const text of ['上传头像', '五官清晰的照片会更受欢迎哟～', '高清正脸', '衣着得体', '光线明亮', '以下头像无法通过审核', '从相册选取', '照相']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The pattern is anchored and lists only the rejected kinds, so the large 'can' sample does
    // not count towards the four.
    expect(screen.getAllByTestId(/^avatar-sample-(yl|nopeople|noface|mh)$/)).toHaveLength(4);
  });

  test.each([
    ['the album', '从相册选取', 0],
    ['the camera', '照相', 1],
  ])('%s answers %i', async (_name, button, value) => {
    const result = open();
    fireEvent.press(screen.getByText(button));
    expect(await answer(result)).toBe(value);
  });

  test('dismissed, it answers nothing', async () => {
    const result = open();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(await answer(result)).toBeUndefined();
  });
});

describe('showOpenLocationDialog', () => {
  // The two answers are separate: granted is what the first check reports, asked is what the
  // request then yields.
  function permissions(granted: boolean, asked = true): LocationPermissions & { requestPermission: jest.Mock } {
    return { isGranted: jest.fn(async () => granted), requestPermission: jest.fn(async () => asked) };
  }

  /** The answer still to come, wrapped so that awaiting the opening does not wait for it. */
  async function open(p: LocationPermissions): Promise<{ result: Promise<boolean | undefined> }> {
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showOpenLocationDialog({ permissions: p });
      // The permission check answers asynchronously, so act is held open for another turn to let
      // the dialog appear before the test looks for it.
      await Promise.resolve();
    });
    return { result };
  }

  test('granted already: true at once, nothing drawn, nothing asked', async () => {
    const p = permissions(true);
    expect(await answer((await open(p)).result)).toBe(true);
    expect(screen.queryByTestId('open-location-dialog')).toBeNull();
    expect(p.requestPermission).not.toHaveBeenCalled();
  });

  // The two ways out give different answers: false is a deliberate close, undefined a dismissal
  // from outside.
  test.each([
    ['the close control answers false', 'open-location-close', false],
    ['a tap beside it answers nothing', 'overlay-barrier', undefined],
  ])('%s without asking', async (_name, testID, value) => {
    const p = permissions(false);
    const { result } = await open(p);
    expect(screen.getByText('请告诉我您所在的位置')).toBeTruthy();
    expect(screen.getByText('查看附近有趣的新朋友')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(await answer(result)).toBe(value);
    expect(p.requestPermission).not.toHaveBeenCalled();
  });

  // The parameter goes in as asked while the first check stays false, so the final answer can only
  // come from the request.
  test.each([true, false])('the button asks with the location hints and answers what was granted (%s)', async (granted) => {
    const p = permissions(false, granted);
    const { result } = await open(p);
    fireEvent.press(screen.getByText('好的'));
    expect(await answer(result)).toBe(granted);
    expect(p.requestPermission).toHaveBeenCalledWith('获取附近的人需要使用位置权限，现在去开启>>', 'location', '请在系统设置中开启位置权限');
    expect(screen.queryByTestId('open-location-dialog')).toBeNull();
  });
});
