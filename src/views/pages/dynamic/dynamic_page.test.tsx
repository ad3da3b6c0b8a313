// The post page on the stand-in: what it shows of a post, the owner's menu
// against another user's, follow through a reload of the owner, and likes and
// comments reloading the post.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dynamicState } from '../../../../devserver/routes/dynamic';
import { screenSession } from '../../../../test/screen_session';
import { resetStandIn } from '../../../../test/stand_in_session';
import { Dynamic } from '../../../bean/dynamic';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { UserProvider } from '../../../net/provider/user_provider';
import type { CommentDeps } from '../../components/dynamic/comment_deps';
import { OverlayHost } from '../../components/overlay_host';
import { appDynamicOverlay } from './dynamic_route';
import { DynamicController } from './dynamic_controller';
import { DynamicPage, type DynamicNav } from './dynamic_page';

const env = screenSession();

beforeEach(async () => {
  // The same id as `ownId` in openPost, so a post with this userId counts as the user's own.
  await resetStandIn(env.session, 'u1002');
});

/**
 * Paths in the order logged since the last clear, which lets a test assert the sequence of
 * requests and not just their presence.
 */
const paths = () => env.server.log.of('app').map((e) => e.path);
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params);

/**
 * Throws when the answer has no data, so a missing post fails at the fetch and not later in the
 * rendering.
 */
async function fetchPost(id: string): Promise<Dynamic> {
  const res = await new DynamicProvider(env.session.client).detail(id);
  if (!res.data) throw new Error(`no post ${id}`);
  return res.data;
}

/**
 * `violation` is an object because the gate reads `stops` at each check; a test can switch it
 * after the page has been rendered.
 */
interface Rig {
  nav: { [K in keyof DynamicNav]: jest.Mock };
  controller: DynamicController;
  violation: { stops: boolean };
}

/**
 * Fetches the post first, as a route would carry it, then renders the page and waits until both
 * opening reloads are logged. Those two entries stay in the log, so a test that wants only its own
 * requests clears it again.
 */
async function openPost(id: string): Promise<Rig> {
  const dynamic = await fetchPost(id);
  // Drops fetchPost's own detail request. With it the log would hold three entries, and the exact
  // comparison at the end of the opening would not match.
  env.server.log.clear();
  const dynamicProvider = new DynamicProvider(env.session.client);
  const controller = new DynamicController(dynamic, { dynamicProvider, userProvider: new UserProvider(env.session.client) });
  const nav = { back: jest.fn(), openPerson: jest.fn(), openReport: jest.fn(), openGallery: jest.fn(), navMap: jest.fn() };
  const violation = { stops: false };
  const comment: CommentDeps = {
    isVip: () => true,
    showMemberOpenAlert: () => undefined,
    checkViolation: () => violation.stops,
    comment: (text, dynamicId) => dynamicProvider.comment(text, dynamicId),
    chatTextRules: () => ({ violationText: '', contactText: '' }),
    openPerson: () => undefined,
  };
  // The controller is made outside the page so that tests can call it directly. The fixed
  // randomBit makes the pictures' test ids predictable, such as Ab3dEf9h_1.
  render(
    <OverlayHost>
      <DynamicPage makeController={() => controller} nav={nav} env={{ ownId: () => 'u1002', comment, overlay: appDynamicOverlay, randomBit: () => 'Ab3dEf9h' }} />
    </OverlayHost>,
  );
  // the two reloads of the opening
  await waitFor(() => expect([...paths()].sort()).toEqual(['query/dynamicDetail', 'query/user']));
  return { nav, controller, violation };
}

/** The texts of the action sheet's rows, without its cancel row. */
const sheetRows = async (): Promise<string[]> => {
  await screen.findByTestId('cupertino-sheet-cancel');
  const rows: string[] = [];
  // Counts up from 0 until an index has no row, so the result has the sheet's order and length.
  for (let i = 0; screen.queryByTestId(`cupertino-sheet-item-${i}`) !== null; i++) {
    // Takes the first node under the row whose children are a plain string.
    const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string' && hasAncestor(n, `cupertino-sheet-item-${i}`), { deep: true });
    rows.push(String(texts[0]?.props.children ?? ''));
  }
  return rows;
};

/**
 * The walk starts at the node itself, so a node carrying the id counts as its own ancestor.
 */
function hasAncestor(node: { parent: unknown; props: { testID?: unknown } } | null, testID: string): boolean {
  for (let n = node; n; n = n.parent as typeof node) if (n.props?.testID === testID) return true;
  return false;
}

