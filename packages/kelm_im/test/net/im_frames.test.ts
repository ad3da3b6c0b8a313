/*
 * Checks how chat frames are written and read as JSON text. Outgoing messages go through
 * chatFrame; incoming text goes through readChatFrame, which needs the current user's id to decide
 * whether a message concerns that user and which way it went. Anything that doesn't fit gives null
 * instead of an exception.
 */
import { chatFrame, PING_FRAME, READY_FRAME, readChatFrame } from '../../src/core/im_frames';
import { setImLogger } from '../../src/core/im_log';
import { IMMessage, IMMessageType } from '../../src/model/im_message';

const ME = 'qvlive-dev_u1001';
const PEER = 'qvlive-dev_u1002';

beforeAll(() => setImLogger(() => {}));

/**
 * A valid incoming message in wire form; each test overrides the one aspect it is about.
 */
const wire = (over: Record<string, unknown> = {}) => ({
  synId: 'f'.repeat(32),
  userName: '阿杰',
  avatar: null,
  fromId: PEER,
  toId: ME,
  sendTime: 1700000000000,
  content: '你好',
  outgoingMsg: false,
  customMessageContent: null,
  messageObject: null,
  messageType: 0,
  deliveryState: 2,
  type: '0',
  ...over,
});
/**
 * The code is untyped so that a test can send the number 2 in place of the text '2'.
 */
const frame = (message: unknown, code: unknown = '2') => JSON.stringify({ code, message });

test('the fixed frames', () => {
  expect(PING_FRAME).toBe('{"code":"0"}');
  expect(READY_FRAME).toBe('{"code":"1"}');
});

test('a chat frame carries the message as an object in its wire form', () => {
  const m = new IMMessage({ synId: 'a'.repeat(32), fromId: ME, toId: PEER, content: 'hi', messageType: IMMessageType.Text, outgoingMsg: true });
  const parsed = JSON.parse(chatFrame(m));
  expect(parsed.code).toBe('2');
  expect(parsed.message).toEqual(m.toJson());
  expect(parsed.message.outgoingMsg).toBe(true);
});

test('a frame from the peer is read as incoming', () => {
  const m = readChatFrame(frame(wire()), ME);
  expect(m).toBeInstanceOf(IMMessage);
  expect([m!.fromId, m!.toId, m!.content, m!.outgoingMsg]).toEqual([PEER, ME, '你好', false]);
});

// The flag in each frame contradicts its sender: fromId PEER gives false although the frame says
// true, and fromId ME gives true.
test.each([
  ['incoming', wire({ outgoingMsg: true }), false],
  ['an echo of my own', wire({ fromId: ME, toId: PEER, outgoingMsg: false }), true],
  ['an echo of my own with outgoingMsg 0', wire({ fromId: ME, toId: PEER, outgoingMsg: 0 }), true],
])('outgoingMsg of %s message follows its sender, not the frame', (_name, message, outgoing) => {
  expect(readChatFrame(frame(message), ME)?.outgoingMsg).toBe(outgoing);
});

// Each row must yield null, not throw. JSON.stringify leaves out undefined values, so the frame
// without parties lacks both keys altogether.
test.each([
  ['a "code" given as the number 2', frame(wire(), 2)],
  ['the ready frame', READY_FRAME],
  ['a ping', PING_FRAME],
  ['text that is not JSON', 'hello'],
  ['a JSON array', '[1]'],
  ['a message given as text', frame(JSON.stringify(wire()))],
  ['no message', '{"code":"2"}'],
  ['a media part given as an object', frame(wire({ messageObject: { url: 'x' } }))],
  ['a number where a text belongs', frame(wire({ content: 5 }))],
  ['a message between two other users', frame(wire({ fromId: PEER, toId: 'qvlive-dev_u1003' }))],
  ['a message without parties', frame(wire({ fromId: undefined, toId: undefined }))],
])('drops %s', (_name, text) => {
  expect(readChatFrame(text, ME)).toBeNull();
});

test('without a current IM user every frame is dropped', () => {
  expect(readChatFrame(frame(wire()), null)).toBeNull();
});
