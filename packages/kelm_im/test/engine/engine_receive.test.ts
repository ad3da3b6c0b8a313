/*
 * Drives a whole KelmIm engine from outside and checks what its streams publish against what its
 * database file holds. Apart from the pure time-label check, a test gets an engine from the rig,
 * lets login finish with `settle`, attaches `record` to the streams it cares about, then opens a
 * chat or pushes frames into the fake socket and settles again before asserting. Recording starts
 * late on purpose, so publishes made by the setup stay out of the expected lists. Two kinds of
 * time are in play: `settle` runs promise work without moving the clock, while the paging pause
 * passes when a test advances the fake timers.
 */
import { withTimeLabels } from '../../src/engine/im_open_chat';
import { IMMessage } from '../../src/model/im_message';
import { FakeChannel } from '../net/fake_channel';
import {
  chatFrameOf,
  cleanUp,
  countingDatabases,
  loggedIn,
  makeEngine,
  ME,
  OTHER,
  PEER,
  readStore,
  record,
  seedConversation,
  settle,
  tempDatabases,
  wrappedDatabases,
} from './engine_rig';

beforeEach(() => {
  // `settle` awaits a real `setImmediate`. If that were faked too, it would fire when the clock is
  // advanced and not before, so each `settle` would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Sockets are reached through the class (`FakeChannel.last()`), not through an instance, so
  // state kept there would carry over from one test to the next without this.
  FakeChannel.reset();
});
afterEach(() => {
  // Real timers come back before the temporary directories are removed, so the next test starts
  // from an unfaked clock even if its setup differs.
  jest.useRealTimers();
  cleanUp();
});

describe('time labels', () => {
  // Builds messages in exactly the order given, with no label set, so a row can hand over an
  // unsorted list.
  const at = (...times: number[]) => times.map((sendTime, i) => new IMMessage({ synId: `s${i}`, sendTime }));
  // The gap must exceed 300000 ms, and the label goes to the older message of the two. Third row:
  // the input sorts to 10000000, 300000, 0. The first is the newest and gets no label; 300000 lies
  // 9700000 behind it and is labelled; 0 lies exactly 300000 behind that and is not.
  test.each([
    ['300000 ms apart: no label', at(0, 300_000), [false, false]],
    ['300001 ms apart: the older one', at(0, 300_001), [false, true]],
    ['the newest never, whatever its gap', at(10_000_000, 0, 300_000), [false, true, false]],
  ])('%s', (_name, list, labels) => {
    const out = withTimeLabels(list);
    // Newest first is expected whatever the input order. The sort works on a copy, so `list` still
    // has its given order and its objects for the check on the flags below.
    expect(out.map((m) => m.sendTime)).toEqual([...list].map((m) => m.sendTime).sort((a, b) => (b ?? 0) - (a ?? 0)));
    expect(out.map((m) => m.showTime)).toEqual(labels);
    // The given messages keep their flags: labelled ones are copies.
    expect(list.every((m) => m.showTime === false)).toBe(true);
  });
});