test('25 comments show 20 rows and "全部评论"; the list sheet holds all 25', async () => {
  const post = dynamicState(env.server.world).posts.find((p) => p.id === 'd1')!;
  // Changed in the server's state before the page opens, so the first fetch already returns it.
  // The texts count from 1 and the rows from 0, so row 19 shows 评论20.
  post.comments = Array.from({ length: 25 }, (_x, i) => ({ commentUserId: 'u1003', commentText: `评论${i + 1}`, commentTime: '2026-12-01 10:00:00' }));
  await openPost('d1');
  // The pattern demands digits at the end, which keeps other ids with the same prefix, such as
  // dynamic-comment-pill, out of the count.
  await waitFor(() => expect(screen.queryAllByTestId(/^dynamic-comment-\d+$/)).toHaveLength(20));
  expect(screen.getByTestId('dynamic-comment-19')).toHaveTextContent(/评论20/);
  expect(screen.getByText('全部评论')).toBeTruthy();
  expect(screen.getByText('25次评论')).toBeTruthy();
  expect(screen.getByText('1次点赞')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dynamic-all-comments'));
  await waitFor(() => expect(screen.getByTestId('comment-list-dialog')).toBeTruthy());
  expect(screen.getByTestId('comment-list-title')).toHaveTextContent('共25条评论');
});

test('the post: two pictures in the carousel with dots, the text, place and time; a picture opens the gallery there', async () => {
  const { nav } = await openPost('d1');
  expect(screen.getByTestId('dynamic-text')).toHaveTextContent('周末去看了熊猫');
  expect(screen.getByTestId('dynamic-place')).toHaveTextContent('成都 · 大熊猫繁育研究基地');
  expect(screen.getByTestId('dynamic-dot-current')).toBeTruthy();
  expect(screen.getByTestId('dynamic-dot-1')).toBeTruthy();
  // Index 1 is the second picture; the gallery must receive both urls, the shared id prefix and 1
  // as the place to start.
  fireEvent.press(screen.getByTestId('Ab3dEf9h_1'));
  const urls = nav.openGallery.mock.calls[0][0] as string[];
  expect(urls).toHaveLength(2);
  expect(urls[1]).toMatch(/\/dynamic\/d1-2_1080x810\.png$/);
  expect(nav.openGallery.mock.calls[0].slice(1)).toEqual(['Ab3dEf9h', 1]);
  fireEvent.press(screen.getByTestId('dynamic-place'));
  expect(nav.navMap).toHaveBeenCalledWith('大熊猫繁育研究基地', 30.73, 104.15, '成都');
});

test.each([
  ['a text post: no carousel', 'd2', false, false],
  ['one picture: the carousel without dots', 'd6', true, false],
])('%s', async (_name, id, carousel, dots) => {
  await openPost(id);
  expect(screen.queryByTestId('dynamic-carousel') !== null).toBe(carousel);
  expect(screen.queryByTestId('dynamic-carousel-dots') !== null).toBe(dots);
  expect(screen.getByText('喜欢就评论告诉TA')).toBeTruthy();
});

test('the own post: no follow button, the menu offers only "删除"; confirmed, "dynamic/delete" goes and the page closes', async () => {
  const st = dynamicState(env.server.world);
  // Copies the first post and overrides what matters: the own user id, no pictures, and a remark,
  // which the violation line shows.
  st.posts.unshift({ ...st.posts[0], id: 'mine', userId: 'u1002', dynamicType: 'TEXT', imageInfo: null, text: '我的', remark: '含有违规内容' });
  const { nav } = await openPost('mine');
  expect(screen.queryByTestId('dynamic-follow')).toBeNull();
  expect(screen.getByTestId('dynamic-violation')).toHaveTextContent('【违规】 含有违规内容');
  fireEvent.press(screen.getByTestId('dynamic-more'));
  expect(await sheetRows()).toEqual(['删除']);
  fireEvent.press(screen.getByText('删除'));
  await screen.findByText('确定要删除本条动态吗？');
  fireEvent.press(screen.getByText('确认'));
  // runDelete waits for the success message before it closes the page, so the message can still be
  // found once `back` has been called.
  await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
  expect(screen.getByText('操作成功')).toBeTruthy();
  expect(sent('dynamic/delete')).toEqual([{ dynamicId: 'mine' }]);
  // Checks the server's list too, not just the request: the post must really be gone.
  expect(st.posts.some((p) => p.id === 'mine')).toBe(false);
});

test('a refused delete shows the server\'s message and keeps the page', async () => {
  const st = dynamicState(env.server.world);
  st.posts.unshift({ ...st.posts[0], id: 'mine', userId: 'u1002' });
  const { nav } = await openPost('mine');
  // Scripted after the opening, so only the delete is refused. runDelete then shows the server's
  // message and returns before it reaches close.
  env.server.script('dynamic/delete', { retCode: '300003', retMsg: '删除失败了' });
  fireEvent.press(screen.getByTestId('dynamic-more'));
  fireEvent.press(await screen.findByText('删除'));
  fireEvent.press(await screen.findByText('确认'));
  expect(await screen.findByText('删除失败了')).toBeTruthy();
  expect(nav.back).not.toHaveBeenCalled();
});

test('another user\'s post: the menu offers only "举报", which opens the report of this post; no violation line', async () => {
  const post = dynamicState(env.server.world).posts.find((p) => p.id === 'd2')!;
  // The remark is set on purpose: without it, a missing violation line would prove nothing about
  // whose post it is.
  post.remark = '违规';
  const { nav } = await openPost('d2');
  expect(screen.queryByTestId('dynamic-violation')).toBeNull();
  fireEvent.press(screen.getByTestId('dynamic-more'));
  expect(await sheetRows()).toEqual(['举报']);
  fireEvent.press(screen.getByText('举报'));
  await waitFor(() => expect(nav.openReport).toHaveBeenCalledWith('d2'));
});

test('follow and unfollow: each reloads the owner through "query/user", and the button follows', async () => {
  await openPost('d2');
  const button = () => screen.getByTestId('dynamic-follow');
  expect(button()).toHaveTextContent('+ 关注');
  // Clears the opening's reloads, so the paths compared below come from the press alone.
  env.server.log.clear();
  await act(async () => {
    fireEvent.press(button());
  });
  await waitFor(() => expect(button()).toHaveTextContent('已关注！'));
  // The order matters: the owner is read after the follow has succeeded, and the button takes its
  // text from that fresh copy.
  expect(paths()).toEqual(['user/follow', 'query/user']);
  env.server.log.clear();
  await act(async () => {
    fireEvent.press(button());
  });
  await waitFor(() => expect(button()).toHaveTextContent('+ 关注'));
  expect(paths()).toEqual(['user/cancelFollow', 'query/user']);
  // One entry only, since the log was cleared between the two presses. The id is the owner's, not
  // the post's.
  expect(sent('query/user')).toEqual([{ userId: 'u1003' }]);
});

test('a like reloads the post; the violation gate stops it unsent', async () => {
  const { violation } = await openPost('d2');
  violation.stops = true;
  fireEvent.press(screen.getByTestId('dynamic-like'));
  expect(screen.getByTestId('dynamic-like-off')).toBeTruthy();
  // The log hasn't been cleared since the opening, so finding just its two requests shows that the
  // stopped like sent nothing.
  expect([...paths()].sort()).toEqual(['query/dynamicDetail', 'query/user']);
  violation.stops = false;
  env.server.log.clear();
  await act(async () => {
    fireEvent.press(screen.getByTestId('dynamic-like'));
  });
  // The count and the icon checked next come after this reload; the controller doesn't add to the
  // count itself.
  await waitFor(() => expect(paths()).toEqual(['dynamic/like', 'query/dynamicDetail']));
  await waitFor(() => expect(screen.getByText('1次点赞')).toBeTruthy());
  expect(screen.getByTestId('dynamic-like-on')).toBeTruthy();
});

test('a comment from the input reloads the post and shows in the rows', async () => {
  await openPost('d2');
  env.server.log.clear();
  fireEvent.press(screen.getByTestId('dynamic-comment-pill'));
  fireEvent.changeText(await screen.findByTestId('comment-input'), '真好看');
  await act(async () => {
    fireEvent.press(screen.getByTestId('comment-submit'));
  });
  // The comment reaches the rows through the reloaded post, so its text appears only after the
  // detail request has been answered.
  await waitFor(() => expect(screen.getByTestId('dynamic-comment-0')).toHaveTextContent(/真好看/));
  expect(paths()).toEqual(['dynamic/comment', 'query/dynamicDetail']);
});

test('reload failures keep the route\'s post and owner', async () => {
  // First shows that the scripted answers really make a fetch fail. They are cleared for the
  // opening, which needs working answers, and set again before the reloads under test.
  env.server.script('query/dynamicDetail', { retCode: '500', retMsg: 'x' });
  env.server.script('query/user', { status: 500 });
  const dynamic = await fetchPost('d1').catch(() => null);
  expect(dynamic).toBeNull();
  env.server.clearScripts();
  const { controller } = await openPost('d1');
  const before = controller.dynamic;
  env.server.script('query/dynamicDetail', { retCode: '500', retMsg: 'x' });
  // The two reloads fail in different ways: the post gets a refusal code in the answer, the owner
  // an HTTP status of 500.
  env.server.script('query/user', { status: 500 });
  await act(async () => {
    // Calls the loaders directly because reLoad returns nothing to wait for.
    await Promise.all([controller.loadDynamic(), controller.loadUser()]);
  });
  // Compares identity: the controller must still hold the very same object, not an equal copy.
  expect(controller.dynamic).toBe(before);
  expect(screen.getByTestId('dynamic-owner-nick')).toHaveTextContent(before.owner.nick ?? '');
});
