// The wish plaza's rules, the publish sheet, the receive dialog and the wish
// log against the stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { torviaState } from '../../../../devserver/routes/torvia';
import { RegistryProvider } from '../../../app/registry_context';
import { User } from '../../../bean/user';
import { WishInfo } from '../../../bean/wish_info';
import { TorviaProvider } from '../../../net/provider/torvia_provider';
import { OverlayHost } from '../../components/overlay_host';
import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { WishLogController } from './log/wish_log_controller';
import { WishLogPage } from './log/wish_log_page';
import { WishController } from './wish_controller';
import type { WishMessenger } from './wish_help';
import { WishPage } from './wish_page';
import { WishPublishDialog } from './wish_publish_dialog';
import { showWishReceiveDialog } from './wish_receive_dialog';
import { bubbleLayout, kWishManColor, kWishWomanColor, wishColor, wishHelpContent } from './wish_rules';

/**
 * One session serves the whole file, so each test that talks to the server first calls
 * resetStandIn, directly or in a beforeEach, to drop what earlier tests left.
 */
const env = screenSession();

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a rendered subtree in document order, however deeply they are nested, so a
 * toast can be compared by its text without knowing its layout.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The queryAll form gives an empty list when no toast is up, where a getAll would throw.
 */
const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => textOf(t as unknown as Node));
/**
 * The parameters of the app's requests to one path, in the order they were logged. An empty array
 * therefore proves that nothing was sent there.
 */
const sent = (path: string) => env.server.log.of('app', path).map((e) => e.params as Record<string, unknown>);
/**
 * A function rather than a constant, so the provider is looked up at the moment of use.
 */
const torvia = () => env.session.services.find(TorviaProvider);

describe('rules', () => {
  // The columns are index, side, inset and space below. The row for 10 shows that the wider inset
  // and the gap belong to bubble 0 alone and do not come back with a later round number.
  test.each([
    [0, 'left', 40, 20],
    [1, 'right', 20, 0],
    [2, 'left', 20, 0],
    [3, 'right', 20, 0],
    [10, 'left', 20, 0],
  ])('bubble %i stands %s, %i from its side, %i above the next', (i, side, inset, below) => {
    expect(bubbleLayout(i)).toEqual({ side, inset, below });
  });

  // An owner with an empty sex falls to the man's colour, so an unset profile still gets a defined
  // one.
  test.each([
    ['M', kWishManColor],
    ['', kWishManColor],
    ['W', kWishWomanColor],
  ])('an owner of sex %p gives the colour %s', (sex, color) => {
    expect(wishColor(new User({ sex }))).toBe(color);
  });

  test('the help content keeps the wish\'s key order and only public user fields, even when the records carry more', () => {
    // These fields are spread into the owner and into the helper below, so a leak at either level
    // is caught.
    const secret = { imLoginAcct: 'im_x', imLoginPwd: 'pw', phone: '13800000009', zfbAcct: 'z@x', zfbAcctName: '张三', score: 90, coin: 7, latitude: 30.1, longitude: 104.2, illegalRemark: 'x' };
    const wish = WishInfo.fromJson({
      wishId: 'w9',
      content: '看熊猫',
      wishTime: '2026-01-01 10:00:00',
      user: { id: 'u1', nick: '小林', sex: 'W', ...secret },
      wishStatus: '1',
      finishUsers: [{ id: 'u2', nick: '阿杰', ...secret }],
    });
    const content = wishHelpContent(wish);
    const json = JSON.parse(content) as Record<string, unknown>;
    // Comparing arrays is order-sensitive, and JSON.parse keeps the order of such keys, so moving
    // a field in the content fails here even when its value is right.
    expect(Object.keys(json)).toEqual(['wishId', 'content', 'wishTime', 'user', 'wishStatus', 'finishUsers']);
    // The quotes around the key make it match as a whole: "coin" would not be found inside a
    // longer key that merely begins with it.
    for (const key of Object.keys(secret)) expect(content).not.toContain(`"${key}"`);
    // Reading the content back through WishInfo shows that the receiving side can still rebuild
    // the wish after the fields were cut.
    expect(WishInfo.fromJson(json).user.nick).toBe('小林');
    expect(content).toContain('"wishId":"w9"');
  });
});

