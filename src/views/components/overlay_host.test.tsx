/*
 * Exercises the overlays through a mounted `OverlayHost`: a test draws a pressable page inside it,
 * opens something through the public calls, presses what is on screen, then checks the promise,
 * the callback and what is left. The calls and the host meet in the one `overlayStore`, so its
 * state outlives a test unless it is reset. Hardware back presses are simulated with a list of
 * handlers that a mocked `BackHandler` fills. Changes to the store go through `act`, mostly by way
 * of `open`, so that the host has redrawn before the next query. Timed tests switch to fake timers
 * before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { translationService } from '../../lang/translation_service';
import { CenterAlert } from './center_alert';
import { CupertinoSheet } from './cupertino_sheet';
import { Loading } from './loading';
import { loadingMarks } from './loading_marks';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { Toast } from './toast';
import { ViewModalBottomSheet } from './view_modal_bottom_sheet';

/**
 * A truthy answer means the handler took the key; anything else passes it on.
 */
type BackPress = () => boolean | null | undefined;
let backHandlers: BackPress[] = [];

function pressBack(): void {
  act(() => {
    // Asks the newest handler first and stops at the first that takes the key, which is the order
    // React Native uses. `reverse` works in place, so it gets a copy and the list keeps its order
    // of registration.
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) return;
    }
  });
}

/**
 * Counts the taps that reach the page under the overlays.
 */
const beneath = jest.fn();
// Layers under the top one are hidden from accessibility: reach them anyway to show taps do not get through.
const covered = { includeHiddenElements: true };

/** `marks` null: the host as it is before the rest of the app has come in. */
function renderApp(marks: typeof loadingMarks | null = loadingMarks): void {
  // Null is needed to ask for no marks, because passing undefined would bring in the default
  // `loadingMarks`. The host itself is given undefined.
  render(
    <OverlayHost marks={marks ?? undefined}>
      <Pressable testID="page-button" onPress={beneath}>
        <Text>page</Text>
      </Pressable>
    </OverlayHost>,
  );
}

/** Runs a call that changes the overlays and lets the host redraw. */
function open<T>(call: () => T): T {
  // The `!` holds because `act` runs its callback before it returns, so `result` is set by the
  // time it is read.
  let result!: T;
  // The callback returns nothing, even when `call` gives a promise. `act` thus stays synchronous
  // and the caller receives the promise still pending, ready to be settled by a later press.
  act(() => {
    result = call();
  });
  return result;
}

beforeEach(() => {
  // Fixed before anything renders, because some tests look up translated texts they never pass in,
  // such as the sheet's cancel row.
  translationService().setLocale('zh_CN');
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new list without the handler, so a handler that unregisters during
    // `pressBack` does not disturb the walk.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // The mock is shared by the whole module, so its calls would otherwise add up from test to test.
  beneath.mockClear();
  // Anything a test leaves open would be drawn by the next test's host.
  act(() => overlayStore.reset());
});

