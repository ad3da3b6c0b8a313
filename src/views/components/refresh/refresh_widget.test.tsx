/*
 * Renders RefreshWidget around small lists and checks how the controller's flags steer it, from
 * the events of the list to the footer and header on screen. Events go straight to the handlers
 * that the widget gives its list or frame, so no real scrolling or touch is needed. Loads are
 * ended by the tests through finishLoad, or by a ListController, while refreshes end with the
 * promise that the handler returned. The last group swaps the platform to web, where drag handlers
 * take the place of RefreshControl.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, RefreshControl } from 'react-native';

import { translationService } from '../../../lang/translation_service';
import { KResult } from '../../../net/api/k_result';
import { PageResp } from '../../../net/api/page_resp';
import { Text } from '../../widgets/text/text';
import { kLoadNoticeMs, ListController, type PageResult } from '../list_controller';
import { kPullTrigger, RefreshWidget } from './refresh_widget';
import { RefreshController } from './refresh_controller';

/**
 * Hands out a promise together with its resolver, so that a test can hold a refresh open and look
 * at the frame meanwhile. The executor runs during construction, so `resolve` is already assigned
 * when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = ['a', 'b', 'c'];

/**
 * Frames a plain FlatList through the `child` form. A missing onRefresh becomes one that completes
 * at once, but a missing onLoad stays undefined, and the widget then loads nothing even with
 * enableLoad set.
 */
function Frame(props: {
  controller: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  firstRefresh?: boolean;
  enableLoad?: boolean;
  data?: string[];
}): React.JSX.Element {
  return (
    <RefreshWidget
      controller={props.controller}
      firstRefresh={props.firstRefresh}
      enableLoad={props.enableLoad}
      onRefresh={props.onRefresh ?? (() => Promise.resolve())}
      onLoad={props.onLoad}
      child={<FlatList testID="list" data={props.data ?? rows} keyExtractor={(s) => s} renderItem={({ item }) => <Text>{item}</Text>} />}
    />
  );
}

/**
 * Calls the list's onEndReached handler directly, whatever the list's layout or threshold, so a
 * test decides exactly when the end counts as reached.
 */
const endReached = (): void => fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });

beforeAll(() => {
  translationService().setLocale('zh_CN');
});

// The handler is passed on purpose: only the absent enableLoad flag keeps the footer and the
// loading away.
test('without the load flag there is no footer and the end of the list loads nothing', () => {
  const onLoad = jest.fn(() => Promise.resolve());
  render(<Frame controller={new RefreshController()} onLoad={onLoad} />);
  expect(screen.queryByTestId('refresh-footer')).toBeNull();
  endReached();
  expect(onLoad).not.toHaveBeenCalled();
});

test.each([
  [true, 1],
  [false, 0],
])('with first-refresh %s the refresh handler runs %i time(s) on first showing', async (firstRefresh, times) => {
  const onRefresh = jest.fn(() => Promise.resolve());
  const rc = new RefreshController();
  const view = render(<Frame controller={rc} onRefresh={onRefresh} firstRefresh={firstRefresh} />);
  // Drawing again with other data gives the widget a new refresh closure; the count must still be
  // one, as the first refresh belongs to the first showing and not to each draw.
  view.rerender(<Frame controller={rc} onRefresh={onRefresh} firstRefresh={firstRefresh} data={['z']} />);
  // Lets the resolved handler and the finishRefresh after it settle inside act before the count is
  // read.
  await act(async () => undefined);
  expect(onRefresh).toHaveBeenCalledTimes(times);
});

test('the end of the list loads by itself; the footer follows finishLoad, not the handler', async () => {
  const rc = new RefreshController();
  const onLoad = jest.fn(() => Promise.resolve());
  render(<Frame controller={rc} onLoad={onLoad} enableLoad />);
  const footer = (): ReturnType<typeof screen.getByTestId> => screen.getByTestId('refresh-footer');

  await act(async () => endReached());
  expect(onLoad).toHaveBeenCalledTimes(1);
  // the handler is done, the load is not until the controller ends it
  expect(footer()).toHaveTextContent('加载中...');
  expect(screen.getByTestId('refresh-footer-spinner')).toBeOnTheScreen();
  // `loading` is still true here, so beginLoad answers false and the handler isn't called a second
  // time.
  await act(async () => endReached());
  expect(onLoad).toHaveBeenCalledTimes(1);

  // The success argument is left at its default of true, which is why the footer shows the check
  // and not the error.
  act(() => rc.finishLoad(false));
  expect(footer()).toHaveTextContent('加载完成');
  expect(screen.getByTestId('refresh-footer-check')).toBeOnTheScreen();

  // The earlier load ended with more pages to come, so this end starts load number two. Finishing
  // it with noMore true makes beginLoad refuse the next end, and the count stays at two.
  await act(async () => endReached());
  act(() => rc.finishLoad(true));
  expect(footer()).toHaveTextContent('The End');
  expect(screen.getByTestId('refresh-footer-no-icon')).toBeOnTheScreen();
  await act(async () => endReached());
  expect(onLoad).toHaveBeenCalledTimes(2);
});