describe('the plaza', () => {
  test('everybody\'s wishes as bubbles, alternating sides, in the owner\'s colour; a tap opens that wish; the chips open the log and the sheet', async () => {
    // This block has no beforeEach, so the test resets the session itself.
    await resetStandIn(env.session, 'u1002');
    // All navigation calls go into one array, so the last assertion checks their order as well as
    // their number.
    const opened: string[] = [];
    render(
      <RegistryProvider registry={env.session.services}>
        <OverlayHost>
          <WishPage
            makeController={() => new WishController(torvia())}
            gyroscope={{ subscribe: () => () => undefined }}
            nav={{
              back: () => opened.push('back'),
              openLog: () => opened.push('log'),
              openPublish: () => opened.push('publish'),
              openWish: (w) => opened.push(`wish:${w.wishId}`),
            }}
          />
        </OverlayHost>
      </RegistryProvider>,
    );
    // The list arrives from the server, so the test waits up to five seconds for bubble 1. Bubble
    // 0 can then be read without waiting.
    const second = await screen.findByTestId('wish-bubble-1', {}, { timeout: 5000 });
    expect(screen.getByTestId('wish-bubble-0')).toHaveTextContent('想找人一起去看熊猫');
    expect(second).toHaveTextContent('周末一起爬青城山');
    // 小雨 is a woman, 阿杰 a man
    expect(screen.getByText('想找人一起去看熊猫')).toHaveStyle({ color: kWishWomanColor });
    expect(screen.getByText('周末一起爬青城山')).toHaveStyle({ color: kWishManColor });
    // The second bubble must hand over its own wish, w2, and not merely its index.
    fireEvent.press(second);
    fireEvent.press(screen.getByTestId('wish-history'));
    fireEvent.press(screen.getByTestId('wish-add'));
    fireEvent.press(screen.getByTestId('wish-close'));
    expect(opened).toEqual(['wish:w2', 'log', 'publish', 'back']);
  });
});