afterEach(() => {
  act(() => overlayStore.reset());
  // Tests that await real promises follow ones that install fake timers, so the real clock is put
  // back each time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CenterAlert', () => {
  test('confirm closes the alert, then calls back; the promise completes without a value', async () => {
    renderApp();
    const seen: number[] = [];
    // Notes how many routes are open at the moment of the call. The `[0]` expected below proves
    // that the alert had gone before the callback ran; with the order swapped it would be `[1]`.
    const confirmCallback = jest.fn(() => seen.push(overlayStore.getSnapshot().routes.length));
    const closed = open(() => CenterAlert.show({ confirm: '确认', content: '确定删除吗？', title: '提示', cancel: '取消', confirmCallback }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await expect(closed).resolves.toBeUndefined();
    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(screen.queryByTestId('center-alert')).toBeNull();
  });

  // The ways of closing are functions because the table is built before anything is on screen.
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back key', pressBack],
  ])('%s closes a dismissible alert without confirming', async (_how, close) => {
    renderApp();
    const confirmCallback = jest.fn();
    const closed = open(() => CenterAlert.show({ confirm: '确认', content: 'm', cancel: '取消', confirmCallback }));
    close();
    await expect(closed).resolves.toBeUndefined();
    expect(confirmCallback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('center-alert')).toBeNull();
  });

  test('a non-dismissable alert ignores a tap outside and the back key; only its button closes it', async () => {
    renderApp();
    const confirmCallback = jest.fn();
    const closed = open(() => CenterAlert.show({ confirm: '知道了', content: '账号异常', dismissible: false, confirmCallback }));
    // A pending promise cannot be asserted on directly, so this flag turns true if it ever
    // settles.
    let done = false;
    void closed.then(() => (done = true));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    pressBack();
    // Lets queued promise callbacks run. Without it `done` would still be false just after a wrong
    // close, and the check would prove nothing.
    await act(async () => {});
    expect(done).toBe(false);
    expect(screen.getByTestId('center-alert')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    await closed;
    expect(confirmCallback).toHaveBeenCalledTimes(1);
  });

  test('the page beneath takes no taps while an alert is up', () => {
    renderApp();
    open(() => CenterAlert.show({ confirm: 'ok', content: 'm' }));
    // Queries skip elements hidden from accessibility by default, so null here means the page is
    // hidden, not unmounted. The press below reaches it with `covered` to show that taps are
    // blocked as well.
    expect(screen.queryByTestId('page-button')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button', covered));
    expect(beneath).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ok'));
    // Found without `covered`, so the page is back for accessibility as well as for taps.
    fireEvent.press(screen.getByTestId('page-button'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  test('a lone confirm button rounds both bottom corners; with cancel each takes one', () => {
    renderApp();
    open(() => CenterAlert.show({ confirm: 'ok', content: 'one' }));
    expect(StyleSheet.flatten(screen.getByTestId('center-alert-confirm').props.style)).toMatchObject({
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    });
    // The first alert has to go, since `getByTestId` throws when two elements match.
    act(() => overlayStore.reset());
    open(() => CenterAlert.show({ confirm: 'ok', content: 'two', cancel: 'no' }));
    expect(StyleSheet.flatten(screen.getByTestId('center-alert-confirm').props.style)).toMatchObject({
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 8,
    });
    expect(StyleSheet.flatten(screen.getByTestId('center-alert-cancel').props.style)).toMatchObject({
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 0,
    });
  });
});

describe('CupertinoSheet', () => {
  // Indexes count from 0, so the second of the two rows answers 1.
  test('a row answers its index and calls back with it after closing', async () => {
    renderApp();
    const callback = jest.fn();
    const chosen = open(() => CupertinoSheet.showActionSheets({ title: '选择', actions: ['语音通话', '视频通话'], callback }));
    expect(screen.getByText('选择')).toBeTruthy();
    fireEvent.press(screen.getByText('视频通话'));
    await expect(chosen).resolves.toBe(1);
    expect(callback).toHaveBeenCalledWith(1, '视频通话');
    expect(screen.queryByTestId('cupertino-sheet')).toBeNull();
  });

  test('a text given twice answers the first of its rows', async () => {
    renderApp();
    const callback = jest.fn();
    const chosen = open(() => CupertinoSheet.showActionSheets({ actions: ['A', 'B', 'A'], callback }));
    // Presses the third row, at index 2, yet the answer is 0: equal texts cannot be told apart by
    // their answer. Callers that need to do so must give distinct texts.
    fireEvent.press(screen.getAllByText('A')[1]);
    await expect(chosen).resolves.toBe(0);
    expect(callback).toHaveBeenCalledWith(0, 'A');
  });

  // No call passes the text of the cancel row; it is the sheet's own label in the locale set
  // above.
  test.each([
    ['the cancel row', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['the back key', pressBack],
  ])('%s answers nothing and does not call back', async (_how, close) => {
    renderApp();
    const callback = jest.fn();
    const chosen = open(() => CupertinoSheet.showActionSheets({ actions: ['举报'], callback }));
    close();
    await expect(chosen).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  test('children replace the actions and call back with an empty text', async () => {
    renderApp();
    const callback = jest.fn();
    // Both kinds of row are given, and only the children are drawn. The second child answers 1,
    // and its text is empty because there is no string to go with it.
    const chosen = open(() =>
      CupertinoSheet.showActionSheets({ actions: ['text row'], children: [<Text key="a">甲</Text>, <Text key="b">乙</Text>], callback }),
    );
    expect(screen.queryByText('text row')).toBeNull();
    fireEvent.press(screen.getByText('乙'));
    await expect(chosen).resolves.toBe(1);
    expect(callback).toHaveBeenCalledWith(1, '');
  });

  test('without rows it shows the title, the strip and the cancel row only', () => {
    renderApp();
    open(() => CupertinoSheet.showActionSheets({ title: '空' }));
    expect(screen.getByText('空')).toBeTruthy();
    // Row ids end in the index, so the absence of item 0 means there are no rows at all.
    expect(screen.queryByTestId('cupertino-sheet-item-0')).toBeNull();
    expect(screen.getByTestId('cupertino-sheet-cancel')).toBeTruthy();
  });

  test('a sheet opens over another; only the top one takes taps until it closes', async () => {
    renderApp();
    const first = open(() => CupertinoSheet.showActionSheets({ actions: ['first-a'] }));
    const second = open(() => CupertinoSheet.showActionSheets({ actions: ['second-a'] }));
    expect(screen.queryByText('first-a')).toBeNull();
    // The lower sheet is still mounted, so its row can be pressed directly. Two routes left
    // afterwards show that neither sheet was closed by it.
    fireEvent.press(screen.getByText('first-a', covered));
    expect(overlayStore.getSnapshot().routes).toHaveLength(2);
    fireEvent.press(screen.getByText('second-a'));
    await expect(second).resolves.toBe(0);
    // With the second route gone the first is the last in the list again, which makes it active
    // and visible to plain queries.
    expect(screen.getByText('first-a')).toBeTruthy();
    fireEvent.press(screen.getByText('first-a'));
    await expect(first).resolves.toBe(0);
  });

  test('a row callback may open the next sheet over the closing one', async () => {
    renderApp();
    let next: Promise<number | undefined> | undefined;
    const first = open(() =>
      CupertinoSheet.showActionSheets({
        actions: ['more'],
        // Opens a route while the first sheet's press is still being handled. Closing the first
        // must not take the new one with it, which pressing `inner` then confirms.
        callback: () => {
          next = CupertinoSheet.showActionSheets({ actions: ['inner'] });
        },
      }),
    );
    fireEvent.press(screen.getByText('more'));
    await expect(first).resolves.toBe(0);
    fireEvent.press(screen.getByText('inner'));
    await expect(next).resolves.toBe(0);
  });
});

describe('ViewModalBottomSheet', () => {
  test('the body closes the sheet with a value; the close icon with none', async () => {
    renderApp();
    const bought = open(() =>
      ViewModalBottomSheet.show<string>({
        header: <Text>开通会员</Text>,
        // The body may be a function that receives `pop`, as here, or a plain element, as in the
        // second sheet below. The value given to `pop` becomes the promise's answer.
        body: (pop) => (
          <Pressable onPress={() => pop('vip-1')}>
            <Text>buy</Text>
          </Pressable>
        ),
      }),
    );
    expect(screen.getByText('开通会员')).toBeTruthy();
    fireEvent.press(screen.getByText('buy'));
    await expect(bought).resolves.toBe('vip-1');
    const closed = open(() => ViewModalBottomSheet.show<string>({ body: <Text>body</Text> }));
    fireEvent.press(screen.getByTestId('view-modal-bottom-sheet-close'));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Loading', () => {
  test('blocks taps beneath it and a tap on it hides it', () => {
    renderApp();
    void open(() => Loading.show({ status: '加载中' }));
    expect(screen.getByText('加载中')).toBeTruthy();
    // `covered` is needed because the loading overlay hides the page from accessibility just as an
    // alert does.
    fireEvent.press(screen.getByTestId('page-button', covered));
    expect(beneath).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('loading-mask'));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  test('covers an open sheet: the sheet takes no taps until the overlay is dismissed', async () => {
    renderApp();
    const chosen = open(() => CupertinoSheet.showActionSheets({ actions: ['保存到相册'] }));
    void open(() => Loading.show());
    fireEvent.press(screen.getByText('保存到相册', covered));
    // One route left means the tap chose nothing. The host keeps every route inactive while a
    // loading entry is present, even the top one.
    expect(overlayStore.getSnapshot().routes).toHaveLength(1);
    void open(() => Loading.dismiss());
    fireEvent.press(screen.getByText('保存到相册'));
    await expect(chosen).resolves.toBe(0);
  });

  test('dismiss hides the overlay whoever showed it', () => {
    renderApp();
    // Shown through the store and not through `Loading`, so that `dismiss` cannot rely on having
    // opened it.
    open(() => overlayStore.showLoading('loading'));
    void open(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  test.each([
    ['showSuccess', 'success'],
    ['showInfo', 'info'],
  ] as const)('%s completes after its entry and hides itself after 2 s', async (call, kind) => {
    // Installed before the overlay is shown, so that its timers are set on the fake clock.
    jest.useFakeTimers();
    renderApp();
    let shown = false;
    const done = open(() => Loading[call]('操作成功'));
    void done.then(() => (shown = true));
    expect(screen.getByTestId(`loading-${kind}`)).toBeTruthy();
    // The promise is due at 200 ms: still pending at 199, settled one step later. These two steps
    // use an async `act` so that the `then` above gets its turn.
    await act(async () => jest.advanceTimersByTime(199));
    expect(shown).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shown).toBe(true);
    // 200 + 1799 = 1999 ms, the last moment at which the mark is still up; the next step reaches
    // 2000 and hides it.
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByText('操作成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  test('a later show is not hidden by an earlier success timer', () => {
    jest.useFakeTimers();
    renderApp();
    void open(() => Loading.showSuccess('ok'));
    act(() => jest.advanceTimersByTime(1000));
    // The success would hide at 2000 ms. This one replaces it at 1000, and the clock then runs on
    // to 6000, well past that point, without taking the new text away.
    void open(() => Loading.show({ status: '上传中' }));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('上传中')).toBeTruthy();
  });

  test('the loading kind spins with the marks the app hands in; before they come it shows its text alone', () => {
    renderApp();
    void open(() => Loading.show({ status: '加载中' }));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // The first host goes before the second is mounted, as both would draw from the same store.
    screen.unmount();

    renderApp(null);
    void open(() => Loading.show({ status: '加载中' }));
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('the progress ring shows until dismissed', () => {
    jest.useFakeTimers();
    renderApp();
    void open(() => Loading.showProgress(0.5, { status: '50%' }));
    // Ten seconds is far beyond the 2 s after which a success or info mark hides itself.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('loading-progress-ring')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });
});

describe('floating views', () => {
  test('float over the page without blocking it, and over an open sheet', () => {
    renderApp();
    const bubble = jest.fn();
    open(() =>
      overlayStore.showFloating('bubble', () => (
        <Pressable testID="bubble" onPress={bubble}>
          <Text>1 new</Text>
        </Pressable>
      )),
    );
    fireEvent.press(screen.getByTestId('page-button'));
    fireEvent.press(screen.getByTestId('bubble'));
    // One tap each: the layer around a floating view is `box-none`, so only the bubble itself
    // takes touches and the page button beside it still works.
    expect([beneath.mock.calls.length, bubble.mock.calls.length]).toEqual([1, 1]);
    open(() => CupertinoSheet.showActionSheets({ actions: ['x'] }));
    // No `covered` here: floating views are drawn after the routes, so an open sheet neither hides
    // nor blocks them.
    fireEvent.press(screen.getByTestId('bubble'));
    expect(bubble).toHaveBeenCalledTimes(2);
    // The key given to `showFloating` is what takes the view down again.
    open(() => overlayStore.hideFloating('bubble'));
    expect(screen.queryByTestId('bubble')).toBeNull();
  });
});

describe('Toast', () => {
  test('two toasts do not dismiss each other; each keeps its own time', () => {
    jest.useFakeTimers();
    renderApp();
    open(() => Toast.show('first'));
    act(() => jest.advanceTimersByTime(1000));
    // `duration` is in seconds. The first toast lives from 0 to 2000 ms by default, the second
    // from 1000 to 6000.
    open(() => Toast.show('second', { duration: 5 }));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // 1000 + 1000 + 3999 = 5999 ms, one short of the second toast's end.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  // `%p` prints the values so that an empty string, null and undefined give three distinct test
  // names.
  test.each([[''], [null], [undefined]])('%p shows nothing', (message) => {
    renderApp();
    open(() => Toast.show(message));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('shows on dark grey and takes no taps from the page', () => {
    renderApp();
    open(() => Toast.show('已复制'));
    // The host falls back to translucent black when an entry has no colour, so this grey must
    // arrive with the toast.
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe('#454545');
    // Found and pressed without `covered`: toasts do not count as blocking, and their layer passes
    // touches through.
    fireEvent.press(screen.getByTestId('page-button'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});
