// Drives the message store through expo-sqlite in the browser and shows the
// outcome as JSON for the end-to-end test to read.
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { DbHelper } from '../../packages/kelm_im/src/db/db_helper';
import { IMMessageDao } from '../../packages/kelm_im/src/db/im_message_dao';
import { IMRecentSessionDao } from '../../packages/kelm_im/src/db/im_recent_session_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../../packages/kelm_im/src/model/im_message';
import { IMRecentSession } from '../../packages/kelm_im/src/model/im_recent_session';
import { expoImDatabaseFactory } from '../../src/platform/im_database_expo';

const ME = 'e2e_1001';
const PEER = 'e2e_1002';

async function run(): Promise<Record<string, unknown>> {
  const helper = new DbHelper(expoImDatabaseFactory);
  await helper.openDb('brisko_im_e2e');
  const messages = new IMMessageDao(helper);
  const sessions = new IMRecentSessionDao(helper);
  const before = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
  const stamp = before.length;
  // Issued without awaiting: the store must still run them in order.
  const writes = [0, 1, 2].map((i) =>
    messages.insertItem(
      new IMMessage({
        synId: `e2e-${stamp + i}`,
        userId: ME,
        fromId: i % 2 ? PEER : ME,
        toId: i % 2 ? ME : PEER,
        sendTime: 1000 + stamp + i,
        content: `第${stamp + i}条`,
        outgoingMsg: i % 2 === 0,
        messageType: IMMessageType.Text,
        deliveryState: IMMessageDeliveryState.Delivered,
      }),
    ),
  );
  await Promise.all(writes);
  const last = new IMMessage({ synId: 'last', userId: ME, fromId: PEER, toId: ME, sendTime: 5000, content: 'hi' });
  await sessions.insertItem(new IMRecentSession({ userId: ME, sessionId: PEER, content: 'first', sendTime: 1, lastMessage: last }));
  await sessions.insertItem(new IMRecentSession({ userId: ME, sessionId: PEER, content: 'second', sendTime: 2, lastMessage: last }));
  const after = (await messages.queryListByUserId(ME, PEER, ME)) ?? [];
  const list = (await sessions.queryListByUserId(ME, 10)) ?? [];
  await helper.closeDb();
  return {
    before: before.length,
    after: after.length,
    contents: after.map((m) => m.content),
    sessions: list.map((s) => s.content),
  };
}

function Harness() {
  const [out, setOut] = useState('running');
  useEffect(() => {
    run().then(
      (r) => setOut(JSON.stringify(r)),
      (e: unknown) => setOut(JSON.stringify({ error: String(e) })),
    );
  }, []);
  return createElement(Text, { testID: 'result' }, out);
}

registerRootComponent(Harness);