describe('the publish sheet', () => {
  beforeEach(async () => {
    await resetStandIn(env.session, 'u1002');
  });

  // Opens the sheet without awaiting its promise, which settles only when the sheet closes. Pass
  // true to have the violation gate stop the user.
  function open(stopped = false) {
    render(<OverlayHost />);
    // 'open' stands for a promise that has not settled, so it can be told apart from null, a sheet
    // closed without publishing, and from true.
    let result: true | null | 'open' = 'open';
    act(() => {
      void WishPublishDialog.show({
        torvia: torvia(),
        checkViolation: () => stopped,
        chatTextRules: () => ({ violationText: '赌博|毒品', contactText: '' }),
      }).then((r) => {
        result = r;
      });
    });
    // Returns a getter because result is assigned later; returning the value itself would freeze
    // it at 'open'.
    return { result: () => result };
  }

  test('a 21st character is refused; blanks ask for a wish; an illegal text is refused; none of them is sent', async () => {
    open();
    const input = await screen.findByTestId('wish-publish-input');
    // Exactly 20 characters fill the field. The next change adds a 21st, and the field must still
    // show the first 20.
    fireEvent.changeText(input, '一二三四五六七八九十一二三四五六七八九十');
    fireEvent.changeText(input, '一二三四五六七八九十一二三四五六七八九十多');
    expect(screen.getByTestId('wish-publish-input').props.value).toBe('一二三四五六七八九十一二三四五六七八九十');
    // Three blanks trim to the empty string, so publish stops at its first check, before the gate
    // and the text rules are asked.
    fireEvent.changeText(input, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('wish-publish')));
    expect(toasts()).toContain('请许下您的心愿');
    // The text contains the first alternative of the violationText given in open, which is what
    // gets it refused.
    fireEvent.changeText(input, '一起去赌博');
    await act(async () => fireEvent.press(screen.getByTestId('wish-publish')));
    expect(toasts()).toContain('包含违规字符');
    // One check at the end covers both presses above.
    expect(sent('wish/apply')).toEqual([]);
  });

  test('a user the violation gate stops sends nothing, and the sheet stays', async () => {
    const first = open(true);
    fireEvent.changeText(await screen.findByTestId('wish-publish-input'), ' 想去看海 ');
    await act(async () => fireEvent.press(screen.getByTestId('wish-publish')));
    expect(sent('wish/apply')).toEqual([]);
    // The result is still 'open', so the sheet has neither closed nor reported a publish.
    expect(first.result()).toBe('open');
  });

  test('publishing: "wish/apply" with the trimmed text, the success message, then true; a failure keeps the text', async () => {
    env.server.script('wish/apply', { retCode: '400', retMsg: '心愿太多了', times: 1 });
    const sheet = open();
    fireEvent.changeText(await screen.findByTestId('wish-publish-input'), ' 想去看海 ');
    await act(async () => fireEvent.press(screen.getByTestId('wish-publish')));
    await waitFor(() => expect(toasts()).toContain('心愿太多了'));
    // The field keeps its outer blanks, since trimming applies to the copy that is sent and not to
    // the text in the sheet.
    expect(screen.getByTestId('wish-publish-input').props.value).toBe(' 想去看海 ');
    await act(async () => fireEvent.press(screen.getByTestId('wish-publish')));
    await waitFor(() => expect(sheet.result()).toBe(true));
    // The refused attempt was logged too, hence two equal entries, both trimmed.
    expect(sent('wish/apply')).toEqual([{ content: '想去看海' }, { content: '想去看海' }]);
    expect(torviaState(env.server.world).wishes[0]).toMatchObject({ content: '想去看海', userId: 'u1002' });
  });
});

