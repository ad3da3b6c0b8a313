import type { DevServer } from '../../../devserver/server';
import { endStandInSession, resetStandIn, startStandInSession, type StandInSession } from '../../../test/stand_in_session';
import { DynamicProvider } from './dynamic_provider';

let session: StandInSession;
let server: DevServer;
let provider: DynamicProvider;

beforeAll(async () => {
  session = await startStandInSession();
  server = session.server;
  provider = new DynamicProvider(session.client);
});

afterAll(() => endStandInSession(session));

beforeEach(() => resetStandIn(session, 'u1002'));

/**
 * Comparing this whole list also proves that no extra request went out.
 */
const sent = () => server.log.of('app').map((e) => [e.path, e.params]);

test('userDynamics asks page 1 of 20 unless told, with the user id last', async () => {
  const res = await provider.userDynamics('u1001');
  expect(sent()).toEqual([['query/dynamic', { pageNum: 1, pageSize: 20, userId: 'u1001' }]]);
  // toEqual ignores the order of object keys, so the order is checked separately here.
  expect(Object.keys(server.log.of('app')[0].params as object)).toEqual(['pageNum', 'pageSize', 'userId']);
  expect(res.isOk).toBe(true);
  expect(res.data?.list?.map((d) => [d.id, d.owner.id])).toEqual([
    ['d1', 'u1001'],
    ['d3', 'u1001'],
  ]);
  expect(res.data?.isLastPage).toBe(true);
});

test('userDynamics with a page and a size', async () => {
  // The user's posts are d1 and d3, so page 2 with one post a page holds d3 alone.
  const res = await provider.userDynamics('u1001', { pageNum: 2, pageSize: 1 });
  expect(sent()).toEqual([['query/dynamic', { pageNum: 2, pageSize: 1, userId: 'u1001' }]]);
  expect(res.data?.list?.map((d) => d.id)).toEqual(['d3']);
});

test('detail gives the post with its pictures and place', async () => {
  const res = await provider.detail('d1');
  expect(sent()).toEqual([['query/dynamicDetail', { dynamicId: 'd1' }]]);
  expect(res.isOk).toBe(true);
  expect(res.data?.imageInfoList.map((p) => p.fileWidth)).toEqual([1080, 1080]);
  expect(res.data?.location?.city).toBe('成都');
  expect(res.data?.isLike('u1002')).toBe(true);
});

// A null id is still sent to the server, which answers with a code other than the one for an
// unknown post.
test.each([
  ['an unknown post', 'd999', '300001'],
  ['no post at all', null, '400'],
])('detail of %s fails with the server code', async (_name, id, code) => {
  const res = await provider.detail(id);
  expect([res.isOk, res.retCode, res.data ?? null]).toEqual([false, code, null]);
});

test('a reply whose post lacks its owner fails the call', async () => {
  // The scripted post names its user id but has no owner object, so decoding fails and must
  // surface as code 500.
  server.script('query/dynamicDetail', { data: { id: 'd1', userId: 'u1001' } });
  const res = await provider.detail('d1');
  expect([res.isOk, res.retCode]).toEqual([false, '500']);
});

const keysOf = () => server.log.of('app').map((e) => Object.keys(e.params as object));

describe('the feeds', () => {
  test.each([
    ['followUserDynamics', 'query/followUserDynamic'],
    ['newDynamics', 'query/newDynamic'],
    ['newVideoDynamics', 'query/newVideoDynamic'],
  ] as const)('%s with no last id sends "lastId" null, page 1 of 20', async (op, path) => {
    // The "as const" above keeps the operation names as literals, which lets provider[op]
    // type-check; all three take the last id, then the page number.
    const res = await provider[op](null, 1);
    expect(res.isOk).toBe(true);
    expect(sent()).toEqual([[path, { pageNum: 1, pageSize: 20, lastId: null }]]);
    expect(keysOf()).toEqual([['pageNum', 'pageSize', 'lastId']]);
  });

  test('a later page sends the last id and its number; the page comes back decoded', async () => {
    const res = await provider.newDynamics('d1', 2);
    expect(sent()).toEqual([['query/newDynamic', { pageNum: 2, pageSize: 20, lastId: 'd1' }]]);
    expect(res.data?.list?.[0].id).toBe('d2');
  });
});

describe('the raw operations', () => {
  // Each call is wrapped in a function because this table is built before beforeAll has assigned
  // the provider.
  test.each([
    ['like', () => provider.like('d2'), 'dynamic/like', { dynamicId: 'd2' }],
    ['cancelLike', () => provider.cancelLike('d2'), 'dynamic/like/cancel', { dynamicId: 'd2' }],
    ['comment', () => provider.comment('hi', 'd2'), 'dynamic/comment', { dynamicId: 'd2', commentText: 'hi' }],
    ['report', () => provider.report('d2', '3'), 'user/dynamicReport', { reportType: '3', dynamicId: 'd2' }],
  ])('%s sends its body and succeeds', async (_name, run, path, body) => {
    const res = await run();
    expect(res.isOk).toBe(true);
    expect(sent()).toEqual([[path, body]]);
  });

  test('remove of somebody else\'s post reports the server\'s refusal', async () => {
    const res = await provider.remove('d2');
    expect(sent()).toEqual([['dynamic/delete', { dynamicId: 'd2' }]]);
    expect([res.isOk, res.retCode]).toEqual([false, '300002']);
  });

  test('publish of a text post sends every key, the absent ones as null', async () => {
    // The arguments run type, pictures, place, text, video, while the body puts the text third and
    // the place last; the text is therefore the fourth argument here.
    const res = await provider.publish('TEXT', null, null, '只有文字', null);
    expect(res.isOk).toBe(true);
    expect(sent()).toEqual([['dynamic/publish', { dynamicType: 'TEXT', imageInfo: null, text: '只有文字', videoInfo: null, location: null }]]);
    expect(keysOf()).toEqual([['dynamicType', 'imageInfo', 'text', 'videoInfo', 'location']]);
  });

  test('a refused like carries the server\'s code and message', async () => {
    // The server's code and message must reach the caller unchanged.
    server.script('dynamic/like', { retCode: '300009', retMsg: '操作太频繁' });
    const res = await provider.like('d2');
    expect([res.isOk, res.retCode, res.retMsg]).toEqual([false, '300009', '操作太频繁']);
  });
});
