/*
 * Pins down the display rules for locked content as tables of cases, without rendering anything.
 * lockOfferFor is tested first, because isMediaLocked builds on its answer. Whispers are judged
 * from the sender and the text alone, so those cases need no viewer. Many rows come in pairs on
 * either side of a limit, so a shifted threshold shows up as a failing row.
 */
import { IMMessage, IMMessageType } from 'kelm_im/model/im_message';

import { User } from '../../../../../bean/user';
import type { ChatTextRules } from '../../../../../utils/regex_util';
import { isMediaLocked, isRichText, isWhisper, lockOfferFor, type TileViewer } from './tile_lock';

/**
 * Builds a real User, so the isVip and isMan getters that the lock reads are exercised along with
 * it.
 */
const viewer = (vip: boolean, sex: 'W' | 'M' | null, score: number): TileViewer => new User({ vipStatus: vip ? '0' : '1', sex, score });

const vipWoman0 = viewer(true, 'W', 0);
const vipMan0 = viewer(true, 'M', 0);
/**
 * Sits exactly on the man's threshold: 1 >= 1 opens, while the 0 of vipMan0 does not.
 */
const vipMan1 = viewer(true, 'M', 1);
/**
 * With no sex set, isMan must still hold, so the threshold is 1 and a score of 0 yields 'coin'.
 */
const vipNoSex0 = viewer(true, null, 0);
/**
 * A score of 500 is far above either threshold, so a refusal here can come only from the missing
 * membership.
 */
const plainWoman = viewer(false, 'W', 500);
const plainMan = viewer(false, 'M', 500);

/**
 * The sender can be replaced to test service accounts, which are exempt from locks whatever the
 * viewer lacks.
 */
const received = (messageType: IMMessageType, fromId = 'app_P2') => new IMMessage({ messageType, fromId, outgoingMsg: false });
const own = (messageType: IMMessageType) => new IMMessage({ messageType, fromId: 'app_P1', outgoingMsg: true });

describe('what a viewer lacks to open locked content', () => {
  it.each<[string, TileViewer, ReturnType<typeof lockOfferFor>]>([
    ['a VIP woman with 0 晶币', vipWoman0, null],
    ['a VIP man with 0 晶币', vipMan0, 'coin'],
    ['a VIP without a sex, read as a man, with 0 晶币', vipNoSex0, 'coin'],
    ['a VIP man with 1 晶币', vipMan1, null],
    ['a woman who is not a VIP, however rich', plainWoman, 'member'],
    ['a man who is not a VIP, however rich', plainMan, 'member'],
    ['nobody signed in', null, 'member'],
  ])('%s: %p', (_name, who, offer) => {
    expect(lockOfferFor(who)).toBe(offer);
  });
});

describe('the lock of received pictures and videos', () => {
  // A lock needs all three: a picture or video, a received message from an ordinary sender, and a
  // viewer who lacks something. The unlocked rows each break one of these, so the voice message
  // stays open even to a non-member.
  it.each<[string, IMMessage, TileViewer, boolean]>([
    ['a picture to a VIP woman with 0 晶币', received(IMMessageType.Image), vipWoman0, false],
    ['a video to a VIP woman with 0 晶币', received(IMMessageType.Video), vipWoman0, false],
    ['a picture to a VIP man with 0 晶币', received(IMMessageType.Image), vipMan0, true],
    ['a video to a VIP man with 0 晶币', received(IMMessageType.Video), vipMan0, true],
    ['a picture to a VIP man with 1 晶币', received(IMMessageType.Image), vipMan1, false],
    ['a picture to a non-VIP', received(IMMessageType.Image), plainWoman, true],
    ['a video to nobody signed in', received(IMMessageType.Video), null, true],
    ['the user\'s own picture, to a non-VIP', own(IMMessageType.Image), plainMan, false],
    ['the user\'s own video, to nobody signed in', own(IMMessageType.Video), null, false],
    ['a picture from "office001"', received(IMMessageType.Image, 'office001'), plainMan, false],
    ['a video from a tenant\'s service account', received(IMMessageType.Video, 'app_office001'), plainMan, false],
    ['a voice message to a non-VIP', received(IMMessageType.Audio), plainMan, false],
    ['a text to a non-VIP', received(IMMessageType.Text), plainMan, false],
  ])('%s: locked %p', (_name, message, who, locked) => {
    expect(isMediaLocked(message, who)).toBe(locked);
  });
});

describe('whispers', () => {
  // Passed in directly, so the verdicts depend on these words and not on a live configuration.
  // Alternatives are separated by "|".
  const rules: ChatTextRules = { violationText: '加微|约吗', contactText: '微信|加' };
  // Supplies just the two message fields isWhisper reads; the text is a separate argument.
  const from = (fromId: string, outgoingMsg = false) => ({ fromId, outgoingMsg });
  // Limits are tested from both sides: "ab" passes and "abc" locks, 7 characters in brackets pass
  // and 8 lock. In "a<b>c" the three letters count although they are not adjacent. The last row
  // holds the banned 加微 and three letters, yet its service sender exempts it before the text is
  // looked at.
  it.each<[string, { fromId: string; outgoingMsg: boolean }, string, boolean]>([
    ['three Latin letters from an ordinary user', from('app_P2'), 'abc', true],
    ['two Latin letters', from('app_P2'), 'ab', false],
    ['Chinese with full-width punctuation', from('app_P2'), '你好！今天好吗？', false],
    ['the masked text', from('app_P2'), '******', false],
    ['"[搭讪]" and two Chinese characters', from('app_P2'), '[搭讪]你好', false],
    ['a 7-character text in square brackets', from('app_P2'), '[abcde]', false],
    ['an 8-character text in square brackets', from('app_P2'), '[abcdef]', true],
    ['a banned word', from('app_P2'), '约吗', true],
    ['three contact characters', from('app_P2'), '加我微信', true],
    ['"<" and ">" without "</": plain text, judged as one', from('app_P2'), 'a<b>c', true],
    ['rich text is never one', from('app_P2'), '<b>abc</b>', false],
    ['the user\'s own text', from('app_P1', true), 'abc', false],
    ['a text from "office001"', from('office001'), 'abc', false],
    ['a text from a tenant\'s service account', from('app_office001'), '加微 abc', false],
  ])('%s: %p', (_name, message, text, whisper) => {
    expect(isWhisper(message, text, rules)).toBe(whisper);
  });

  // The test looks for three substrings and does not parse: "x</y>" passes without an opening tag,
  // "</" fails for want of ">", and "a < b > c" for want of "</".
  it.each([
    ['<b>x</b>', true],
    ['a < b > c', false],
    ['</', false],
    ['x</y>', true],
  ])('%p is rich text: %p', (text, rich) => {
    expect(isRichText(text)).toBe(rich);
  });
});