describe('the receive dialog', () => {
  let messages: IMMessage[];
  let vibrations: number;
  let people: string[];
  // A messenger in memory: it builds real IMMessage objects and collects them instead of sending
  // them.
  const im: WishMessenger = {
    createMsg: (type, options = {}) => new IMMessage({ messageType: type, customMessageContent: options.customMessageContent ?? null, fromId: 'app_u1002' }),
    // Prefixing is idempotent: u1001 becomes app_u1001, and an id that already has the prefix
    // stays as it is.
    formartUserId: (id) => (id.startsWith('app_') ? id : `app_${id}`),
    sendMessage: async (m) => {
      messages.push(m);
    },
  };

  // The messenger and the callbacks write to these shared variables, so they start afresh before
  // each test.
  beforeEach(async () => {
    await resetStandIn(env.session, 'u1002');
    messages = [];
    vibrations = 0;
    people = [];
  });

  // The argument is the id the dialog takes for the user's own. Wish w1 belongs to u1001, so
  // 'u1002' plays a helper and 'u1001' the owner.
  async function open(me: string): Promise<WishInfo> {
    const page = await torvia().wishList(1);
    const wish = page.data!.list!.find((w) => w.wishId === 'w1')!;
    // Drops the list request made just above, so the log holds only what the dialog sends.
    env.server.log.clear();
    render(<OverlayHost />);
    // Left unawaited, because the promise completes only once the dialog has closed and the test
    // still has to press its buttons.
    act(() => {
      void showWishReceiveDialog({ torvia: torvia(), im, ownId: () => me, openPerson: (w) => people.push(w.user.id ?? ''), vibrate: () => vibrations++ }, wish);
    });
    await screen.findByTestId('wish-receive-dialog');
    return wish;
  }

  test('it vibrates once and names the owner; help tells the server, then the owner, with the wish as content', async () => {
    const wish = await open('u1002');
    // The vibration is started by the show function and not by the component, so rendering again
    // adds none.
    expect(vibrations).toBe(1);
    expect(screen.getByText('『小雨』的心愿')).toBeTruthy();
    expect(screen.getByTestId('wish-receive-content')).toHaveTextContent('想找人一起去看熊猫');
    await act(async () => fireEvent.press(screen.getByTestId('wish-help')));
    await waitFor(() => expect(screen.getByText('已成功为你传达！')).toBeTruthy());
    expect(sent('wish/help')).toEqual([{ wishId: 'w1' }]);
    // No waiting is needed: helpWish calls sendMessage before it returns, and this messenger
    // stores the message at once.
    expect(messages).toHaveLength(1);
    expect(messages[0].messageType).toBe(IMMessageType.Custom);
    // The owner's id u1001 has to pass through formartUserId before it becomes the receiver.
    expect(messages[0].toId).toBe('app_u1001');
    expect(messages[0].customMessageContent).toBe(wishHelpContent(wish));
    await waitFor(() => expect(screen.queryByTestId('wish-receive-dialog')).toBeNull());
  });

  // Opened as u1001, the owner of w1, so the handler returns before it sends or closes anything.
  test("one's own wish: \"自己不能实现额！\", no request, the dialog stays", async () => {
    await open('u1001');
    await act(async () => fireEvent.press(screen.getByTestId('wish-help')));
    expect(toasts()).toContain('自己不能实现额！');
    expect(sent('wish/help')).toEqual([]);
    expect(messages).toEqual([]);
    expect(screen.getByTestId('wish-receive-dialog')).toBeTruthy();
  });

  test('a refused help shows the server\'s message and sends no chat message; the avatar opens the owner', async () => {
    // A single scripted refusal. The dialog must survive it, since the avatar is pressed
    // afterwards.
    env.server.script('wish/help', { retCode: '300004', retMsg: '心愿已完成', times: 1 });
    await open('u1002');
    await act(async () => fireEvent.press(screen.getByTestId('wish-help')));
    await waitFor(() => expect(toasts()).toContain('心愿已完成'));
    expect(messages).toEqual([]);
    expect(screen.getByTestId('wish-receive-dialog')).toBeTruthy();
    // The option lets the query find the avatar even if it counts as hidden from accessibility.
    await act(async () => fireEvent.press(screen.getByTestId('wish-receive-avatar', { includeHiddenElements: true })));
    expect(people).toEqual(['u1001']);
    await waitFor(() => expect(screen.queryByTestId('wish-receive-dialog')).toBeNull());
  });
});