describe('paging the open chat', () => {
  // The sizes are running totals, since a publish carries the whole list so far and not just the
  // new page. With 45 the last page adds 5. With 40 the last page is a full 20, yet `moreToLoad`
  // must already be false after it, so a short page cannot be the sole sign that history has
  // ended.
  test.each([
    [45, [20, 40, 45]],
    [40, [20, 40]],
  ])('a history of %i is shown as pages of %j, each after 400 ms', async (count, sizes) => {
    const factory = tempDatabases();
    await seedConversation(factory, count);
    const { im } = await loggedIn(factory);
    await settle();
    const lists = record(im.messagesResponse);
    im.startChat('1002', 'p.png', '阿杰');
    for (const [i, size] of sizes.entries()) {
      // The first page comes from `startChat` itself. Later ones are asked for here and not
      // awaited, because the clock they wait on is advanced further down in this same loop body.
      if (i > 0) void im.loadMessage();
      await settle();
      await jest.advanceTimersByTimeAsync(399);
      // At 399 ms the list count is still that of the previous round; the one millisecond that
      // follows brings the new page.
      expect(lists).toHaveLength(i);
      await jest.advanceTimersByTimeAsync(1);
      // Seeded messages are numbered oldest first and shown newest first: for 45 messages the
      // first page runs from m44 down to m25.
      expect(lists[i].map((m) => m.content)).toEqual(Array.from({ length: size }, (_, k) => `m${count - 1 - k}`));
    }
    expect(im.moreToLoad).toBe(false);
    // With nothing left, the call can be awaited without moving the clock, and the second that
    // follows must bring no repeat of the last list.
    await im.loadMessage();
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toHaveLength(sizes.length);
  });

  /** Temporary databases whose reads take `readMs` of the fake clock, noting reads and writes in order. */
  const slowReads = (readMs: number, calls: string[]) =>
    wrappedDatabases((db) => ({
      // The call is noted when it is issued, the rows are really read, and then the answer is held
      // back on the fake clock. A read therefore completes when the test advances time by
      // `readMs`, not on `settle` alone.
      async rawQuery(sql, args) {
        calls.push('read');
        const rows = await db.rawQuery(sql, args);
        await new Promise((r) => setTimeout(r, readMs));
        return rows;
      },
      // Noted at the moment of issue and passed on without delay, so `calls` shows the order in
      // which the engine asked, not the order in which answers came.
      update(table, values, where, args) {
        calls.push(`update ${table}`);
        return db.update(table, values, where, args);
      },
    }));

  // The read and the 400 ms pause overlap, so the longer one decides: a 300 ms read shows at 400,
  // not 700, and a 600 ms read shows at 600, not 1000.
  test.each([
    [300, 400],
    [600, 600],
  ])('a history read of %i ms runs within the first pause: the page shows %i ms after the opening', async (readMs, shownAt) => {
    const calls: string[] = [];
    const factory = slowReads(readMs, calls);
    await seedConversation(factory, 3);
    const { im } = await loggedIn(factory);
    await settle();
    // Gives any read begun by logging in the time to come back; still pending, it could shift the
    // timings measured below.
    await jest.advanceTimersByTimeAsync(readMs);
    const lists = record(im.messagesResponse);
    // Seeding and login used the same wrapped factory, so whatever they noted is dropped before
    // the opening is measured.
    calls.length = 0;
    im.startChat('1002', 'p.png', '阿杰');
    // the read goes to the store ahead of the read-mark queued after it
    expect(calls.slice(0, 2)).toEqual(['read', 'update tb_recent_session']);
    await settle();
    await jest.advanceTimersByTimeAsync(shownAt - 1);
    expect(lists).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(lists).toHaveLength(1);
    expect(lists[0].map((m) => m.content)).toEqual(['m2', 'm1', 'm0']);
  });

  // Nothing is published here, not even an empty list, so a listener cannot take a publish as the
  // sign that loading has ended; `moreToLoad` turning false is that sign.
  test('an empty history publishes nothing and stops paging', async () => {
    const { im } = await loggedIn();
    const lists = record(im.messagesResponse);
    im.startChat('1002', 'p.png', '阿杰');
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([]);
    expect(im.moreToLoad).toBe(false);
  });

  test('a page still loading when the chat closes is dropped', async () => {
    const factory = tempDatabases();
    await seedConversation(factory, 5);
    const { im } = await loggedIn(factory);
    const lists = record(im.messagesResponse);
    im.startChat('1002', 'p.png', '阿杰');
    await settle();
    // The read has had its chance to finish, but the 400 ms pause has not passed. The page is
    // therefore pending when the chat closes, and the second that follows would reveal it if it
    // were still published.
    im.exitChat();
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([]);
  });
});

