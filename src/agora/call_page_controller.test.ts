/*
 * Checks the shared part of a call page through a bare subclass whose own steps are empty, so what
 * gets recorded comes from the base class alone. page() builds and starts such a page with billing
 * stubs that write to steps and a helper that writes to inCall. The tests play the other party's
 * join, move the fake clock and compare the lists, which beforeEach empties first.
 */
import { CallType } from '../bean/call_type';
import { User } from '../bean/user';
import { CallPageController, type CallBilling, type CallPageDeps } from './call_page_controller';

class PlainPage extends CallPageController {
  protected initialize(): void {}
  protected endSteps(): void {}
}

let steps: string[];
let inCall: boolean[];

function page(): PlainPage {
  const billing: CallBilling = {
    plantPrice: (p) => steps.push(`bill ${p.seconds}`),
    uploadStartCall: () => steps.push('start'),
    uploadStopCall: (p) => steps.push(`close joined=${p.joined}`),
  };
  const deps: CallPageDeps = {
    helper: { setInCall: (v) => inCall.push(v), getAgoraRtcEngine: () => Promise.reject(new Error('unused')) },
    // A man is signed in, so the page's price is the peer's 40.
    me: () => User.fromJson({ id: 'u1002', sex: 'M' }),
    removePage: () => undefined,
    toast: () => undefined,
    billing,
  };
  const p = new PlainPage(deps, { callType: CallType.video, peer: User.fromJson({ id: 'u1001', sex: 'W', videoChatPrice: 40 }), channelName: 'c', token: 't' });
  p.start();
  return p;
}

beforeEach(() => {
  jest.useFakeTimers();
  steps = [];
  inCall = [];
});
afterEach(() => jest.useRealTimers());

test.each([
  [59, ['bill 0', 'start']],
  [60, ['bill 0', 'start', 'bill 60']],
  [125, ['bill 0', 'start', 'bill 60', 'bill 120']],
])('connected for %d s, the clock bills at the connection and at each full minute', (seconds, bills) => {
  const p = page();
  p.onUserJoined(881001);
  jest.advanceTimersByTime(seconds * 1000);
  expect(p.seconds).toBe(seconds);
  p.dispose();
  // Two more minutes would add bills at 180 and 240 in the 125 s case if the interval outlived the
  // disposal.
  jest.advanceTimersByTime(120_000);
  expect(steps).toEqual([...bills, 'close joined=true']);
  expect(p.seconds).toBe(seconds);
});

test('a page that never connected runs no clock; its disposal runs once and frees the busy flag', () => {
  const p = page();
  jest.advanceTimersByTime(90_000);
  p.dispose();
  p.dispose();
  expect(p.seconds).toBe(0);
  expect(steps).toEqual(['close joined=false']);
  expect(inCall).toEqual([true, false]);
  expect(p.price).toBe(40);
});

test('a billing step that throws leaves the clock running', () => {
  const p = page();
  let first = true;
  // The throw comes at the connection, before the interval is made. plantPrice catches it, so
  // startTimer goes on and the bill at 60 s is recorded.
  (p as unknown as { deps: CallPageDeps }).deps.billing!.plantPrice = () => {
    if (first) {
      first = false;
      throw new Error('server gone');
    }
    steps.push('bill');
  };
  p.onUserJoined(1);
  jest.advanceTimersByTime(60_000);
  expect(p.seconds).toBe(60);
  expect(steps).toEqual(['start', 'bill']);
  p.dispose();
});
