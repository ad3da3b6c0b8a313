/*
 * Checks the second line of a session row for plain, rich, whispered, gift, wish and call
 * messages. The helpers build a session around one last message, either text or custom, and
 * `sessionPreview` turns it into a text or a call line. The sender's direction matters throughout:
 * it decides whether a text can be a whisper, on which side a call's icon stands and whether a
 * gift counts as received.
 */
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';
import { IMRecentSession } from 'kelm_im/model/im_recent_session';

import { translationService } from '../../../../lang/translation_service';
import { isGiftMessage, receivedGiftId, sessionPreview, type SessionPreview } from './session_preview';

// The expected wish, gift and call texts are Chinese, so the locale must be set before a preview
// is made.
beforeAll(() => translationService().setLocale('zh_CN'));

const received = { outgoingMsg: false, fromId: 'qv_u1001' };
const sent = { outgoingMsg: true, fromId: 'qv_u1002' };

/**
 * The content goes into both the session and its message, but the preview reads the session's; the
 * message supplies type, sender and direction.
 */
function textSession(content: string, from: Partial<IMMessage> = received): IMRecentSession {
  return new IMRecentSession({
    content,
    lastMessage: new IMMessage({ ...from, messageType: IMMessageType.Text, content }),
  });
}

/**
 * The JSON sits in the message alone. The session's own content, [消息], is what remains when no
 * marker matches or a call record fails to parse.
 */
function customSession(custom: string, from: Partial<IMMessage> = received): IMRecentSession {
  return new IMRecentSession({
    content: '[消息]',
    lastMessage: new IMMessage({ ...from, synId: 's1', messageType: IMMessageType.Custom, customMessageContent: custom }),
  });
}

/**
 * With both settings empty, the cases below depend on the text itself and its sender, not on
 * configured words.
 */
const noRules = { violationText: '', contactText: '' };
const text = (t: string): SessionPreview => ({ kind: 'text', text: t });
/**
 * An accepted call shows its duration: 75 s is 1 minute and 15 seconds, hence 01:15.
 */
const voice75 = JSON.stringify({ callStatus: 1, callType: 'VOICE', callDuration: 75 });

// Rich text needs "<", ">" and "</" together: `<p>hi</p>` starts with a tag and becomes the label,
// while `hi</BR>there` is cut at the break to "hi". `<b>abc` lacks "</", so it is still tested as
// a whisper. Among custom markers the last match wins, in the order wish, gift, call. The call
// type is compared exactly, so lower-case "voice" gets the video icon.
test.each<[string, IMRecentSession, SessionPreview]>([
  ['a paragraph', textSession('<p>hi</p>'), text('[富文本]')],
  ['a rich text with a break', textSession('hi</BR>there</BR>again<b>'), text('hi')],
  ['a tag without "</" is plain and may be a whisper', textSession('<b>abc'), text('[密语]')],
  ['a received whisper', textSession('abc'), text('[密语]')],
  ['the same text sent by the user', textSession('abc', sent), text('abc')],
  ['the same text from a service account', textSession('abc', { outgoingMsg: false, fromId: 'qv_office001' }), text('abc')],
  ['a masked text', textSession('******'), text('******')],
  ['a greeting', textSession('[搭讪]你好'), text('[搭讪]你好')],
  ['a short bracketed text', textSession('[abcde]'), text('[abcde]')],
  ['a Chinese text', textSession('今天一起吃饭吗'), text('今天一起吃饭吗')],
  ['a session without content or message', new IMRecentSession({}), text('')],
  ['a wish', customSession('{"wishId":"w1","content":"看熊猫"}'), text('[晶语心愿]')],
  ['a gift', customSession('{"giftId":"g1","giftName":"玫瑰"}'), text('[礼物]')],
  ['a gift that names a wish', customSession('{"wishId":"w1","giftId":"g1"}'), text('[礼物]')],
  ['a call record that names a gift', customSession('{"giftId":"g1","callStatus":1,"callType":"VOICE","callDuration":75}'),
    { kind: 'call', icon: 'audio', text: '01:15', iconFirst: true }],
  ['a received voice call of 75 s', customSession(voice75), { kind: 'call', icon: 'audio', text: '01:15', iconFirst: true }],
  ['a refused video call the user made', customSession('{"callStatus":2,"callType":"VIDEO","callDuration":0}', sent),
    { kind: 'call', icon: 'video', text: '已拒接', iconFirst: false }],
  ['an unanswered call of another type', customSession('{"callStatus":0,"callType":"voice","callDuration":0}'),
    { kind: 'call', icon: 'video', text: '未接听', iconFirst: true }],
  ['a call record that cannot be read', customSession('{"callType":'), text('[消息]')],
  ['a text the user sent that only mentions a call', textSession('callType是什么', sent), text('callType是什么')],
])('%s', (_name, session, preview) => {
  expect(sessionPreview(session, noRules)).toEqual(preview);
});

test('the gift test and the received gift id', () => {
  const gift = customSession('{"giftId":"g1"}');
  expect(isGiftMessage(gift.lastMessage)).toBe(true);
  // The id returned is the message's `synId`, not the `giftId` inside its content.
  expect(receivedGiftId(gift)).toBe('s1');
  expect(receivedGiftId(customSession('{"giftId":"g1"}', sent))).toBeNull();
  expect(receivedGiftId(customSession('{"wishId":"w1"}'))).toBeNull();
  // The word giftId in an ordinary text does not count, as only custom messages are searched for
  // it.
  expect(isGiftMessage(textSession('giftId').lastMessage)).toBe(false);
});

// The two settings work differently: one banned word is enough, whereas contact characters must
// add up. 一二三 has three of them and is hidden, 一二 has two and stays readable.
test.each([
  ['a banned word', '加微信好吗', { violationText: '赌|微信', contactText: '' }, '[密语]'],
  ['three contact characters', '一二三好吗', { violationText: '', contactText: '一|二|三' }, '[密语]'],
  ['two contact characters', '一二好吗', { violationText: '', contactText: '一|二|三' }, '一二好吗'],
])('a received Chinese text with %s of the configuration', (_name, content, rules, shown) => {
  expect(sessionPreview(textSession(content), rules)).toEqual(text(shown));
  // the user's own text is never a whisper
  expect(sessionPreview(textSession(content, sent), rules)).toEqual(text(content));
});
