import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { testFileProvider } from '../../../../test/profile_test_services';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { User } from '../../../bean/user';
import { UserProvider } from '../../../net/provider/user_provider';
import { OverlayHost } from '../../components/overlay_host';
import { overlayStore } from '../../components/overlay_store';
import { AuthController } from './auth_controller';
import { AuthPage } from './auth_page';
import { RealAuthController } from './real_auth_controller';
import { RealAuthPage } from './real_auth_page';
import { RealNameAuthController } from './real_name_auth_controller';
import { RealNameAuthPage } from './real_name_auth_page';

/**
 * Waits in real time inside `act`, so that state updates made by promises and timers in that
 * window are applied before the next check. It suits cases with no visible change to wait for.
 */
const pass = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Reads the log anew on each call, so it can be polled inside `waitFor`. `env` is declared further
 * down, which works because this body runs only once a test is under way.
 */
const sent = (path: string) => env.server.log.of('app', path);
type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a rendered subtree depth first, so text split over nested elements reads as
 * one: children ['a', { children: ['b'] }] give 'ab'.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Hidden elements are included, so a toast is found even where an ancestor hides it from
 * accessibility. With no toast the result is an empty list, not an error.
 */
const toasts = (): string[] => screen.queryAllByTestId('toast', { includeHiddenElements: true }).map((t) => textOf(t as unknown as Node));

// lets a closing sheet or a pending load finish; declared before the screen
// session, whose afterEach clears the overlays, so that it runs first
afterEach(async () => {
  await pass();
});

const env = screenSession();

/**
 * Changes the server's record first and then builds the app's user from that same record. Both
 * sides have to agree: the real-person page reads the user again when it opens, so a field set
 * only in the app would be replaced by the server's answer.
 */
async function signIn(userId: string, fields: Record<string, unknown> = {}): Promise<void> {
  await resetStandIn(env.session, userId);
  Object.assign(env.server.world.users.get(userId)!, fields);
  runInAction(() => {
    env.session.appService.user = User.fromJson(env.server.world.users.get(userId)!);
  });
}

describe('the verification centre', () => {
  test('labels each card by the user and leads to its page; a verified name only says so', async () => {
    await signIn('u1001', { realFlag: '3', nameAuth: '0' });
    const nav = { openRoute: jest.fn() };
    render(
      <OverlayHost>
        <AuthPage makeController={() => new AuthController(env.session.appService)} nav={nav} />
      </OverlayHost>,
    );
    expect(screen.getByTestId('auth-card-real-label')).toHaveTextContent('审核中');
    expect(screen.getByTestId('auth-card-name-label')).toHaveTextContent('已认证');
    fireEvent.press(screen.getByTestId('auth-card-real'));
    fireEvent.press(screen.getByTestId('auth-card-name'));
    // Exactly one call shows that pressing the name card did not navigate; its effect is the toast
    // checked next.
    expect(nav.openRoute.mock.calls).toEqual([['/auth/real']]);
    expect(toasts()).toEqual(['已认证']);
  });
});

