// Drives app modules in the browser and shows the outcome as JSON for the
// end-to-end tests to read. The address's hash picks what runs: "#store" (the
// default) the message store through expo-sqlite, "#upload&token=…" the file
// uploads, "#location" the one-shot location with its address, "#chat&…" one
// messaging engine (im_chat.ts), "#gift&…" the gift sheet (gift.ts), "#voice" the
// voice recorder and player (voice.ts), "#flashlist" a plain list of 2,000 rows
// for the benchmarks (flashlist.tsx).
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { DbHelper } from '../../packages/kelm_im/src/db/db_helper';
import { IMMessageDao } from '../../packages/kelm_im/src/db/im_message_dao';
import { IMRecentSessionDao } from '../../packages/kelm_im/src/db/im_recent_session_dao';
import { IMMessage, IMMessageDeliveryState, IMMessageType } from '../../packages/kelm_im/src/model/im_message';
import { IMRecentSession } from '../../packages/kelm_im/src/model/im_recent_session';
import { buildSettings } from '../../src/app/build_settings';
import { FileFlag } from '../../src/bean/upload_resp';
import { createApiClient } from '../../src/net/api/api_client';
import { FileProvider } from '../../src/net/provider/file_provider';
import { SystemProvider } from '../../src/net/provider/system_provider';
import { createPlatformServices } from '../../src/platform/platform_services';
import { expoImDatabaseFactory } from '../../src/platform/im_database/expo_sqlite_database';
import type { LocationInfo } from '../../src/bean/location_info';
import { LocationUtil } from '../../src/utils/location_util';
import { runChat } from './im_chat';
import { runGift } from './gift';
import { runVoice } from './voice';
import { loadingMarks } from '../../src/views/components/loading_marks';
import { FlashListBench } from './flashlist';
import { OverlayHost } from '../../src/views/components/overlay_host';

const ME = 'e2e_1001';
const PEER = 'e2e_1002';

async function runStore(): Promise<Record<string, unknown>> {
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

/** Uploads two files made here through the channel the server configuration names, then reads them back. */
async function runUpload(token: string): Promise<Record<string, unknown>> {
  // the client speaks for the session it was given
  const api = createApiClient({ facts: () => ({ token }) });
  const system = new SystemProvider(api);
  const entry = ((await system.config()).data ?? []).find((e) => e.confKey === 'file.upload.channel');
  const channel = entry ? entry.confValue : '0';
  const provider = new FileProvider(api, { channel: () => channel, credentials: (names) => system.ossStsToken(names) });
  const texts = ['第一个文件', 'second file, a little longer'];
  const files = texts.map((t) => URL.createObjectURL(new Blob([t], { type: 'text/plain' })));
  const res = await provider.multiUpload(files, FileFlag.COMMON);
  const back = await Promise.all((res.data ?? []).map(async (u) => (await fetch(u.url ?? '')).text()));
  return {
    channel,
    ok: res.isOk,
    msg: res.retMsg,
    names: (res.data ?? []).map((u) => u.fileName),
    back,
  };
}

/** One position with its address, after the privacy consent the splash page gives. */
function runLocation(): Promise<Record<string, unknown>> {
  const { location } = createPlatformServices();
  const settings = buildSettings();
  location.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  location.updatePrivacyShow(true, true);
  location.updatePrivacyAgree(true);
  return new Promise((resolve) => {
    LocationUtil.startLocation(location, (fix: LocationInfo) => resolve({ ...fix.toJson() }), { timeoutMs: 20000 });
  });
}

function run(): Promise<Record<string, unknown>> {
  const args = new URLSearchParams(window.location.hash.slice(1));
  if (args.has('upload')) return runUpload(args.get('token') ?? '');
  if (args.has('location')) return runLocation();
  if (args.has('chat')) return runChat(args);
  if (args.has('gift')) return runGift(args);
  if (args.has('voice')) return runVoice();
  return runStore();
}

function Harness() {
  const [out, setOut] = useState('running');
  useEffect(() => {
    run().then(
      (r) => setOut(JSON.stringify(r)),
      (e: unknown) => setOut(JSON.stringify({ error: String(e) })),
    );
  }, []);
  // the sheets of the overlay host lie over the outcome
  return createElement(OverlayHost, { marks: loadingMarks }, createElement(Text, { testID: 'result' }, out));
}

registerRootComponent(new URLSearchParams(window.location.hash.slice(1)).has('flashlist') ? FlashListBench : Harness);
