/*
 * Checks the named states of ViewState through their toJson output: which single flag is true, in
 * what order the keys come, and that success carries no error code.
 */
import { ViewState } from './view_state';

test.each([
  ['loading', ViewState.loading(), 'isLoading'],
  ['success', ViewState.success(), 'isSuccess'],
  ['empty', ViewState.empty(), 'isEmpty'],
  ['error', ViewState.error('200', 'bad'), 'isError'],
])('the %s state has exactly its one flag', (_name, state, flag) => {
  const json = state.toJson();
  // A second true flag would lengthen this list, so the comparison catches an extra flag as well
  // as a wrong one.
  const flags = ['isEmpty', 'isLoading', 'isError', 'isSuccess'].filter((f) => json[f] === true);
  expect(flags).toEqual([flag]);
});

test('an error state carries its code and message; toJson keeps the key order', () => {
  const json = ViewState.error('200037', 'frozen').toJson();
  expect(Object.keys(json)).toEqual(['isEmpty', 'isLoading', 'isError', 'isSuccess', 'errorMessage', 'errorCode']);
  expect([json.errorCode, json.errorMessage]).toEqual(['200037', 'frozen']);
  expect(ViewState.success().errorCode).toBeNull();
});
