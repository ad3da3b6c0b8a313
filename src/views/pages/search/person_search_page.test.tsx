/*
 * Runs the search page with its real controller under fake timers, against a provider that holds
 * every reply until the test releases it. The tests can thus choose both the moment the typing
 * delay ends and the order in which replies arrive. The usual course is to open the page, type,
 * advance the clock past the delay, answer a query, and then look at the panel or tap a row.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '../../../bean/user';
import { translationService } from '../../../lang/translation_service';
import { KResult } from '../../../net/api/k_result';
import { BackKeyService, BackKeyServiceContext } from '../../components/back_key_service';
import { PersonSearchController } from './person_search_controller';
import { PersonSearchPage } from './person_search_page';

let localeBefore: string;
beforeAll(() => {
  localeBefore = translationService().locale;
  translationService().setLocale('zh_CN');
});
afterAll(() => translationService().setLocale(localeBefore as Parameters<ReturnType<typeof translationService>['setLocale']>[0]));

// Installed before each render, because a timer started on the real clock would not respond to
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets promises and redraws finish after the timers fire. Advancing by 0 is
 * still useful: it runs timers that are already due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A provider whose replies the test hands out, by query. */
function heldProvider() {
  const asked: string[] = [];
  // Keyed by query, so asking for the same id twice replaces the first resolver and leaves that
  // earlier request unanswered.
  const pending = new Map<string, (r: KResult<User>) => void>();
  return {
    asked,
    queryByShortId: (shortId: string) =>
      new Promise<KResult<User>>((resolve) => {
        asked.push(shortId);
        pending.set(shortId, resolve);
      }),
    async answer(shortId: string, user: User | null) {
      await act(async () => {
        // The query must already have been sent, otherwise there is no resolver to call. A null
        // user stands for an unknown id and gives an error result rather than an empty success.
        pending.get(shortId)!(user ? KResult.ok({ data: user }) : KResult.error({ code: '300001', msg: '用户不存在' }));
      });
    },
  };
}

const user = (shortId: string, nick: string) => new User({ id: `u${shortId}`, shortId, nick });

async function openSearch() {
  const provider = heldProvider();
  const chosen: User[] = [];
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const backKey = new BackKeyService();
  render(
    <BackKeyServiceContext.Provider value={backKey}>
      <NavigationContext.Provider value={navigation as never}>
        <PersonSearchPage makeController={() => new PersonSearchController(provider)} nav={{ choose: (u) => chosen.push(u) }} />
      </NavigationContext.Provider>
    </BackKeyServiceContext.Provider>,
  );
  // The test renderer performs no layout, so the bar's size is reported by hand.
  fireEvent(screen.getByTestId('person-search'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  // Longer than the page's 200 ms transition, so the bar is open and its input can be typed into
  // when the helper returns.
  await advance(300);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
  return { provider, chosen, navigation, backKey, type };
}

describe('search by short id', () => {
  test('the bar opens by itself; "12" then "123" within 500 ms sends one request, for "123"', async () => {
    const { provider, type } = await openSearch();
    expect(screen.getByTestId('search-bar-input')).toBeTruthy();
    type('12');
    await advance(300);
    // Typing again at 300 ms restarts the delay, so the request is due at 800 ms: 499 ms later
    // nothing has been sent, and one more millisecond sends it.
    type('123');
    await advance(499);
    expect(provider.asked).toEqual([]);
    await advance(1);
    expect(provider.asked).toEqual(['123']);
    // The reply is still held here; the panel already shows "no match" because the search stores
    // the query and clears the results before it awaits.
    expect(screen.getByTestId('person-search-empty')).toHaveTextContent('暂无匹配');
    await provider.answer('123', user('123', '小雨'));
    expect(screen.getByTestId('person-search-row-0')).toHaveTextContent('小雨');
  });

  test('a reply for "12" arriving after the one for "123" shows only the "123" user, and a tap picks that one', async () => {
    const { provider, chosen, type } = await openSearch();
    type('12');
    await advance(500);
    type('123');
    await advance(500);
    expect(provider.asked).toEqual(['12', '123']);
    await provider.answer('123', user('123', '晴天'));
    // This reply belongs to search 1 while the counter stands at 2, so the controller drops it.
    await provider.answer('12', user('12', '阿杰'));
    expect(screen.getByTestId('person-search-row-0')).toHaveTextContent('晴天');
    expect(screen.queryByText('阿杰')).toBeNull();
    fireEvent(screen.getByTestId('circular-reveal').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 374, height: 700 } } });
    fireEvent(screen.getByTestId('person-search-panel').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 16, width: 374, height: 64 } } });
    const dismiss = screen.getByTestId('search-bar-dismiss');
    // The press starts at 40, within the panel's reported span of 16 to 80. The row must still
    // take the tap that follows and pick its user exactly once.
    fireEvent(dismiss, 'pressIn', { nativeEvent: { locationY: 40 } });
    fireEvent.press(dismiss);
    fireEvent.press(screen.getByTestId('person-search-row-0'));
    await advance(1000);
    expect(chosen.map((u) => u.shortId)).toEqual(['123']);
  });

  test('an unknown id keeps "暂无匹配"; an emptied query empties the panel at once, whatever its reply', async () => {
    const { provider, type } = await openSearch();
    type('999');
    await advance(500);
    await provider.answer('999', null);
    expect(screen.getByTestId('person-search-empty')).toHaveTextContent('暂无匹配');
    type('');
    // No time passes, yet the request for the empty query has gone out: clearing the text skips
    // the 500 ms delay.
    await advance(0);
    expect(provider.asked).toEqual(['999', '']);
    // The reply answers the latest search, so its user is stored; the panel stays empty because it
    // looks at the query before the results.
    await provider.answer('', user('0', '谁'));
    expect(screen.queryByTestId('person-search-empty')).toBeNull();
    expect(screen.queryByTestId('person-search-row-0')).toBeNull();
  });

  test('the back key closes the bar first, then leaves the page to the navigator; nothing is picked', async () => {
    const { chosen, backKey, type } = await openSearch();
    type('881002');
    await advance(500);
    act(() => {
      // True means the bar used the key to close itself. After the animation the second call
      // returns false, which leaves the key to the navigator.
      expect(backKey.handleBack()).toBe(true);
    });
    await advance(600);
    expect(screen.queryByTestId('search-bar-backdrop')).toBeNull();
    expect(backKey.handleBack()).toBe(false);
    expect(chosen).toEqual([]);
  });
});
