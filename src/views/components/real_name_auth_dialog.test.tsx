/*
 * Checks who `checkRealAuth` lets through and what the prompt offers to those it stops. Each test
 * mounts an `OverlayHost`, because the gate only pushes a route into `overlayStore` and the host
 * is what draws it. Users are built from JSON, and `openRoute` is a mock that records which page a
 * row leads to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../bean/user';
import { translationService } from '../../lang/translation_service';
import { OverlayHost } from './overlay_host';
import { overlayStore } from './overlay_store';
import { checkRealAuth } from './real_name_auth_dialog';

beforeAll(() => translationService().setLocale('zh_CN'));
// The store outlives a test, so a prompt left open would show up in the next one.
afterEach(() => act(() => overlayStore.reset()));

const deps = (json: Record<string, unknown>) => ({ appService: { user: User.fromJson(json) }, openRoute: jest.fn() });

test.each([
  ['a man', { id: 'u1', sex: 'M' }],
  ['the service account', { id: 'x_office001', sex: 'W' }],
  ['a fully verified woman', { id: 'u2', sex: 'W', realFlag: '0', nameAuth: '0' }],
])('%s passes without a dialog', (_name, json) => {
  render(<OverlayHost />);
  // Starts as the opposite of the expected answer, so a callback that never ran would fail the
  // test.
  let passed = false;
  act(() => {
    passed = checkRealAuth(deps(json));
  });
  expect(passed).toBe(true);
  expect(screen.queryByTestId('real-name-auth-dialog')).toBeNull();
});

test('a woman with only the real-person check: false, the prompt with a done row and one to go', async () => {
  render(<OverlayHost />);
  const d = deps({ id: 'u3', sex: 'W', realFlag: '0', nameAuth: '1' });
  let passed = true;
  act(() => {
    passed = checkRealAuth(d);
  });
  expect(passed).toBe(false);
  expect(screen.getByTestId('auth-row-real')).toHaveTextContent('已认证');
  // A finished row is disabled, so pressing it must open nothing.
  fireEvent.press(screen.getByTestId('auth-row-real'));
  expect(d.openRoute).not.toHaveBeenCalled();
  expect(screen.getByTestId('auth-row-name')).toHaveTextContent('去认证');
  fireEvent.press(screen.getByTestId('auth-row-name'));
  expect(d.openRoute).toHaveBeenCalledWith('/auth/Name');
  await waitFor(() => expect(screen.queryByTestId('real-name-auth-dialog')).toBeNull());
});

test('in review still offers the real-person page', () => {
  render(<OverlayHost />);
  // '3' is not the succeeded value, so the row stays active just as for an unverified user.
  const d = deps({ id: 'u4', sex: 'W', realFlag: '3' });
  act(() => void checkRealAuth(d));
  expect(screen.getByTestId('auth-row-real')).toHaveTextContent('去认证');
  fireEvent.press(screen.getByTestId('auth-row-real'));
  expect(d.openRoute).toHaveBeenCalledWith('/auth/real');
});
