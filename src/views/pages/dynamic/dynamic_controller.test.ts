/*
 * Drives a DynamicController with fake providers and checks which requests each action sends and
 * what state it reports. The rig builds one post with its owner and lists the name of each
 * provider call as it is made. The controller doesn't wait for its reloads, but their names are
 * listed as soon as they start, so the tests need no real answers from a server.
 */
import { Dynamic } from '../../../bean/dynamic';
import { User } from '../../../bean/user';
import { KResult } from '../../../net/api/k_result';
import { DynamicController, type DynamicControllerDeps } from './dynamic_controller';

/**
 * `ok` decides the outcome of all provider calls alike; `follow` is the owner's flag, where null
 * stands for an absent one.
 */
function rig({ ok, follow }: { ok: boolean; follow: boolean | null }) {
  const calls: string[] = [];
  const answer = <T,>(name: string, data?: T) => async () => {
    calls.push(name);
    return ok ? KResult.ok<T>({ data }) : KResult.error<T>({ code: '300001', msg: 'no' });
  };
  const owner = Object.assign(new User(), { id: 'u9', follow });
  const dynamic = new Dynamic({ id: 'd9', userId: 'u9', owner });
  const deps: DynamicControllerDeps = {
    dynamicProvider: { like: answer('like'), cancelLike: answer('cancelLike'), remove: answer('remove'), detail: answer('detail', dynamic) },
    userProvider: { queryUser: answer('queryUser', owner), follow: answer('follow'), cancelFollow: answer('cancelFollow') },
  };
  return { controller: new DynamicController(dynamic, deps), calls };
}

// Columns: outcome, like state passed in, state returned, calls in order. A failure returns the
// state passed in.
test.each([
  ['a like succeeds: liked, the post reloads', true, false, true, ['like', 'detail']],
  ['a withdrawal succeeds: not liked, the post reloads', true, true, false, ['cancelLike', 'detail']],
  ['a like fails: the state stays, nothing reloads', false, false, false, ['like']],
  ['a withdrawal fails: the state stays', false, true, true, ['cancelLike']],
])('%s', async (_name, ok, liked, shown, calls) => {
  const r = rig({ ok, follow: null });
  expect(await r.controller.changeLike(liked)).toBe(shown);
  await Promise.resolve();
  expect(r.calls).toEqual(calls);
});

test.each([
  ['not followed (absent): follows, then reads the owner', true, null, ['follow', 'queryUser']],
  ['followed: unfollows, then reads the owner', true, true, ['cancelFollow', 'queryUser']],
  ['a failed follow reads nothing', false, false, ['follow']],
])('%s', async (_name, ok, follow, calls) => {
  const r = rig({ ok, follow });
  await r.controller.changeFollow();
  await Promise.resolve();
  expect(r.calls).toEqual(calls);
});

test('opening binds the route\'s post: the owner is its owner, and both are read again', async () => {
  const r = rig({ ok: true, follow: null });
  expect(r.controller.user.id).toBe('u9');
  r.controller.onInit();
  await Promise.resolve();
  // Sorted, so the test doesn't depend on which reload starts first.
  expect([...r.calls].sort()).toEqual(['detail', 'queryUser']);
});
