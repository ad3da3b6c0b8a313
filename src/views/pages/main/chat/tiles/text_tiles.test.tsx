/*
 * Renders text messages through MessageTypeItem and checks which form they take: plain, rich or
 * locked behind a whisper. Tests go through show(), which draws one message for a chosen viewer
 * and hands taps to the shared recording actions. The whisper cases then follow a tap into the
 * centre alert and on to the offer, or to the revealed text. Locale, overlays and recorder are set
 * anew before each test, because all three outlive a single render.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { IMMessage, IMMessageType, type IMMessageFields } from 'kelm_im/model/im_message';

import { User } from '../../../../../bean/user';
import { translationService, type AppLocale } from '../../../../../lang/translation_service';
import { MessageTypeItem } from './message_type_item';
import { recordingActions, renderInHost, resetOverlays, type RecordingActions } from '../../../../../../test/tile_test_kit';
import type { TileViewer } from './tile_lock';

/**
 * vipStatus '0' is a member and '1' is not. A woman's coin threshold is 0, so this viewer lacks
 * nothing even with a score of 0.
 */
const vipWoman0 = new User({ vipStatus: '0', sex: 'W', score: 0 });
/**
 * A member, but a man needs a score of at least 1, so he gets the coin offer.
 */
const vipMan0 = new User({ vipStatus: '0', sex: 'M', score: 0 });
/**
 * The score of 99 shows that coins do not stand in for membership.
 */
const plainMan = new User({ vipStatus: '1', sex: 'M', score: 99 });

let actions: RecordingActions;

/**
 * Draws a received text from an ordinary user unless the fields say otherwise; they are spread
 * last and so win over the defaults. With the default viewer, who lacks nothing, a lock can come
 * only from the text itself.
 */
function show(fields: Partial<IMMessageFields>, viewer: TileViewer = vipWoman0): void {
  const message = new IMMessage({ synId: 's1', fromId: 'app_P2', outgoingMsg: false, messageType: IMMessageType.Text, ...fields });
  renderInHost(<MessageTypeItem message={message} viewer={viewer} playingSynId={null} onPlayAudio={jest.fn()} actions={actions} />);
}

beforeEach(() => {
  // The service is shared, so the en_US case below would otherwise leave its language to the tests
  // after it.
  translationService().setLocale('zh_CN');
  // A fresh recorder starts the call counts at zero, which the exact counts in the whisper tests
  // rely on.
  actions = recordingActions();
  resetOverlays();
});

afterEach(() => resetOverlays());

describe('plain text', () => {
  test('is drawn selectable in the side\'s colours', () => {
    show({ content: '你好', outgoingMsg: true });
    const text = screen.getByTestId('text-tile-plain');
    expect(text.props.selectable).toBe(true);
    expect(text).toHaveTextContent('你好');
    expect(text).toHaveStyle({ color: '#ffffff' });
  });

  // "Unsupported message" has more than three Latin letters and would count as a whisper if it
  // were judged like received content. The non-member viewer and the plain tile's id show that the
  // fallback text skips that judgement.
  it.each<[AppLocale, string]>([
    ['zh_CN', '此版本不支持的消息'],
    ['en_US', 'Unsupported message'],
  ])('without content reads the unsupported text in %s, never locked as a whisper', (locale, text) => {
    translationService().setLocale(locale);
    show({ content: null, messageType: IMMessageType.Notification }, plainMan);
    expect(screen.getByTestId('text-tile-plain')).toHaveTextContent(text);
  });
});

describe('rich text', () => {
  test('a tapped link hands its address to the page; a link without one is plain', () => {
    show({ content: '<p>去<a href="/audioPage">语音广场</a>看看</p><a>无址</a><a href="https://qv.example/x">网页</a>' });
    fireEvent.press(screen.getByText('语音广场'));
    fireEvent.press(screen.getByText('网页'));
    // The addresses arrive unchanged, in tap order and as the sole argument; telling a route from
    // a web address is left to the page.
    expect(actions.openLink.mock.calls).toEqual([['/audioPage'], ['https://qv.example/x']]);
    expect(screen.getByText('无址').props.onPress).toBeUndefined();
  });

  test('script, picture and frame tags show as written and run nothing', () => {
    show({ content: '<b>hi</b><script>alert(1)</script><img src=x onerror="alert(2)"><iframe src="/wallet"></iframe>' });
    const rich = screen.getByTestId('text-tile-rich');
    // Just the b tags are consumed. The rest must come out character for character, as text.
    expect(rich).toHaveTextContent('hi<script>alert(1)</script><img src=x onerror="alert(2)"><iframe src="/wallet"></iframe>');
    expect(screen.queryByTestId('text-tile-whisper')).toBeNull();
  });

  // "abcdef" alone would be locked, but the "</" of the closing tag makes it rich text, and
  // isWhisper returns false for that before it applies the word rules.
  test('a received rich text that would be a whisper as plain text is shown as it is', () => {
    show({ content: '<b>abcdef</b>' }, plainMan);
    expect(screen.getByText('abcdef')).toBeOnTheScreen();
  });
});

