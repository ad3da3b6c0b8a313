import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { runHoldToTalk, type HoldToTalkEvent } from './hold_to_talk';
import { holdToTalkGesture, HoldToTalkTouch, kPressDelayMs } from './hold_to_talk_gesture';

// The press is recognised by a setTimeout, so the fake clock must be in place before a touch
// begins.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['begin'] | ['wait', number] | ['drag', number] | ['move', number] | ['end'];

/** Plays the touch steps and runs what they report through the reducer, the recorder starting at once. */
function play(steps: Step[], who = { isVip: true, peerId: 'u1002' }) {
  const events: HoldToTalkEvent[] = [];
  const touch = new HoldToTalkTouch({
    handle: (e) => {
      events.push(e);
      // Answers started straight after every down, even one that only leads to the offer; the
      // reducer ignores it there because its recorder is idle.
      if (e.type === 'down') events.push({ type: 'started' });
    },
    pressInfo: () => who,
  });
  for (const s of steps) {
    if (s[0] === 'begin') touch.begin();
    else if (s[0] === 'wait') jest.advanceTimersByTime(s[1]);
    else if (s[0] === 'drag') touch.dragStart(s[1]);
    else if (s[0] === 'move') touch.move(s[1]);
    else touch.end();
  }
  // The reducer runs after the whole touch has been played, on the collected events in their
  // order.
  return { events, effects: runHoldToTalk(events).effects };
}

// Numbers after wait are milliseconds, those after drag and move are heights below the top edge.
// The quick tap ends at 100 - 40 = 60 ms, before the press timer fires, so no down is reported. In
// the swipe the drag clears the timer at 30 ms, and the later 300 ms of waiting cannot bring the
// press back.
test.each<[string, Step[], string[]]>([
  ['hold and release in place sends', [['begin'], ['wait', 800], ['end']], ['start', 'stopAndSend']],
  ['hold, slide above and release discards', [['begin'], ['wait', 300], ['drag', 14], ['move', 4], ['move', -12], ['end']], ['start', 'cancel']],
  ['hold, slide above and back down sends', [['begin'], ['wait', 300], ['drag', -11], ['move', -20], ['move', 3], ['end']], ['start', 'stopAndSend']],
  ['a quick tap records nothing', [['begin'], ['wait', kPressDelayMs - 40], ['end']], []],
  ['a swipe before the press is recognised records nothing', [['begin'], ['wait', 30], ['drag', -12], ['move', -30], ['wait', 300], ['end']], []],
  ['a quick tap leaves nothing behind for the next press', [['begin'], ['wait', 20], ['end'], ['begin'], ['wait', 500], ['end']], ['start', 'stopAndSend']],
])('%s', (_case, steps, effects) => {
  expect(play(steps).effects).toEqual(effects);
});

test('the press reports who presses whom, and a non-VIP to an ordinary peer gets the offer', () => {
  const { events, effects } = play([['begin'], ['wait', 200], ['end']], { isVip: false, peerId: 'u1002' });
  expect(events[0]).toEqual({ type: 'down', isVip: false, peerId: 'u1002' });
  expect(effects).toEqual(['offerMembership']);
});

test('moves before the drag wins are not reported', () => {
  // The wait of 200 ms recognises the press, but without a drag step the touch drops the move, so
  // -3 cannot mark the recording for discarding.
  const { events } = play([['begin'], ['wait', 200], ['move', -3], ['end']]);
  expect(events.filter((e) => e.type === 'move')).toEqual([]);
});

test('the pan hands its stages to the touch in order', () => {
  const calls: string[] = [];
  // The cast goes through unknown because HoldToTalkTouch has private members, which a plain
  // object cannot match.
  const touch = {
    begin: () => calls.push('begin'),
    dragStart: (y: number) => calls.push(`drag ${y}`),
    move: (y: number) => calls.push(`move ${y}`),
    end: () => calls.push('end'),
  } as unknown as HoldToTalkTouch;
  render(
    <GestureDetector gesture={holdToTalkGesture(touch)}>
      <View />
    </GestureDetector>,
  );
  // The first ACTIVE state starts the drag and hands over its y; the second is an update and
  // arrives as a move.
  fireGestureHandler(getByGestureTestId('hold-to-talk'), [{ state: State.BEGAN, y: 10 }, { state: State.ACTIVE, y: -20 }, { state: State.ACTIVE, y: 5 }, { state: State.END, y: 5 }]);
  expect(calls).toEqual(['begin', 'drag -20', 'move 5', 'end']);
});
