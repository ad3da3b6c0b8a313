/*
 * Feeds sequences of touch and recorder events to the hold-to-talk reducer and compares the
 * effects it asks for and the flags it leaves. No timer, gesture or recorder takes part: the
 * recorder's answers are ordinary events, so a test can place them before or after the release.
 * That order decides whether a recording is sent, discarded or never started.
 */
import { holdToTalk, holdToTalkStart, runHoldToTalk, type HoldToTalkEffect, type HoldToTalkEvent } from './hold_to_talk';

const vipDown: HoldToTalkEvent = { type: 'down', isVip: true, peerId: 'u1002' };
const started: HoldToTalkEvent = { type: 'started' };
/**
 * Negative dy is above the area's top edge; 0 is the edge itself and still counts as inside.
 */
const move = (dy: number): HoldToTalkEvent => ({ type: 'move', dy });
const up: HoldToTalkEvent = { type: 'up' };
/**
 * A touch that ends without a drag reports cancel, which despite its name sends a running
 * recording. Discarding takes an up with the finger above the area.
 */
const inPlace: HoldToTalkEvent = { type: 'cancel' };
const tapUp: HoldToTalkEvent = { type: 'tapUp' };

// Each row gives the events and the full list of effects, so an extra effect fails as well. In the
// quick tap, cancel comes first and sets pressEnded, the late down is then ignored, and tapUp
// clears the flag for the next press. In the last row the second down finds the recorder still
// abandoned and only shows the indicator; the late started then yields cancel, and the second
// release finds the recorder idle.
test.each<[string, HoldToTalkEvent[], HoldToTalkEffect[]]>([
  ['hold and release in place sends', [vipDown, started, inPlace, tapUp], ['start', 'stopAndSend']],
  ['hold, slide within the area and release sends', [vipDown, started, move(5), move(20), up], ['start', 'stopAndSend']],
  ['released on the top edge itself sends', [vipDown, started, move(0), up], ['start', 'stopAndSend']],
  ['slide above the top edge and release discards', [vipDown, started, move(10), move(-1), up], ['start', 'cancel']],
  ['above and back down sends', [vipDown, started, move(-30), move(4), up], ['start', 'stopAndSend']],
  ['a quick tap, recognised as the finger lifts, records nothing', [inPlace, vipDown, tapUp], []],
  ['the press after a quick tap records again', [inPlace, vipDown, tapUp, vipDown, started, inPlace], ['start', 'stopAndSend']],
  ['a non-VIP to an ordinary peer gets the offer and records nothing', [{ type: 'down', isVip: false, peerId: 'u1002' }, inPlace, tapUp], ['offerMembership']],
  ['a non-VIP to the service account records', [{ type: 'down', isVip: false, peerId: 'office001' }, started, inPlace], ['start', 'stopAndSend']],
  ['a non-VIP to a tenant-prefixed service id records', [{ type: 'down', isVip: false, peerId: 'qv_office001' }, started, up], ['start', 'stopAndSend']],
  ['a release before the microphone answer sends nothing and stops the recorder once it starts', [vipDown, inPlace, tapUp, started], ['start', 'cancel']],
  ['a slide-and-release before the answer sends nothing', [vipDown, move(3), up, started], ['start', 'cancel']],
  ['a refused microphone sends nothing on release', [vipDown, { type: 'refused' }, inPlace], ['start']],
  ['a refusal after the release leaves nothing to stop', [vipDown, inPlace, { type: 'refused' }], ['start']],
  ['a second down during one press starts nothing more', [vipDown, started, vipDown, inPlace], ['start', 'stopAndSend']],
  ['a late answer of an abandoned start does not start the next press', [vipDown, inPlace, tapUp, vipDown, started, inPlace], ['start', 'cancel']],
])('%s', (_case, events, effects) => {
  expect(runHoldToTalk(events).effects).toEqual(effects);
});

// These rows check what is drawn, which can differ from what the recorder does: after a refusal
// the recorder is idle, yet the indicator stays until the finger lifts.
test.each<[string, HoldToTalkEvent[], { isRecording: boolean; willCancelRecording: boolean; pressEnded: boolean }]>([
  ['the indicator shows from the press', [vipDown], { isRecording: true, willCancelRecording: false, pressEnded: false }],
  ['above the area it warns of the cancel', [vipDown, started, move(-2)], { isRecording: true, willCancelRecording: true, pressEnded: false }],
  ['the indicator shows while the finger is down even without the microphone', [vipDown, { type: 'refused' }], { isRecording: true, willCancelRecording: false, pressEnded: false }],
  ['every flag is down after a release above the area', [vipDown, started, move(-2), up], { isRecording: false, willCancelRecording: false, pressEnded: false }],
  ['a quick tap leaves pressEnded until the tap is over', [inPlace], { isRecording: false, willCancelRecording: false, pressEnded: true }],
  ['the offer shows no indicator', [{ type: 'down', isVip: false, peerId: 'u9' }], { isRecording: false, willCancelRecording: false, pressEnded: false }],
])('%s', (_case, events, flags) => {
  // The recorder phase is left out on purpose of the comparison; its influence shows in the
  // effects tested above.
  const { isRecording, willCancelRecording, pressEnded } = runHoldToTalk(events).state;
  expect({ isRecording, willCancelRecording, pressEnded }).toEqual(flags);
});

test('a move that does not change the side keeps the same state, so nothing redraws', () => {
  const holding = runHoldToTalk([vipDown, started, move(5)]).state;
  // toBe compares identity, so an equal copy would fail. From 5 to 12 the finger stays inside, and
  // the reducer must return the very object it was given.
  expect(holdToTalk(holding, move(12)).state).toBe(holding);
  const above = holdToTalk(holding, move(-1)).state;
  expect(holdToTalk(above, move(-40)).state).toBe(above);
});

// The membership check comes before the pressEnded and recording checks and changes no state, so
// an earlier offer cannot suppress the next one.
test('every press of a non-VIP to an ordinary peer offers membership again', () => {
  const down: HoldToTalkEvent = { type: 'down', isVip: false, peerId: 'u1002' };
  expect(runHoldToTalk([down, inPlace, tapUp, down, inPlace, tapUp], holdToTalkStart).effects).toEqual(['offerMembership', 'offerMembership']);
});
