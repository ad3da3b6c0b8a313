// The notice lists as routes of the app, on the stand-in: where their taps lead.
// The app takes the device's language, English here.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../../../test/stand_in_session';
import { Nav, navigationRef } from '../../../../app/navigation';
import { registerPages } from '../../../../app/page_table';
import { MyApp } from '../../../../main';
import { InteractMsgListRoute } from './interact/interact_msg_list_route';
import { SystemMsgListRoute } from './system/system_msg_list_route';

/**
 * Puts the route's own name into its testID, so a destination can be recognised without building
 * the real page; `open` waits for `page-/splash` this way.
 */
function FakePage({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

let session: StandInSession;

// One session serves the whole file. Just the two notice lists get their real routes; the pages
// they lead to are fakes, so the tests check the navigation and not the destinations.
beforeAll(async () => {
  session = await startStandInSession();
  registerPages({
    '/splash': { page: FakePage },
    '/profile': { page: FakePage },
    '/dynamic': { page: FakePage },
    '/person': { page: FakePage },
    '/message/system': { page: SystemMsgListRoute },
    '/message/interact': { page: InteractMsgListRoute },
  });
});

afterAll(() => endStandInSession(session));

// The reset is for u1002, the same user `notice` addresses, so the lists opened below are that
// user's.
beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * The body is spread last, so a `userId` in it would replace u1002.
 */
const notice = (body: Record<string, unknown>) => session.server.control('notice.add', { userId: 'u1002', ...body });
/**
 * The newest route of the root stack. With no root state yet, or no routes, both fields are
 * undefined, so a `waitFor` around it retries instead of failing on a missing route.
 */
const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const last = routes[routes.length - 1];
  return { name: last?.name, params: last?.params as Record<string, unknown> | undefined };
};

async function open(name: '/message/system' | '/message/interact'): Promise<void> {
  // The push has to wait for the splash page, which shows that the navigator is mounted and can
  // take it.
  render(<MyApp registry={session.services} />);
  await screen.findByTestId('page-/splash');
  Nav.push(name);
}

test('a system notice leads to the profile editor and to its sender', async () => {
  await notice({ msgType: '0', command: '010', title: '头像违规', fromUserId: 'u1001' });
  await open('/message/system');
  fireEvent.press(await screen.findByText('To modify'));
  await waitFor(() => expect(top().name).toBe('/profile'));
  // The list must be on top again before its row is tapped. The title is found whether the notice
  // has a body or not, as it is then the heading or the body line.
  Nav.back();
  fireEvent.press(await screen.findByText('头像违规'));
  await waitFor(() => expect(top()).toEqual({ name: '/person', params: { userId: 'u1001' } }));
});

test('an interaction notice about a post opens that post, as the stand-in sent it', async () => {
  await notice({ msgType: '1', command: '004', title: '评论了你的动态', fromUserId: 'u1001', extParams: { id: 'd1' } });
  await open('/message/interact');
  fireEvent.press(await screen.findByText('View dynamic'));
  await waitFor(() => expect(top().name).toBe('/dynamic'));
  const dynamic = top().params?.dynamic as { id?: string; text?: string };
  expect([dynamic.id, dynamic.text]).toEqual(['d1', '周末去看了熊猫']);
});
