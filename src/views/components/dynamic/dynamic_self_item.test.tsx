/*
 * Renders DynamicSelfItem inside a fake services context and checks what it shows and which
 * services it calls. The fake writes requests, gate checks and the opening of a post into one
 * list, so a test can compare both the calls and their order. Posts come from a helper whose
 * defaults make the signed-in user the poster. The locale is set for the whole run because the
 * violation line is compared with its Chinese text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dynamic } from '../../../bean/dynamic';
import { User } from '../../../bean/user';
import { KResult } from '../../../net/api/k_result';
import { translationService } from '../../../lang/translation_service';
import { DynamicItemServicesContext, type DynamicItemServices } from './dynamic_item_services';
import { DynamicSelfItem } from './dynamic_self_item';

/**
 * Kept so that afterAll can put back the locale that was set before these tests.
 */
let localeBefore: string;
beforeAll(() => {
  localeBefore = translationService().locale;
  translationService().setLocale('zh_CN');
});
afterAll(() => translationService().setLocale(localeBefore as Parameters<ReturnType<typeof translationService>['setLocale']>[0]));

function services(): DynamicItemServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    provider: {
      // The comma expression records the call first and then gives the result, so an entry appears
      // as soon as the request is made.
      like: async (id) => (calls.push(`like ${id}`), KResult.ok({})),
      cancelLike: async (id) => (calls.push(`cancel ${id}`), KResult.ok({})),
      // The reload is made to fail, so no fresh record comes back and the heart shows what the
      // like's own answer gave.
      detail: async (id) => (calls.push(`detail ${id}`), KResult.error({ code: '500' })),
    },
    userId: () => 'me',
    comment: {
      isVip: () => true,
      showMemberOpenAlert: () => undefined,
      // Leaves a trace if it is ever asked. The like test compares the whole list, so an
      // unexpected "gate" entry would fail it.
      checkViolation: () => {
        calls.push('gate');
        return true;
      },
      comment: async () => KResult.ok({}),
      chatTextRules: () => ({ violationText: '', contactText: '' }),
      openPerson: () => undefined,
    },
    openComments: async () => undefined,
    nav: {
      openPerson: () => undefined,
      openChat: () => undefined,
      openDynamic: (d) => calls.push(`dynamic ${d.id}`),
      openVideoPlay: (d) => calls.push(`video ${d.id}`),
      openGallery: () => undefined,
      navMap: () => undefined,
    },
    randomBit: () => 'abcdefgh',
  };
}

/**
 * The poster "me" equals what userId() returns in the fake, so a post is the user's own unless a
 * test overrides it.
 */
const post = (over: Partial<ConstructorParameters<typeof Dynamic>[0]> = {}) =>
  new Dynamic({ id: 'p1', userId: 'me', dynamicType: 'TEXT', text: '我的动态', owner: new User(), remark: '', ...over });

function renderItem(d: Dynamic, s = services(), isLast = false) {
  render(
    <DynamicItemServicesContext.Provider value={s}>
      <DynamicSelfItem dynamic={d} isLast={isLast} onReloaded={() => undefined} />
    </DynamicItemServicesContext.Provider>,
  );
  return s;
}

// Both rows carry the same remark and differ only in the poster's id, so that id alone decides
// whether the line shows.
test.each([
  ['the poster sees the violation line', 'me', true],
  ['another user does not', 'other', false],
])('%s', (_name, userId, shown) => {
  renderItem(post({ userId, remark: '含有联系方式' }));
  const line = screen.queryByTestId('dynamic-self-item-p1-violation');
  if (shown) expect(line).toHaveTextContent('【违规】 含有联系方式');
  else expect(line).toBeNull();
});

test('the like toggles without the violation gate', async () => {
  const s = renderItem(post());
  fireEvent.press(screen.getByTestId('dynamic-self-item-p1-like'));
  await waitFor(() => expect(screen.getByTestId('dynamic-self-item-p1-like-on')).toBeTruthy());
  // Waiting for the heart is enough to see both entries: toggleLike starts the reload before it
  // returns the new state, and the "detail" entry is written at that start.
  expect(s.calls).toEqual(['like p1', 'detail p1']);
});

test.each([
  ['a video post opens the player', 'VIDEO', 'video p1'],
  ['a picture post opens its page', 'IMG', 'dynamic p1'],
  ['a text post opens its page', 'TEXT', 'dynamic p1'],
])('%s', (_name, dynamicType, call) => {
  // The video row has no video attached and still goes to the player, so the type decides the
  // route here.
  const s = renderItem(post({ dynamicType }));
  fireEvent.press(screen.getByTestId('dynamic-self-item-p1-body'));
  expect(s.calls).toEqual([call]);
});

test('a video post without its video shows the placeholder; the last item has no divider', () => {
  renderItem(post({ dynamicType: 'VIDEO' }), services(), true);
  expect(screen.getByTestId('dynamic-self-item-p1-video-missing')).toBeTruthy();
  expect(screen.queryByTestId('dynamic-self-item-p1-divider')).toBeNull();
});
