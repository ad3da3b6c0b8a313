// The gate on the app's own stack: links pass it, and two chats opened at once
// leave one chat page.
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp, run, setConfig, stack, startRoutesApp } from '../../../../../test/routes_test_app';
import { AppService } from '../../../../app/app_service';
import { navUrl } from '../../../../app/link_handling';
import { pushRoute, removeRoute } from '../../../../app/navigation';
import { registerPages } from '../../../../app/page_table';
import type { Registry } from '../../../../app/registry';
import { AccountGates } from '../../../components/account_gates';
import { ChatOpenGate, kChatReopenPauseMs } from './controller/chat_open_gate';
import { ChatPage } from './chat_page';
import { chatPageEntry } from './chat_route';

let app: Registry;
const showMemberOpenAlert = jest.fn();
/**
 * Filled by the navigation functions handed to the gate, so the times are those of the real push
 * and removal.
 */
const removedAt: number[] = [];
const pushedAt: number[] = [];

beforeAll(async () => {
  app = await startRoutesApp();
  // Built on the app's real session and stack. Only the count of sent messages, fixed at 0, and
  // the membership offer are replaced.
  const gate = new ChatOpenGate({
    session: app.find(AppService),
    nav: {
      pushChat: (params) => {
        pushedAt.push(Date.now());
        return pushRoute('/chat', params);
      },
      removeRoute: (key) => {
        removedAt.push(Date.now());
        removeRoute(key);
      },
    },
    sendCount: () => Promise.resolve(0),
    checkViolation: () => app.find(AccountGates).checkViolation(),
    showMemberOpenAlert,
  });
  app.put(ChatOpenGate, gate);
  // The route gets the same gate instance as the registry, so links and calls from code share its
  // state.
  registerPages({ '/chat': chatPageEntry(gate) });
});

beforeEach(() => {
  showMemberOpenAlert.mockReset();
  // Emptied in place, because the gate built in beforeAll keeps writing to these same arrays.
  removedAt.length = 0;
  pushedAt.length = 0;
  setConfig(app, null);
});

const chats = () => stack().filter((r) => r.name === '/chat');

test('two chats opened at once leave one chat page, the second, pushed 200 ms after the first went', async () => {
  await renderApp(app);
  let firstDone = false;
  // Both calls are made in one go without awaiting the first, so the second comes while the first
  // is still being dealt with.
  await run(() => {
    void ChatPage.nav(app, null, 'u1001', '小雨').then(() => {
      firstDone = true;
    });
    void ChatPage.nav(app, '{"url":"b.png"}', 'u1003', '晴天');
  });
  await waitFor(() => expect(chats()).toEqual([{ name: '/chat', params: { pId: 'u1003', pName: '晴天', pAvatar: '{"url":"b.png"}' } }]), { timeout: 2000 });
  expect(stack().map((r) => r.name)).toEqual(['/splash', '/chat']);
  // The first call's promise settles once its page has gone, although the second chat is still
  // open.
  expect(firstDone).toBe(true);
  // The second push is measured against the first removal: the pause lies between the old page
  // going and the new one coming.
  expect(pushedAt[1] - removedAt[0]).toBeGreaterThanOrEqual(kChatReopenPauseMs);
  // the chat page itself, titled with the second peer
  expect(screen.getByTestId('chat-title')).toHaveTextContent('晴天');
});

test.each([
  ['a rule that lets everyone write opens the chat', [{ confKey: 'chat.times.rule', confValue: '-1' }], true],
  ['a members-only rule offers membership instead', [{ confKey: 'chat.times.rule', confValue: '0' }], false],
])('a link to "/chat" passes the gate: %s', async (_name, config, opens) => {
  setConfig(app, config);
  await renderApp(app);
  await run(() => navUrl('/chat?pId=u1001&pName=%E5%B0%8F%E9%9B%A8', app.find(AppService)));
  // Waits for either outcome, so a wrong one fails at the exact checks below instead of running
  // into the timeout.
  await waitFor(() => expect(chats().length > 0 || showMemberOpenAlert.mock.calls.length > 0).toBe(true));
  expect(chats()).toEqual(opens ? [{ name: '/chat', params: { pId: 'u1001', pName: '小雨' } }] : []);
  expect(showMemberOpenAlert).toHaveBeenCalledTimes(opens ? 0 : 1);
});

test('a link without a peer opens nothing', async () => {
  await renderApp(app);
  await run(() => navUrl('/chat?pName=x', app.find(AppService)));
  // The page shown before the link is still the only one on the stack.
  expect(stack()).toEqual([{ name: '/splash' }]);
});
