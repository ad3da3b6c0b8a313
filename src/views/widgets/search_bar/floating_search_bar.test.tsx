/*
 * Drives a fully rendered search bar through its controller, taps and typed text, and checks what
 * happens at which millisecond. Each rendering test gets a fresh bar from renderBar, with a fake
 * navigator that counts page pops and a list that collects reported queries. Time is faked and
 * moves through advance, so a test acts, advances to just before a deadline, then steps over it.
 * The layout events sent in renderBar must come before any tap whose outcome depends on where the
 * results lie.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { BackKeyService, BackKeyServiceContext } from '../../components/back_key_service';
import { TextController } from './floating_search_app_bar_state';
import { FloatingSearchBar } from './floating_search_bar';
import { FloatingSearchBarAction } from './floating_search_bar_action';
import { FloatingSearchBarController } from './floating_search_bar_state';

// Installed before the bar renders, so the timers it starts wait for advance instead of real time.
beforeEach(() => jest.useFakeTimers());
// The spies sit on TextController.prototype, which outlives a test; without the restore they would
// still be in place for the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Time passes; what it completes (the end of an animation) runs its continuations too. */
async function advance(ms: number): Promise<void> {
  // The async form of act also lets promise continuations run. Focusing after opening and clearing
  // after closing both hang on the promise of animateTo, so a synchronous act could return before
  // them.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Builds one bar with its own controller and back key service, so neither an open state nor an
 * interception carries over between tests.
 */
function renderBar() {
  const controller = new FloatingSearchBarController();
  const backKey = new BackKeyService();
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const queries: string[] = [];
  const picked = jest.fn();
  render(
    <BackKeyServiceContext.Provider value={backKey}>
      <NavigationContext.Provider value={navigation as never}>
        <FloatingSearchBar
          testID="search"
          controller={controller}
          hint="ID"
          actions={[FloatingSearchBarAction.searchToClear()]}
          onQueryChanged={(q) => queries.push(q)}
          builder={() => (
            <View testID="results">
              <Pressable testID="result-row" onPress={picked}>
                <Text>小雨</Text>
              </Pressable>
            </View>
          )}
        />
      </NavigationContext.Provider>
    </BackKeyServiceContext.Provider>,
  );
  // The test renderer measures nothing, so sizes have to be sent by hand.
  fireEvent(screen.getByTestId('search'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  // the body's area below the bar, and the results in it
  fireEvent(screen.getByTestId('circular-reveal').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 374, height: 700 } } });
  // Puts the results at 16 to 80 (16 + 64) down the area. The tests below rely on it: a touch at
  // 40 lands on them, one at 300 lies below.
  fireEvent(screen.getByTestId('results').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 16, width: 374, height: 64 } } });
  const open = async () => {
    act(() => {
      controller.open();
    });
    // Past the 200 ms opening, so the field has its focus when this returns.
    await advance(250);
  };
  // Replaces the whole text: type('12') after type('1') leaves 12, not 112.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
  return { controller, backKey, navigation, queries, picked, open, type };
}

describe('opening and closing', () => {
  test('a controller answers nothing before its bar exists', async () => {
    expect(new FloatingSearchBarController().open()).toBeUndefined();
  });

  test('opening fades in the backdrop over 200 ms and focuses the field only once it has ended', async () => {
    // The bar makes its own TextController, so the spy goes on the prototype; the real method
    // still runs.
    const focus = jest.spyOn(TextController.prototype, 'requestFocus');
    const { controller } = renderBar();
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
    expect(screen.getByTestId('search-bar-hint')).toBeTruthy();
    act(() => {
      expect(controller.open()).toBe(true);
    });
    await advance(100);
    // The style is an array in which later entries win, so the fold keeps the last opacity. It
    // starts from NaN, which fails both comparisons below if no entry sets one.
    const opacity = (screen.getByTestId('search-bar-backdrop').props.style as object[]).reduce<number>((o, s) => (s as { opacity?: number }).opacity ?? o, NaN);
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    expect(screen.getByTestId('search-bar-input')).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
    await advance(150);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('a tap on the backdrop closes the bar and keeps the page; the query is emptied and reported at once', async () => {
    const { open, type, queries, navigation } = renderBar();
    await open();
    type('7');
    await advance(500);
    fireEvent.press(screen.getByTestId('search-bar-backdrop'));
    // One millisecond short of the closing's end: the field is cleared when the animation reaches
    // 0, so there is no empty report yet.
    await advance(199);
    expect(queries).toEqual(['7']);
    // 199 + 20 = 219 ms is past the end. The clear then posts its report with a delay of 0, which
    // still needs a further advance to run.
    await advance(20);
    // the clear at the end of closing reports at once
    await advance(0);
    expect(queries).toEqual(['7', '']);
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the back key closes an open bar and keeps the page; a closed bar leaves the key to the navigator', async () => {
    const { open, backKey, navigation } = renderBar();
    expect(backKey.isIntercepting).toBe(false);
    await open();
    expect(backKey.isIntercepting).toBe(true);
    act(() => {
      expect(backKey.handleBack()).toBe(true);
    });
    await advance(250);
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
    expect(backKey.isIntercepting).toBe(false);
    // False means the key was not consumed and is left to the navigator.
    expect(backKey.handleBack()).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a tap on the closed bar opens it; on the open bar it toggles the focus', async () => {
    const focus = jest.spyOn(TextController.prototype, 'requestFocus');
    const blur = jest.spyOn(TextController.prototype, 'clearFocus');
    renderBar();
    fireEvent.press(screen.getByTestId('search-app-bar'));
    await advance(250);
    expect(screen.getByTestId('search-bar-backdrop')).toBeTruthy();
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('search-app-bar'));
    // The opening left the focus flag set, so this tap clears it and the next one asks for focus
    // again, the second request in all.
    expect(blur).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('search-app-bar'));
    expect(focus).toHaveBeenCalledTimes(2);
  });
});