describe('the real-person page', () => {
  // Opens the page with a camera that answers `selfie` at once; null plays a camera closed without
  // a photo. `compressImage` hands the path back unchanged, so the uploaded name still ends in
  // selfie.png.
  function openReal(selfie: string | null = 'file:///camera/selfie.png'): { takeSelfie: jest.Mock } {
    const takeSelfie = jest.fn(async () => selfie);
    render(
      <OverlayHost>
        <RealAuthPage
          makeController={() =>
            new RealAuthController({
              appService: env.session.appService,
              userProvider: env.session.services.find(UserProvider),
              fileProvider: testFileProvider(env.session),
              takeSelfie,
              pickAvatar: async () => null,
              compressImage: async (p) => p,
            })
          }
        />
      </OverlayHost>,
    );
    return { takeSelfie };
  }
  // A function rather than a stored element, so that each check looks the button up again after a
  // redraw.
  const button = () => screen.getByTestId('real-auth-submit', { includeHiddenElements: true });

  test('a submitted selfie: "HIMG_…" uploaded, "user/realAuth" with its address, then the server\'s "审核中", disabled', async () => {
    await signIn('u1001', { realFlag: '2' });
    const { takeSelfie } = openReal();
    // The page's own read of the user has to go out before the press, or it could be mistaken for
    // the read that follows the submission.
    await waitFor(() => expect(sent('query/user')).toHaveLength(1));
    expect(button()).toHaveTextContent('立即认证');
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('审核中'));
    expect(takeSelfie).toHaveBeenCalledTimes(1);
    expect(sent('file/uploadFiles')).toHaveLength(1);
    const [params] = sent('user/realAuth').map((e) => e.params as { authImage: string });
    // The ending shows that the address came from the upload's reply and not from the local path,
    // which has no HIMG in it.
    expect(params.authImage).toMatch(/_HIMG_selfie\.png$/);
    // The user signed in with '2', so this shows that the refresh inside `auth` replaced the
    // stored user, not just the controller's status.
    expect(env.session.appService.user?.realFlag).toBe('Process');
    // in review the button ignores taps
    fireEvent.press(button());
    await pass();
    expect(takeSelfie).toHaveBeenCalledTimes(1);
  });

  test('when the user cannot be read again after an ok submission, it shows in review', async () => {
    await signIn('u1001', { realFlag: '1' });
    openReal();
    await waitFor(() => expect(sent('query/user')).toHaveLength(1));
    expect(button()).toHaveTextContent('未通过审核，重新认证');
    // Scripted only after the opening read was logged, so that the failure meets the read after
    // the submission. `auth` then falls back to Process instead of the stored user's flag.
    env.server.script('query/user', { retCode: '500', retMsg: 'down' });
    fireEvent.press(button());
    await waitFor(() => expect(button()).toHaveTextContent('审核中'));
  });

  test('a refused submission toasts the message and keeps the button', async () => {
    await signIn('u1001', { realFlag: '0' });
    openReal();
    await waitFor(() => expect(sent('query/user')).toHaveLength(1));
    // A user who already passed may submit again, so the button is enabled here. `auth` returns
    // the refusal before it reaches `setStatus`, which is why the label stays.
    env.server.script('user/realAuth', { retCode: '300012', retMsg: '照片不清晰' });
    fireEvent.press(button());
    await waitFor(() => expect(toasts()).toEqual(['照片不清晰']));
    expect(button()).toHaveTextContent('已认证，重新认证');
  });

  test('a camera closed without a photo sends nothing', async () => {
    await signIn('u1001');
    openReal(null);
    await pass();
    fireEvent.press(button());
    await pass();
    // With a null path `submit` returns before it calls `auth`, so neither the upload nor the
    // submission happens.
    expect(sent('file/uploadFiles')).toHaveLength(0);
    expect(sent('user/realAuth')).toHaveLength(0);
  });
});

describe('the real-name page', () => {
  // Hands back the `close` mock, so a test can tell whether the page asked to leave and with what
  // result.
  function openName(): { close: jest.Mock } {
    const close = jest.fn();
    render(
      <OverlayHost>
        <RealNameAuthPage makeController={() => new RealNameAuthController({ appService: env.session.appService, userProvider: env.session.services.find(UserProvider) })} nav={{ close }} />
      </OverlayHost>,
    );
    return { close };
  }

  test('both fields empty: only the full-name toast; then the id-card one', async () => {
    await signIn('u1001');
    openName();
    fireEvent.press(screen.getByTestId('real-name-submit'));
    await pass();
    expect(toasts()).toEqual(['请输入姓名']);
    // Clears the first toast, so that the next check sees only what the second press brings.
    act(() => overlayStore.reset());
    // Two spaces pass as a name: only an empty field counts as missing, and the check moves on to
    // the id card.
    fireEvent.changeText(screen.getByTestId('real-name-name'), '  ');
    fireEvent.press(screen.getByTestId('real-name-submit'));
    await pass();
    expect(toasts()).toEqual(['请输入身份证号']);
    expect(sent('user/nameAuth')).toHaveLength(0);
  });

  test('sends both fields as typed and closes with true', async () => {
    await signIn('u1001');
    const { close } = openName();
    fireEvent.changeText(screen.getByTestId('real-name-name'), ' 李雨 ');
    fireEvent.changeText(screen.getByTestId('real-name-id-card'), '51010719980402123X');
    fireEvent.press(screen.getByTestId('real-name-submit'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // The spaces around the name reach the server, so nothing on the way may trim the fields.
    expect(sent('user/nameAuth').map((e) => e.params)).toEqual([{ name: ' 李雨 ', idCard: '51010719980402123X' }]);
    expect(env.server.world.users.get('u1001')!.nameAuth).toBe('0');
  });

  test('a refusal toasts the server\'s message and the page stays', async () => {
    await signIn('u1001');
    const { close } = openName();
    fireEvent.changeText(screen.getByTestId('real-name-name'), '李雨');
    // The page lets this short number through; the refusal comes back from the server, and `close`
    // must not be called.
    fireEvent.changeText(screen.getByTestId('real-name-id-card'), '123');
    fireEvent.press(screen.getByTestId('real-name-submit'));
    await waitFor(() => expect(toasts()).toEqual(['身份信息有误']));
    expect(close).not.toHaveBeenCalled();
  });
});
