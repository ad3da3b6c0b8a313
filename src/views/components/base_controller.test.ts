/*
 * Runs a controller's `load` on fake timers to pin its order: loading state, fixed pause, loading
 * step, then the state drawn from the result. A scripted subclass supplies that result and counts
 * the runs. The timer starts inside `load`, so each test calls it first, then advances the clock,
 * then awaits the promise.
 */
import { KResult } from '../../net/api/k_result';
import { ViewState } from './view_state';
import { BaseController, kLoadPauseMs } from './base_controller';

class ScriptedPage extends BaseController {
  calls = 0;
  next: KResult | null | undefined = null;

  override onLoad(): Promise<KResult | null | undefined> {
    this.calls += 1;
    return Promise.resolve(this.next);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a controller starts in the success state with no result and no parameters', () => {
  const page = new BaseController();
  expect(page.viewState.isSuccess).toBe(true);
  expect(page.lastResult).toBeNull();
  expect(page.pageParams).toEqual({});
});

test('load shows loading at once and runs the loading step only after the pause', async () => {
  const page = new ScriptedPage();
  const done = page.load();
  expect(page.viewState.isLoading).toBe(true);
  // At 399 of 400 ms the step must not have run; the next millisecond releases it.
  await jest.advanceTimersByTimeAsync(kLoadPauseMs - 1);
  expect(page.calls).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(page.calls).toBe(1);
  expect(page.viewState.isSuccess).toBe(true);
});

test('load without the loading state keeps the current state through the pause', async () => {
  const page = new ScriptedPage();
  // A state other than success is set first, so the change to success at the end is visible.
  page.upViewState(ViewState.empty());
  const done = page.load({ showLoading: false });
  await jest.advanceTimersByTimeAsync(kLoadPauseMs - 1);
  expect(page.viewState.isEmpty).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(page.viewState.isSuccess).toBe(true);
});

const emptyResult = (): KResult => {
  const r = KResult.ok({ data: [] });
  // Set by hand, so this case does not rest on how a result judges an empty list.
  r.isEmpty = true;
  return r;
};

test.each([
  ['no result', undefined, { isSuccess: true }],
  ['an ok result', KResult.ok({ data: 1 }), { isSuccess: true }],
  ['an empty result', emptyResult(), { isEmpty: true }],
  ['an error', KResult.error({ code: '200027', msg: 'too few' }), { isError: true, errorCode: '200027', errorMessage: 'too few' }],
])('load of %s', async (_name, result, state) => {
  const page = new ScriptedPage();
  page.next = result;
  const done = page.load();
  await jest.advanceTimersByTimeAsync(kLoadPauseMs);
  await done;
  expect(page.viewState).toMatchObject(state);
  // A step that gives undefined is stored as null.
  expect(page.lastResult).toBe(result ?? null);
});
