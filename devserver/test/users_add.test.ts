// The control that fills the people lists: generated users, every badge case
// in turn unless one is given, found by the list paths page by page.
import { appCall, standInServer } from './app_call';
import type { UserJson } from '../world';

/**
 * Nothing in these tests clears the world, so the list checks below ask for a full first page and
 * a non-empty second one, not for exact totals.
 */
const server = standInServer();

const call = (path: string, params: Record<string, unknown>, token: string) => appCall<unknown>(server, path, params, token);

test('without values the users run through every case: both sexes, god and new badges, verifications, online and away', async () => {
  const ids = (await server.control('users.add', { count: 60 })) as string[];
  expect(new Set(ids).size).toBe(60);
  const users = ids.map((id) => server.world.users.get(id)!);
  const kinds = (pick: (u: UserJson) => unknown) => new Set(users.map(pick));
  expect(kinds((u) => u.sex)).toEqual(new Set(['M', 'W']));
  // The two badges must occur in all four combinations, not just each value once.
  expect(kinds((u) => `${u.godAuth}/${u.newFlag}`)).toEqual(new Set(['1/true', '1/false', '0/true', '0/false']));
  expect(kinds((u) => u.realFlag)).toEqual(new Set(['0', '2']));
  expect(kinds((u) => u.nameAuth)).toEqual(new Set(['0', '1']));
  // `sort` compares the booleans as text, so false comes before true.
  expect([...kinds((u) => Number(u.activeMinute) >= 600)].sort()).toEqual([false, true]);
  // The `url` inside `headImgInfo` must point to the same file name that ends `headImg`.
  expect(users.every((u) => JSON.parse(String(u.headImgInfo)).url === `/headImages/${String(u.headImg).split('/').pop()}`)).toBe(true);
});

test('given values hold for all; later calls number on; the lists find them page by page', async () => {
  const first = (await server.control('users.add', { count: 2 })) as string[];
  const given = (await server.control('users.add', { count: 25, sex: 'W', godAuth: '1', newFlag: false, activeMinute: 1, city: '成都' })) as string[];
  // Ids continue after the earlier call instead of starting over, so no user is overwritten.
  expect(given.some((id) => first.includes(id))).toBe(false);
  for (const id of given) expect(server.world.users.get(id)).toMatchObject({ sex: 'W', godAuth: '1', newFlag: false, activeMinute: 1, city: '成都' });
  const token = server.world.issueToken('u1002');
  const page1 = await call('query/nearbyUser', { pageNum: 1, pageSize: 20 }, token);
  const page2 = await call('query/nearbyUser', { pageNum: 2, pageSize: 20 }, token);
  const list = (r: { data?: unknown }) => (r.data as { list: UserJson[]; isLastPage: boolean });
  // The 25 users just added are more than one page of 20, so the first page is full and not the
  // last.
  expect([list(page1).list.length, list(page1).isLastPage]).toEqual([20, false]);
  expect(list(page2).list.length).toBeGreaterThan(0);
  // List entries leave out the IM password as well.
  expect(list(page1).list[0]).not.toHaveProperty('imLoginPwd');
});

test.each([
  [{ count: 0 }],
  [{ count: 501 }],
  [{ sex: 'X' }],
  [{ newFlag: 'yes' }],
  [{ latitude: 'north' }],
])('refuses %p', async (body) => {
  // Counts of 0 and 501 are both out of range, and wrong types are refused rather than converted.
  await expect(server.control('users.add', body)).rejects.toThrow();
});