describe('whispers', () => {
  const lockedTip = '收到一条密语消息，请点击查看';

  // isWhisper takes no viewer, so even a member who lacks nothing sees the tip first. The viewer
  // matters once the tile is tapped.
  test('the text is hidden behind the lock for every viewer', () => {
    show({ content: 'abc' }, vipWoman0);
    expect(screen.getByText(lockedTip)).toBeOnTheScreen();
    expect(screen.getByText('密语')).toBeOnTheScreen();
    expect(screen.queryByText('abc')).toBeNull();
  });

  // The last column names the action that confirming must call. A null viewer is treated like a
  // non-member, while the man with 0 fails the threshold of 1 and is sent to the coin offer.
  it.each<[string, TileViewer, string, string, string, 'showMemberOpenAlert' | 'showCoinBuyAlert']>([
    ['not a VIP', plainMan, '会员权益', '开通会员查看密语消息，不要错过任何的秘密哦。', '稍后开通', 'showMemberOpenAlert'],
    ['nobody signed in', null, '会员权益', '开通会员查看密语消息，不要错过任何的秘密哦。', '稍后开通', 'showMemberOpenAlert'],
    ['a VIP man with 0 晶币', vipMan0, '晶币权益', '账户需持有任意数额的晶币，才能查看密语消息哦。', '稍后充值', 'showCoinBuyAlert'],
  ])('%s: the tap offers the alert; confirming opens the offer', (_name, viewer, title, text, cancel, offer) => {
    show({ content: '加我 abc' }, viewer);
    fireEvent.press(screen.getByTestId('text-tile-whisper'));
    const alert = within(screen.getByTestId('center-alert'));
    expect(alert.getByText(title)).toBeOnTheScreen();
    expect(alert.getByText(text)).toBeOnTheScreen();
    expect(alert.getByText(cancel)).toBeOnTheScreen();
    // The alert must not give away the text it asks the viewer to unlock.
    expect(alert.queryByText('加我 abc')).toBeNull();
    fireEvent.press(screen.getByTestId('center-alert-confirm'));
    expect(actions[offer]).toHaveBeenCalledTimes(1);
    // The sum over both offers is 1, so the other offer was not opened as well.
    expect(actions.showMemberOpenAlert.mock.calls.length + actions.showCoinBuyAlert.mock.calls.length).toBe(1);
  });

  test('a VIP woman with 0 晶币 reads it in an alert that only closes; the bubble stays locked', () => {
    show({ content: '加我 abc' }, vipWoman0);
    fireEvent.press(screen.getByTestId('text-tile-whisper'));
    // The lookups are scoped to the alert because the locked tile behind it carries the label 密语
    // too.
    const alert = within(screen.getByTestId('center-alert'));
    expect(alert.getByText('密语')).toBeOnTheScreen();
    expect(alert.getByText('加我 abc')).toBeOnTheScreen();
    expect(screen.queryByTestId('center-alert-cancel')).toBeNull();
    fireEvent.press(alert.getByText('已查收'));
    expect(screen.queryByTestId('center-alert')).toBeNull();
    // Reading does not unlock: after closing, the tile shows the tip again and the text would need
    // another tap.
    expect(screen.getByText(lockedTip)).toBeOnTheScreen();
    expect(actions.showMemberOpenAlert).not.toHaveBeenCalled();
    expect(actions.showCoinBuyAlert).not.toHaveBeenCalled();
  });

  // The first two rows escape through the message, being outgoing or from a service account,
  // although "abc" would otherwise lock. The other three are received from an ordinary user and
  // escape through their wording.
  it.each<[string, Partial<IMMessageFields>]>([
    ['the user\'s own', { content: 'abc', outgoingMsg: true }],
    ['from "office001"', { content: 'abc', fromId: 'office001' }],
    ['"******"', { content: '******' }],
    ['"[搭讪]" and two Chinese characters', { content: '[搭讪]你好' }],
    ['a 7-character text in square brackets', { content: '[abcde]' }],
  ])('%s is shown as it is', (_name, fields) => {
    show(fields, plainMan);
    expect(screen.getByTestId('text-tile-plain')).toHaveTextContent(fields.content ?? '');
  });
});
