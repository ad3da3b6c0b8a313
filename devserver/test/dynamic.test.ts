// The stand-in's posts, and the test controls of notices and configuration.
import { appCall, standInServer, type AppReply } from './app_call';

/**
 * This registers its own `beforeAll` and `afterAll`. The object reads through to the running
 * server, so its members can be used inside hooks and tests but throw while the file is still
 * being loaded.
 */
const server = standInServer();
// Posts and notices added by one test must not show up in the next: the lists below are compared
// whole, ids and order included.
beforeEach(() => {
  server.world.state.clear();
  server.log.clear();
});

type Reply = AppReply<any>;

/**
 * Without a token the call is sent with an empty one, as the configuration test does.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = ''): Promise<Reply> => appCall(server, path, params, token);

/**
 * Issues a session token for a seeded user, so the user named here is the caller whose view the
 * reply shows.
 */
const as = (id: string) => server.world.issueToken(id);

// The parameters satisfy both operations at once, which leaves the bad session as the only reason
// to refuse.
test.each(['query/dynamic', 'query/dynamicDetail'])('%s refuses a caller without a session', async (path) => {
  const r = await call(path, { userId: 'u1001', dynamicId: 'd1', pageNum: 1, pageSize: 20 }, 'not-a-session');
  expect([r.retCode, r.data]).toEqual(['200018', undefined]);
});

describe('query/dynamic', () => {
  test("one user's posts, newest first, each with its owner as the caller sees it", async () => {
    // The caller, u1002, is not the owner, u1001. That matters for the checks below that the
    // owner's `imLoginPwd` and `phone` are left out.
    const r = await call('query/dynamic', { pageNum: 1, pageSize: 20, userId: 'u1001' }, as('u1002'));
    expect(r.retCode).toBe('000000');
    expect(r.data.list.map((d: { id: string }) => d.id)).toEqual(['d1', 'd3']);
    expect(r.data.isLastPage).toBe(true);
    const first = r.data.list[0];
    expect(first.owner).toMatchObject({ id: 'u1001', nick: '小雨' });
    expect(first.owner.imLoginPwd).toBeUndefined();
    expect(first.owner.phone).toBeUndefined();
    // `imageInfo` travels as a JSON string within the reply and has to be parsed on its own;
    // `location` in the detail test is the same.
    expect(JSON.parse(first.imageInfo)).toHaveLength(2);
    expect(first.likes[0]).toMatchObject({ likeUserId: 'u1002', likeUserNick: '阿杰' });
  });

  test('pages by the given size', async () => {
    const token = as('u1002');
    const one = await call('query/dynamic', { pageNum: 1, pageSize: 1, userId: 'u1001' }, token);
    const two = await call('query/dynamic', { pageNum: 2, pageSize: 1, userId: 'u1001' }, token);
    // Two posts at one a page: page 1 holds d1 and is not the last, page 2 holds d3 and is.
    expect([one.data.list[0].id, one.data.isLastPage, two.data.list[0].id, two.data.isLastPage]).toEqual(['d1', false, 'd3', true]);
  });

  // A missing user id does not fall back to the caller's own posts. The second row leaves out both
  // `pageNum` and `pageSize`.
  test.each([
    ['no user id', { pageNum: 1, pageSize: 20 }],
    ['no page', { userId: 'u1001' }],
  ])('%s is refused', async (_name, params) => {
    expect((await call('query/dynamic', params, as('u1002'))).retCode).toBe('400');
  });

  test('a post added by the control comes first', async () => {
    const { id } = (await server.control('dynamic.add', { userId: 'u1001', text: '新动态' })) as { id: string };
    const r = await call('query/dynamic', { pageNum: 1, pageSize: 20, userId: 'u1001' }, as('u1002'));
    // The id is made by the server, so the expected list takes it from the control's answer.
    expect(r.data.list.map((d: { id: string }) => d.id)).toEqual([id, 'd1', 'd3']);
  });
});

describe('query/dynamicDetail', () => {
  test('one post by its id, with comments, likes and place', async () => {
    const r = await call('query/dynamicDetail', { dynamicId: 'd1' }, as('u1003'));
    expect(r.retCode).toBe('000000');
    expect(r.data).toMatchObject({ id: 'd1', userId: 'u1001', dynamicType: 'TEXT-IMG', owner: { id: 'u1001' } });
    expect(r.data.comments[0]).toMatchObject({ commentUserId: 'u1002', commentText: '好可爱' });
    expect(JSON.parse(r.data.location).poiName).toBe('大熊猫繁育研究基地');
  });

  // A well-formed id that matches nothing gives '300001', while a missing, null or non-string id
  // gives '400'.
  test.each([
    ['an unknown id', { dynamicId: 'd999' }, '300001'],
    ['no id', {}, '400'],
    ['a null id', { dynamicId: null }, '400'],
    ['an id that is a number', { dynamicId: 1 }, '400'],
  ])('%s is refused', async (_name, params, code) => {
    const r = await call('query/dynamicDetail', params, as('u1002'));
    expect([r.retCode, r.data]).toEqual([code, undefined]);
  });
});

describe('notice and configuration controls', () => {
  test('a notice from a seeded user carries its nick; raw parameters stay as given', async () => {
    // Parameters given as an object come back as a JSON string, here '{"id":"d1"}'. Those given as
    // `extParamsText` in the next call come back character for character.
    await server.control('notice.add', { userId: 'u1002', msgType: '1', command: '003', title: '赞了你的动态', fromUserId: 'u1001', extParams: { id: 'd1' } });
    await server.control('notice.add', { userId: 'u1002', msgType: '1', command: '005', title: '评论了', fromUserId: 'u1003', extParamsText: '[1]' });
    const r = await call('system/message/query', { pageNum: 1, pageSize: 20, messageType: '1' }, as('u1002'));
    // The later notice, '005', comes first. Neither call passed a nick, so `fromNick` has to come
    // from the user behind `fromUserId`.
    expect(r.data.list.map((n: Record<string, string>) => [n.command, n.fromUserId, n.fromNick, n.extParams])).toEqual([
      ['005', 'u1003', '晴天', '[1]'],
      ['003', 'u1001', '小雨', '{"id":"d1"}'],
    ]);
  });

  test('a configuration entry is set, replaced and removed', async () => {
    // Fetches the configuration anew each time; undefined stands for an entry that is absent from
    // the list.
    const value = async () => (await call('system/config')).data.find((e: { confKey: string }) => e.confKey === 'chat.times.rule')?.confValue;
    await server.control('config.set', { confKey: 'chat.times.rule', confValue: '5' });
    expect(await value()).toBe('5');
    // A null value removes the entry instead of storing null.
    await server.control('config.set', { confKey: 'chat.times.rule', confValue: null });
    expect(await value()).toBeUndefined();
    await server.control('config.set', { confKey: 'chat.times.rule', confValue: '3' });
  });
});