test('a pull-to-refresh clears the no-more end and its indicator stays until the handler completes', async () => {
  const rc = new RefreshController();
  const pending = deferred<void>();
  const onRefresh = jest.fn(() => pending.promise);
  const onLoad = jest.fn(() => Promise.resolve());
  render(<Frame controller={rc} onRefresh={onRefresh} onLoad={onLoad} enableLoad />);
  // Puts the list at its end without any load having run, since finishLoad just sets the flags.
  act(() => rc.finishLoad(true));

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // beginRefresh has already reset noMore and lastLoadOk, so "The End" is gone while the refresh
  // is still pending.
  expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载完成');

  await act(async () => pending.resolve());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  // The end is reached only after the refresh has completed, because beginLoad also refuses while
  // `refreshing` is true.
  await act(async () => endReached());
  expect(onLoad).toHaveBeenCalledTimes(1);
});

// Uses the `list` form, where the widget draws a FlashList. No end event is fired by hand: the
// list reports its end itself. One call is expected although the handler resolves, because nobody
// calls finishLoad and `loading` blocks further loads.
test('a list drawn by the frame itself shows its items and loads more while its end is in view', async () => {
  const onLoad = jest.fn(() => Promise.resolve());
  render(
    <RefreshWidget
      controller={new RefreshController()}
      enableLoad
      onRefresh={() => Promise.resolve()}
      onLoad={onLoad}
      list={{ data: rows, renderItem: ({ item }) => <Text>{item}</Text> }}
    />,
  );
  await act(async () => undefined);
  expect(screen.getByText('b')).toBeOnTheScreen();
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载中...');
});

/**
 * A list whose page answer can be swapped during a test: loadPage reads `next` at the time of the
 * call, so a value set before the event is the one that load receives.
 */
class Users extends ListController<string> {
  next: PageResult<string> = KResult.ok({ data: new PageResp(false, ['a']) });
  loadPage(): Promise<PageResult<string>> {
    return Promise.resolve(this.next);
  }
}

test('a failed load-more of a list ends as failed, never as loaded', async () => {
  jest.useFakeTimers();
  try {
    const users = new Users();
    render(
      <Frame controller={users.refreshController} onRefresh={() => users.refreshList()} onLoad={() => users.loadList()} enableLoad />,
    );
    users.next = KResult.error({ code: '500', msg: 'server error' });
    await act(async () => endReached());
    // Moves the fake clock on by the notice time and lets pending promises run in between, so the
    // footer is read after the load has been ended. Both the failure text and the absence of the
    // loaded text and check are then verified.
    await act(() => jest.advanceTimersByTimeAsync(kLoadNoticeMs));
    const footer = screen.getByTestId('refresh-footer');
    expect(footer).toHaveTextContent('加载失败');
    expect(footer).not.toHaveTextContent('加载完成');
    expect(screen.getByTestId('refresh-footer-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-footer-check')).toBeNull();
  } finally {
    // Stands in finally so that a failed expectation doesn't leave fake timers on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

describe('on the web', () => {
  beforeEach(() => {
    // The widget reads Platform.OS on every render, so the value has to be replaced before a test
    // renders; restoreAllMocks puts it back afterwards.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Plays a whole drag, with `distance` as the header's travel and not the finger's. The header
  // moves at half speed, so the finger goes twice as far: for 70 it moves from 100 to 240, and 140
  // / 2 gives 70.
  function pull(distance: number): void {
    const frame = screen.getByTestId('refresh-widget');
    const at = (pageY: number): object => ({ nativeEvent: { pageX: 10, pageY } });
    fireEvent(frame, 'startShouldSetResponderCapture', at(100));
    // Called directly because its return value matters. The 20 points down exceed the slop of 8
    // and the sideways travel of 0, so the frame claims the drag.
    const taken = frame.props.onMoveShouldSetResponderCapture(at(120));
    expect(taken).toBe(true);
    fireEvent(frame, 'responderMove', at(100 + distance * 2));
    fireEvent(frame, 'responderRelease');
  }

  test('a pull past the trigger refreshes, and the header stays while refreshing', async () => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    render(<Frame controller={new RefreshController()} onRefresh={onRefresh} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    // Exactly the trigger distance is enough, as the release compares with >=. The release sets
    // the pull back to 0, so the header seen below is held by `refreshing` alone, at its resting
    // offset.
    await act(async () => pull(kPullTrigger));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header')).toBeOnTheScreen();
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  test('a short pull springs back without refreshing', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(<Frame controller={new RefreshController()} onRefresh={onRefresh} />);
    // Five short of the trigger, 65 against 70, the release only resets the distance, which also
    // removes the header.
    await act(async () => pull(kPullTrigger - 5));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  test('a drag while the list is scrolled down is left to the list', () => {
    render(<Frame controller={new RefreshController()} />);
    // An offset of 300 marks the list as not at its top. The drag of 100 that follows would
    // otherwise pass the slop and direction checks, so the false answer comes from the scroll
    // position. The sizes are there for the list's own scroll handling.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 300, height: 2000 }, layoutMeasurement: { width: 300, height: 600 } },
    });
    const frame = screen.getByTestId('refresh-widget');
    fireEvent(frame, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 10, pageY: 100 } });
    expect(frame.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 10, pageY: 200 } })).toBe(false);
  });
});
