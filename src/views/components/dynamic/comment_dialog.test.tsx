/*
 * Drives the comment input and the comment list through a rendered OverlayHost, with the app's
 * side replaced by deps(). Comments still go through a DynamicProvider on the session's client, so
 * the tests can read the requests from the server's log and script a refusal. A typical test opens
 * a sheet, waits for its field, types, submits, and then checks the sheet's promise, the toast and
 * the log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStandIn } from '../../../../test/stand_in_session';
import { screenSession } from '../../../../test/screen_session';
import { DynamicComment } from '../../../bean/dynamic_comment';
import { DynamicProvider } from '../../../net/provider/dynamic_provider';
import { OverlayHost } from '../overlay_host';
import { CommentDialog } from './comment_dialog';
import type { CommentDeps } from './comment_deps';
import { CommentListDialog } from './comment_list_dialog';

const env = screenSession();

beforeEach(() => resetStandIn(env.session, 'u1002'));

/**
 * Reads the log at the moment of the call, so it has to come after the wait for a toast or for the
 * sheet's result; an empty array then means that no comment request was logged up to that point.
 */
const comments = () => env.server.log.of('app', 'dynamic/comment').map((e) => e.params);

/**
 * The defaults let the user past both gates, so a test names just the gate it wants closed. The
 * two mocks are typed as jest.Mock in the return type so that tests can assert on their calls.
 */
function deps({ vip = true, stops = false } = {}): CommentDeps & { showMemberOpenAlert: jest.Mock; openPerson: jest.Mock } {
  const provider = new DynamicProvider(env.session.client);
  return {
    isVip: () => vip,
    showMemberOpenAlert: jest.fn(),
    checkViolation: () => stops,
    comment: (text, id) => provider.comment(text, id),
    chatTextRules: () => ({ violationText: '赌博|色情', contactText: '微信|QQ' }),
    openPerson: jest.fn(),
  };
}

async function openInput(d = deps()): Promise<{ shown: Promise<boolean | undefined> }> {
  render(<OverlayHost />);
  // The assignment happens inside the act callback, where the compiler can't follow it, hence the
  // "!". The callback runs synchronously, so the promise is set before the next statement.
  let shown!: Promise<boolean | undefined>;
  act(() => {
    shown = CommentDialog.show(d, 'd2');
  });
  await waitFor(() => expect(screen.getByTestId('comment-input')).toBeTruthy());
  // wrapped, or awaiting the opener would wait for the sheet to close
  return { shown };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-input'), text);
const submit = () => fireEvent.press(screen.getByTestId('comment-submit'));

describe('the gates', () => {
  test('a non-member gets the membership offer, no sheet and no request', async () => {
    render(<OverlayHost />);
    const d = deps({ vip: false });
    // Awaiting the call directly works here because a closed gate resolves at once; with an open
    // sheet the same await would hang until the sheet closed.
    await expect(CommentDialog.show(d, 'd2')).resolves.toBeUndefined();
    expect(d.showMemberOpenAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(comments()).toEqual([]);
  });

  test('the violation gate stops a member before the sheet', async () => {
    render(<OverlayHost />);
    await expect(CommentDialog.show(deps({ stops: true }), 'd2')).resolves.toBeUndefined();
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });
});

describe('submitting', () => {
  test('"  hi  " goes out as "hi", the success message shows and the sheet closes with true', async () => {
    const { shown } = await openInput();
    type('  hi  ');
    submit();
    await expect(shown).resolves.toBe(true);
    expect(comments()).toEqual([{ dynamicId: 'd2', commentText: 'hi' }]);
    expect(screen.getByText('操作成功')).toBeTruthy();
  });

  // The contact row contains neither of the contact words given in deps(), so its refusal rests on
  // how RegexUtil judges the text itself.
  test.each([
    ['blanks', '   ', '请输入评论内容'],
    ['a banned word', '一起去赌博', '包含违规字符'],
    ['contact details', '加我 abc123456', '包含违规字符'],
  ])('%s: the toast, no request, and the sheet stays with the text', async (_name, text, toast) => {
    await openInput();
    type(text);
    submit();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(comments()).toEqual([]);
    expect(screen.getByTestId('comment-input').props.value).toBe(text);
  });

  test('a refusal of the server shows its message and keeps the sheet', async () => {
    // The scripted code makes the result not ok, so submit shows retMsg and returns before it
    // reaches the pop.
    env.server.script('dynamic/comment', { retCode: '300010', retMsg: '评论太频繁' });
    await openInput();
    type('好看');
    submit();
    await waitFor(() => expect(screen.getByText('评论太频繁')).toBeTruthy());
    expect(screen.getByTestId('comment-input').props.value).toBe('好看');
  });

  test('the field keeps 150 characters: a 151st is cut', async () => {
    await openInput();
    type('好'.repeat(150));
    // Two changes are needed: the formatter compares the field's current text with the next one,
    // so the field must already hold 150 characters when the 151st arrives.
    type(`${'好'.repeat(150)}多`);
    expect(screen.getByTestId('comment-input').props.value).toBe('好'.repeat(150));
  });
});

describe('the comment list', () => {
  const one = [new DynamicComment({ commentUserId: 'u1001', commentUserNick: '小雨', commentText: '好可爱', commentTime: '2026-01-01 10:00:00' })];

  test('shows the count and the comments; a row opens its commenter', async () => {
    render(<OverlayHost />);
    const d = deps();
    // The void keeps the callback from returning the promise; otherwise act would wait for a sheet
    // that stays open.
    act(() => void CommentListDialog.show(d, one, 'd1'));
    await waitFor(() => expect(screen.getByTestId('comment-list-title')).toHaveTextContent('共1条评论'));
    // The pattern leaves room for the formatted time, which is rendered between the nick and the
    // text.
    expect(screen.getByTestId('comment-item-0')).toHaveTextContent(/小雨.*好可爱/);
    fireEvent.press(screen.getByTestId('comment-item-0'));
    expect(d.openPerson).toHaveBeenCalledWith('u1001');
  });

  test('an empty list offers the input; a comment posted from it closes both sheets with true', async () => {
    render(<OverlayHost />);
    let listed!: Promise<boolean | undefined>;
    act(() => {
      listed = CommentListDialog.show(deps(), [], 'd2');
    });
    await waitFor(() => expect(screen.getByText('暂无评论，快来抢沙发吧！')).toBeTruthy());
    fireEvent.press(screen.getByTestId('comment-list-empty'));
    await waitFor(() => expect(screen.getByTestId('comment-input')).toBeTruthy());
    type('沙发');
    submit();
    // This promise belongs to the list, not to the input: it completes once the input has answered
    // true and the list has popped itself with the same value.
    await expect(listed).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByTestId('comment-list-dialog')).toBeNull());
    expect(comments()).toEqual([{ dynamicId: 'd2', commentText: '沙发' }]);
  });
});
