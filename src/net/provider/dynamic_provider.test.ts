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

const sent = () => server.log.of('app').map((e) => [e.path, e.params]);

test('userDynamics asks page 1 of 20 unless told, with the user id last', async () => {
  const res = await provider.userDynamics('u1001');
  expect(sent()).toEqual([['query/dynamic', { pageNum: 1, pageSize: 20, userId: 'u1001' }]]);
  expect(Object.keys(server.log.of('app')[0].params as object)).toEqual(['pageNum', 'pageSize', 'userId']);
  expect(res.isOk).toBe(true);
  expect(res.data?.list?.map((d) => [d.id, d.owner.id])).toEqual([
    ['d1', 'u1001'],
    ['d3', 'u1001'],
  ]);
  expect(res.data?.isLastPage).toBe(true);
});

test('userDynamics with a page and a size', async () => {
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

test.each([
  ['an unknown post', 'd999', '300001'],
  ['no post at all', null, '400'],
])('detail of %s fails with the server code', async (_name, id, code) => {
  const res = await provider.detail(id);
  expect([res.isOk, res.retCode, res.data ?? null]).toEqual([false, code, null]);
});

test('a reply whose post lacks its owner fails the call', async () => {
  server.script('query/dynamicDetail', { data: { id: 'd1', userId: 'u1001' } });
  const res = await provider.detail('d1');
  expect([res.isOk, res.retCode]).toEqual([false, '500']);
});
