// The control of a relation between two users, as "user/relationship" and
// the per-message charge then answer.
import { appCall, standInServer } from './app_call';

const server = standInServer({ controlPort: null });
// Each test starts with u1002 and u1001 in the normal relation, whatever block or freeze the one
// before it set.
beforeEach(async () => {
  server.world.state.clear();
  await server.control('relation.set', { userId: 'u1002', oppositeId: 'u1001', relation: '0' });
});

// Only the code and the data, so that a whole reply can be compared.
async function call(path: string, params: Record<string, unknown>, id: string): Promise<{ retCode: string; data?: unknown }> {
  const { retCode, data } = await appCall(server, path, params, server.world.issueToken(id));
  return { retCode, data };
}

const relation = async (me: string, other: string) => ((await call('user/relationship', { oppositeId: other }, me)).data as { relation: string }).relation;

// The control is given from the user's side, so the other user reads the mirrored value: 1 and 2
// swap, 3 and 4 swap, and 0 is the same for both.
test.each([
  // set by u1002 towards u1001: as u1002 sees it, as u1001 sees it
  ['1', '1', '2'],
  ['2', '2', '1'],
  ['3', '3', '4'],
  ['4', '4', '3'],
  ['0', '0', '0'],
])('relation "%s" reads "%s" for the user and "%s" for the other', async (set, mine, theirs) => {
  await server.control('relation.set', { userId: 'u1002', oppositeId: 'u1001', relation: set });
  expect(await relation('u1002', 'u1001')).toBe(mine);
  expect(await relation('u1001', 'u1002')).toBe(theirs);
});

test.each(['1', '2', '3', '4'])('"0" undoes "%s" between the two', async (set) => {
  await server.control('relation.set', { userId: 'u1002', oppositeId: 'u1001', relation: set });
  await server.control('relation.set', { userId: 'u1002', oppositeId: 'u1001', relation: '0' });
  // Both directions are read because "2" and "4" take effect on the opposite side; looking from
  // one user alone could miss a leftover.
  expect(await relation('u1002', 'u1001')).toBe('0');
  expect(await relation('u1001', 'u1002')).toBe('0');
});

test.each([
  [{ userId: 'u1002', oppositeId: 'u1001', relation: '5' }, /"0" to "4"/],
  [{ userId: 'u1002', oppositeId: 'nobody', relation: '1' }, /no user nobody/],
  [{ userId: 'u1002', oppositeId: 'u1002', relation: '1' }, /two different users/],
])('refuses %p', async (body, message) => {
  await expect(server.control('relation.set', body)).rejects.toThrow(message);
});

test('the charge of a text takes the payee\'s text price and refuses a payer who is short', async () => {
  // These are the server's own records, so the values set here apply to the next call, and
  // `man.score` shows the charge afterwards.
  const woman = server.world.users.get('u1001')!;
  const man = server.world.users.get('u1002')!;
  woman.textChatPrice = 3;
  man.score = 5;
  const body = { payeeUserId: 'u1001', payerUserId: 'u1002', chatType: 'TEXT' };
  // The text costs 3, the payee's price: 5 - 3 leaves 2. The second text finds only 2, is refused,
  // and must leave the balance untouched.
  expect(await call('chat/consume', body, 'u1002')).toEqual({ retCode: '000000', data: { scoreBalance: 2 } });
  expect((await call('chat/consume', body, 'u1002')).retCode).toBe('200027');
  expect(man.score).toBe(2);
});