describe('receiving', () => {
  test('from the open peer: listed at once, session read, then onMessagesResponse', async () => {
    const factory = tempDatabases();
    const { im } = await loggedIn(factory);
    await settle();
    im.startChat('1002', 'p.png', '阿杰');
    await settle();
    // All three listeners write into one array, which makes the order across streams checkable.
    // They are attached after the chat was opened, so the opening's own publishes are not in it.
    const events: string[] = [];
    im.messagesResponse.listen((l) => events.push(`messages ${l.length}`));
    im.recentSessionsResponse.listen((l) => events.push(`sessions ${l.map((s) => `${s.sessionId}:${s.unreadCount}`)}`));
    im.onMessagesResponse.listen((l) => events.push(`received ${l.map((m) => m.content)}`));
    FakeChannel.last().receive(chatFrameOf({ content: '在吗' }));
    await settle();
    expect(events).toEqual(['messages 1', `sessions ${PEER}:0`, 'received 在吗']);
    // The row is read through a second connection to the same file, so this proves the message
    // reached the database and not just the engine's memory.
    const [stored] = await readStore(factory, (m) => m.queryListByUserId(ME, PEER, ME).then((l) => l ?? []));
    expect([stored.content, stored.userId, stored.outgoingMsg]).toEqual(['在吗', ME, false]);
  });

  test('from another peer: the open list is untouched; that session moves to the front with one more unread and the sender as peer', async () => {
    const { im } = await loggedIn();
    await settle();
    im.startChat('1002', 'p.png', '阿杰');
    FakeChannel.last().receive(chatFrameOf({ content: 'a', sendTime: 1 }));
    await settle();
    const messages = record(im.messagesResponse);
    const received = record(im.onMessagesResponse);
    // Settling after each frame keeps the two apart, which is why `onMessagesResponse` publishes
    // [b] and then [c] instead of one list of two.
    for (const content of ['b', 'c']) {
      FakeChannel.last().receive(chatFrameOf({ fromId: OTHER, userName: '晴天', avatar: 'q.png', content, sendTime: 2 }));
      await settle();
    }
    expect(messages).toEqual([]);
    const [first, second] = im.recentSessionsResponse.value;
    // Name and avatar come from the frames themselves. The peer given to `startChat` belongs to
    // PEER's session and must not leak into this one.
    expect([first.sessionId, first.unreadCount, first.content, first.userInfo?.name, first.userInfo?.avatar]).toEqual([OTHER, 2, 'c', '晴天', 'q.png']);
    expect([second.sessionId, second.unreadCount]).toEqual([PEER, 0]);
    expect(received.map((l) => l.map((m) => m.content))).toEqual([['b'], ['c']]);
  });

  test('an echo of my own message from another device adds no unread and stays outgoing', async () => {
    const { im } = await loggedIn();
    await settle();
    // The frame claims `outgoingMsg: false`, yet the result is outgoing: the direction follows
    // from `fromId` being the current user. The session is filed under the receiver, PEER, as the
    // sender here is ME.
    FakeChannel.last().receive(chatFrameOf({ fromId: ME, toId: PEER, userName: '我', outgoingMsg: false, content: '从手机发的' }));
    await settle();
    const [session] = im.recentSessionsResponse.value;
    expect([session.sessionId, session.unreadCount, session.lastMessage?.outgoingMsg]).toEqual([PEER, 0, true]);
  });

  test('a frame that arrives twice is stored and counted once', async () => {
    const factory = tempDatabases();
    const { im } = await loggedIn(factory);
    await settle();
    // One fixed `synId` for both deliveries. The settle between them makes the second copy meet an
    // already stored row, not a neighbour in the same burst.
    const frame = chatFrameOf({ synId: 'd'.repeat(32) });
    FakeChannel.last().receive(frame);
    await settle();
    FakeChannel.last().receive(frame);
    await settle();
    expect(im.recentSessionsResponse.value[0].unreadCount).toBe(1);
    expect(await readStore(factory, (m) => m.sendCount(PEER))).toBe(1);
  });

  test('a frame that names a row id of this store adds a row and leaves that one as it was', async () => {
    const factory = tempDatabases();
    const { im } = await loggedIn(factory);
    await settle();
    FakeChannel.last().receive(chatFrameOf({ content: '第一条' }));
    await settle();
    const [first] = await readStore(factory, async (m) => (await m.queryListByUserId(ME, PEER, ME)) ?? []);
    // The borrowed `cLId` belongs to the first row, while `chatFrameOf` gives this frame a fresh
    // `synId`, so it is a different message. A row id sent by another device has no meaning in
    // this store; honouring it would overwrite or reject a message.
    FakeChannel.last().receive(chatFrameOf({ cLId: first.cLId, content: '冒名的' }));
    await settle();
    const rows = await readStore(factory, async (m) => (await m.queryListByUserId(ME, PEER, ME)) ?? []);
    // The pairs are sorted as text, so "false,…" comes before "true,…" and the query's own order
    // does not matter.
    expect(rows.map((m) => [m.cLId === first.cLId, m.content]).sort()).toEqual([
      [false, '冒名的'],
      [true, '第一条'],
    ]);
    expect(im.recentSessionsResponse.value[0].unreadCount).toBe(2);
  });

  test('frames of one burst: one store transaction, one publish per stream; a row the store refuses loses no other', async () => {
    const calls: string[] = [];
    const factory = countingDatabases(calls);
    const { im } = await loggedIn(factory);
    await settle();
    im.startChat('1002', 'p.png', '阿杰');
    await settle();
    calls.length = 0;
    const lists = { messages: record(im.messagesResponse), sessions: record(im.recentSessionsResponse), received: record(im.onMessagesResponse) };
    const channel = FakeChannel.last();
    // No settle between the frames: they are handed over within one synchronous run, which makes
    // them one burst of 6 + 1 + 1 = 8.
    for (let i = 0; i < 6; i++) channel.receive(chatFrameOf({ content: `p${i}`, sendTime: 100 + i }));
    channel.receive(chatFrameOf({ fromId: OTHER, userName: '晴天', content: 'o', sendTime: 200 }));
    // The null `type` is what the store refuses. The message has PEER as sender and the latest
    // time, so it still belongs at the top of the open list.
    channel.receive(chatFrameOf({ content: 'no type', type: null, sendTime: 300 }));
    await settle();
    // First all 8 rows in one go; when that fails, 8 single inserts, of which one fails again. The
    // two sessions touched are written together in one call, not once per message.
    expect(calls.filter((c) => c.startsWith('insert'))).toEqual([
      'insertUnlessHeld tb_message 8',
      ...Array.from({ length: 8 }, () => 'insertUnlessHeld tb_message 1'),
      'insertOrReplaceAll tb_recent_session 2',
    ]);
    expect(lists.messages.map((l) => l.length)).toEqual([7]);
    // The refused message is still shown: 7 are listed for PEER although 6 of them have a row.
    expect(lists.messages[0].map((m) => m.content)).toEqual(['no type', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0']);
    expect(lists.sessions).toHaveLength(1);
    // PEER leads with its message at 300 against OTHER's at 200, and has no unread because its
    // chat is open.
    expect(lists.sessions[0].map((s) => [s.sessionId, s.unreadCount])).toEqual([[PEER, 0], [OTHER, 1]]);
    expect(lists.received.map((l) => l.length)).toEqual([8]);
    // The transaction failed on the row without "type": the seven others were written one by one.
    const stored = await readStore(factory, async (m) => [...((await m.queryListByUserId(ME, PEER, ME)) ?? []), ...((await m.queryListByUserId(ME, OTHER, ME)) ?? [])]);
    expect(stored.map((m) => m.content).sort()).toEqual(['o', 'p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  test('frames not for the current user, not chat frames, or unreadable change nothing', async () => {
    const { im } = await loggedIn();
    await settle();
    const lists = [record(im.recentSessionsResponse), record(im.onMessagesResponse)];
    const channel = FakeChannel.last();
    // Neither sender nor receiver is ME, so the frame concerns someone else's conversation.
    channel.receive(chatFrameOf({ fromId: PEER, toId: OTHER }));
    channel.receive('{"code":"1"}');
    // The code is the number 2 here, where chat frames carry the string "2".
    channel.receive(JSON.stringify({ code: 2, message: {} }));
    // Chat frames carry `messageObject` as JSON text; here it is a plain object.
    channel.receive(chatFrameOf({ messageObject: { url: 'x' } }));
    await settle();
    expect(lists).toEqual([[], []]);
  });
});

describe('sessions', () => {
  test('opening a chat clears its unread count in the list and the store', async () => {
    const factory = tempDatabases();
    const { im } = await loggedIn(factory);
    await settle();
    FakeChannel.last().receive(chatFrameOf());
    FakeChannel.last().receive(chatFrameOf());
    await settle();
    expect(im.recentSessionsResponse.value[0].unreadCount).toBe(2);
    // Holds on to the list published before the opening. Its count must still be 2 afterwards, so
    // clearing has to replace the session object instead of changing it in place.
    const before = im.recentSessionsResponse.value;
    im.startChat('1002', 'p.png', '阿杰');
    await settle();
    expect(im.recentSessionsResponse.value[0].unreadCount).toBe(0);
    expect(before[0].unreadCount).toBe(2);
    expect((await readStore(factory, (_m, s) => s.queryListByUserId(ME, 10)))?.[0].unreadCount).toBe(0);
  });

  test('removeRecentSession takes the id as stored: without the prefix it removes nothing', async () => {
    const factory = tempDatabases();
    const { im } = await loggedIn(factory);
    await settle();
    FakeChannel.last().receive(chatFrameOf());
    await settle();
    // `startChat` takes the bare id, but this call compares with the stored form, `k8test01_1002`.
    await im.removeRecentSession('1002');
    expect(im.recentSessionsResponse.value).toHaveLength(1);
    await im.removeRecentSession(PEER);
    expect(im.recentSessionsResponse.value).toEqual([]);
    expect(await readStore(factory, (_m, s) => s.queryListByUserId(ME, 10))).toEqual([]);
    // The messages stay.
    expect(await readStore(factory, (m) => m.sendCount(PEER))).toBe(1);
  });

  test('loadRecentSession without a user publishes an empty list', async () => {
    // `makeEngine` runs init but binds no user. Listeners still get one empty list, unlike an
    // empty chat history, which publishes nothing.
    const { im } = await makeEngine();
    const lists = record(im.recentSessionsResponse);
    await im.loadRecentSession();
    expect(lists).toEqual([[]]);
  });

  test('each publish is a new list, and what was published before stays as it was', async () => {
    const { im } = await loggedIn();
    await settle();
    im.startChat('1002', 'p.png', '阿杰');
    const lists = record(im.messagesResponse);
    const sessions = record(im.recentSessionsResponse);
    FakeChannel.last().receive(chatFrameOf({ content: 'one', sendTime: 1 }));
    await settle();
    // Kept as text, because a reference would change along with any later mutation and the
    // comparison below would prove nothing.
    const firstJson = JSON.stringify(lists[0].map((m) => m.toJson()));
    const firstSession = JSON.stringify(sessions[0].map((s) => s.toJson()));
    await im.sendMsg('two');
    await settle();
    expect(lists.length).toBeGreaterThan(1);
    // A `Set` compares by identity, so equal sizes mean no list object was published twice.
    expect(new Set(lists).size).toBe(lists.length);
    expect(JSON.stringify(lists[0].map((m) => m.toJson()))).toBe(firstJson);
    expect(JSON.stringify(sessions[0].map((s) => s.toJson()))).toBe(firstSession);
    expect(lists.at(-1)?.map((m) => m.content)).toEqual(['two', 'one']);
  });
});