describe('the query', () => {
  test('typing 1, 2, 3 within 500 ms reports 123 once, 500 ms after the last digit', async () => {
    const { open, type, queries } = renderBar();
    await open();
    type('1');
    await advance(200);
    type('12');
    await advance(200);
    type('123');
    // The digits come at 0, 200 and 400 ms, and each restarts the wait. At 899 ms nothing is
    // reported; at 900 ms the text is 123.
    await advance(499);
    expect(queries).toEqual([]);
    await advance(1);
    expect(queries).toEqual(['123']);
  });

  test('deleting back to empty reports "" at once and drops the pending report', async () => {
    const { open, type, queries } = renderBar();
    await open();
    type('12');
    await advance(300);
    type('');
    await advance(0);
    expect(queries).toEqual(['']);
    // The report for 12 was due 500 ms after typing, 200 ms from here. Reports read the text when
    // they fire, so a leftover one would show up as a second ''.
    await advance(1000);
    expect(queries).toEqual(['']);
  });

  test('moving the cursor or the selection reports nothing', async () => {
    const { open, type, queries } = renderBar();
    await open();
    type('12');
    await advance(600);
    // The text still equals the last query taken, so the state's field listener returns before
    // posting anything.
    fireEvent(screen.getByTestId('search-bar-input'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 1 } } });
    await advance(600);
    expect(queries).toEqual(['12']);
  });

  test('the search glass opens a closed bar and closes an open empty one; with a query it clears it', async () => {
    const { type, queries } = renderBar();
    fireEvent.press(screen.getByTestId('search-bar-search-to-clear'));
    await advance(250);
    expect(screen.getByTestId('search-bar-backdrop')).toBeTruthy();
    type('5');
    await advance(500);
    fireEvent.press(screen.getByTestId('search-bar-search-to-clear'));
    // No 500 ms wait is needed, as an empty text is posted with delay 0.
    await advance(0);
    expect(queries).toEqual(['5', '']);
    expect(screen.getByTestId('search-bar-backdrop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-bar-search-to-clear'));
    await advance(250);
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
  });
});

describe('leaving the page', () => {
  test('the back action closes an open bar and pops the page 400 ms later; on a closed bar at once', async () => {
    const { open, navigation } = renderBar();
    await open();
    fireEvent.press(screen.getByTestId('search-bar-back'));
    await advance(399);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The closing takes 200 ms, so the backdrop is gone well before the page is popped.
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // No advance follows: on a closed bar the pop happens within the press. The fake goBack leaves
    // the bar mounted, which makes this second press possible.
    fireEvent.press(screen.getByTestId('search-bar-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  test('taps below the results close the bar after 400 ms and pop the page 200 ms later; two taps make one check', async () => {
    const { open, navigation, picked } = renderBar();
    await open();
    const dismiss = screen.getByTestId('search-bar-dismiss');
    // on the results first, then below them: the last touch decides
    fireEvent(dismiss, 'pressIn', { nativeEvent: { locationY: 40 } });
    fireEvent.press(dismiss);
    await advance(200);
    fireEvent(dismiss, 'pressIn', { nativeEvent: { locationY: 300 } });
    fireEvent.press(dismiss);
    // The wait counts from the second tap at 200 ms, so the check falls at 600 ms and the pop at
    // 800 ms. A check kept from the first tap would run at 400 ms, see the touch at 300 and pop at
    // 600 ms, which the zero count at 799 ms rules out.
    await advance(399);
    expect(screen.getByTestId('search-bar-backdrop')).toBeTruthy();
    await advance(1);
    await advance(199);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(picked).not.toHaveBeenCalled();
  });

  test('a tap on the results keeps the bar open and reaches the row', async () => {
    const { open, navigation, picked } = renderBar();
    await open();
    const dismiss = screen.getByTestId('search-bar-dismiss');
    fireEvent(dismiss, 'pressIn', { nativeEvent: { locationY: 40 } });
    fireEvent.press(dismiss);
    // fireEvent does not pass a touch on to what lies beneath, so the row gets its own press.
    fireEvent.press(screen.getByTestId('result-row'));
    // Well past 400 + 200 = 600 ms, when a dismissal would have popped the page.
    await advance(1000);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-bar-backdrop')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the progress strip stays empty along the bar\'s bottom', async () => {
    renderBar();
    expect(screen.getByTestId('search-bar-progress').props.style).toMatchObject({ height: 2.75 });
    expect(screen.getByTestId('search-bar-progress').children).toHaveLength(0);
  });
});