describe('the wish log', () => {
  beforeEach(async () => {
    // The log is that of u1001, who owns w1 and the wishes seeded below.
    await resetStandIn(env.session, 'u1001');
  });

  function renderLog() {
    const opened: string[] = [];
    // Made outside the page and returned by the factory, so a test can read the items of the very
    // controller the page uses.
    const controller = new WishLogController(torvia());
    render(
      <RegistryProvider registry={env.session.services}>
        <OverlayHost>
          <WishLogPage makeController={() => controller} nav={{ openPerson: (id) => opened.push(id) }} />
        </OverlayHost>
      </RegistryProvider>,
    );
    return { opened, controller };
  }

  // Adds one wish for each further state: w7 is open with three helpers, w8 is fulfilled by u1003,
  // and w9 is fulfilled with no helper recorded. After w1 they become cards 1, 2 and 3.
  const seedWishes = () => {
    const st = torviaState(env.server.world);
    st.wishes.push(
      { wishId: 'w7', content: '学做饭', wishTime: '2026-01-01 10:00:00', userId: 'u1001', wishStatus: '1', finishUsers: ['u1002', 'u1003', 'u1004'] },
      { wishId: 'w8', content: '看日出', wishTime: '2026-01-01 10:00:00', userId: 'u1001', wishStatus: '0', finishUsers: ['u1003'] },
      { wishId: 'w9', content: '放风筝', wishTime: '2026-01-01 10:00:00', userId: 'u1001', wishStatus: '0', finishUsers: [] },
    );
  };

  test('the three states; picking the second helper sends its id as "finishUserId" and the card shows that user', async () => {
    await torvia().wishOwnerList(1);
    seedWishes();
    // The nicks of u1002, u1003 and u1004 in that order, so nicks[1] is u1003, the helper of w8
    // and the one picked for w7 below.
    const nicks = [2, 3, 4].map((n) => env.server.world.users.get(`u100${n}`)?.nick ?? '');
    const { opened } = renderLog();
    await screen.findByTestId('wish-log-2');
    // w1 (nobody yet), w7 (three helpers), w8 (fulfilled), w9 (fulfilled, no user)
    expect(screen.getByTestId('wish-log-0')).toHaveTextContent(/暂没有人帮你实现心愿/);
    expect(screen.getByTestId('wish-log-0-remove')).toBeTruthy();
    // The anchored pattern counts just the helper avatars of card 1 and leaves out its other
    // elements, such as the confirm button.
    expect(screen.queryAllByTestId(/^wish-log-1-helper-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('wish-log-1')).toHaveTextContent(/正在为你实现心愿/);
    expect(screen.queryByTestId('wish-log-2-remove')).toBeNull();
    expect(screen.getByTestId('wish-log-2-finished')).toHaveTextContent(`${nicks[1]}帮你实现了心愿`);
    expect(screen.getByTestId('wish-log-3-finished')).toHaveTextContent(/^帮你实现了心愿$/);
    // With no user to open, the finished line must not present itself as a button.
    expect(screen.getByTestId('wish-log-3-finished').props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByTestId('wish-log-1-helper-0'));
    expect(opened).toEqual(['u1002']);
    await act(async () => fireEvent.press(screen.getByTestId('wish-log-1-confirm')));
    expect(await screen.findByText('请选择帮你实现愿望的人')).toBeTruthy();
    // Choices count from 0, so choice 1 is the second helper, u1003, and that id must appear in
    // the request.
    await act(async () => fireEvent.press(screen.getByTestId('wish-helper-choice-1')));
    await waitFor(() => expect(screen.getByTestId('wish-log-1-finished')).toHaveTextContent(`${nicks[1]}帮你实现了心愿`));
    expect(sent('wish/finish')).toEqual([{ wishId: 'w7', finishUserId: 'u1003' }]);
    // Once fulfilled, the card loses its remove button, as card 2 did from the start.
    expect(screen.queryByTestId('wish-log-1-remove')).toBeNull();
  });

  test('remove sends the id as "uniqueId"; removing the last wish shows the empty placeholder; a failed remove changes nothing', async () => {
    const { controller } = renderLog();
    await screen.findByTestId('wish-log-0', { includeHiddenElements: true }, { timeout: 5000 });
    // The first delete is refused and the second goes through, so one test covers both outcomes on
    // the same card.
    env.server.script('wish/delete', { retCode: '400', retMsg: 'no', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('wish-log-0-remove', { includeHiddenElements: true })));
    await waitFor(() => expect(sent('wish/delete')).toHaveLength(1));
    expect(screen.getByTestId('wish-log-0', { includeHiddenElements: true })).toBeTruthy();
    // Waits for the first attempt's loading mask to go, so that the second press meets a settled
    // screen.
    await waitFor(() => expect(screen.queryByTestId('loading-mask')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('wish-log-0-remove', { includeHiddenElements: true })));
    // The controller's list is checked before the placeholder, which follows from the list being
    // empty.
    await waitFor(() => expect(controller.items).toEqual([]));
    await waitFor(() => expect(screen.getByTestId('placeholder-empty', { includeHiddenElements: true })).toBeTruthy());
    // Both attempts carry the same id, the refused one included.
    expect(sent('wish/delete')).toEqual([{ uniqueId: 'w1' }, { uniqueId: 'w1' }]);
  });
});
