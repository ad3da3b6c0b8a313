import { StandInRtcLayer, type StandInRtcEngine } from '../platform/rtc/stand_in';
import { AgoraHelper } from './agora_helper';

// The hour part appears from 3600 on and is not capped: 360000 / 3600 gives 100 hours. A negative
// count is raised to 0, and 61.9 is cut to 61, which reads 01:01.
test.each([
  [0, '00:00'],
  [7, '00:07'],
  [59, '00:59'],
  [60, '01:00'],
  [75, '01:15'],
  [725, '12:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
  // not a count of seconds: no minus sign, no fraction
  [-5, '00:00'],
  [61.9, '01:01'],
])('the call clock of %d s reads %s', (seconds, text) => {
  expect(AgoraHelper.getHMmmss_Seconds(seconds)).toBe(text);
});


describe('the engine and the RTM login', () => {
  // A null token makes the provider answer not ok and without data.
  function helper(levels: { contrast: number }, rtm: { logins: string[][]; logouts: number }, token: string | null) {
    const rtc = new StandInRtcLayer({ url: 'ws://127.0.0.1:1/none' });
    return new AgoraHelper({
      session: { user: { shortId: '881002' } as never, isLogin: true },
      agoraProvider: { getRtmToken: async () => ({ isOk: token !== null, data: token === null ? undefined : { token } }) as never },
      im: { createMsg: () => ({}) as never, sendMessage: async () => undefined, formartUserId: (id) => id },
      rtm: {
        createInstance: async () => ({
          setCallbacks: () => undefined,
          login: async (t: string, id: string) => void rtm.logins.push([t, id]),
          logout: async () => void rtm.logouts++,
          sendLocalInvitation: async () => undefined,
          cancelLocalInvitation: async () => undefined,
          acceptRemoteInvitation: async () => undefined,
          refuseRemoteInvitation: async () => undefined,
        }),
      },
      rtc,
      appId: 'app',
      beauty: { getLighteningContrastLevel: () => levels.contrast, getLighteningLevel: () => 0.6, getSmoothnessLevel: () => 0.5, getRednessLevel: () => 0.1 },
    });
  }

  test('the stored beauty options go on the engine when it is made; before that nothing happens', async () => {
    const h = helper({ contrast: 2 }, { logins: [], logouts: 0 }, 't');
    expect(() => h.updateFaceBeauty()).not.toThrow();
    const engine = (await h.getAgoraRtcEngine()) as StandInRtcEngine;
    // The helper does not await the engine's option call, so the test yields one turn before it
    // reads the result.
    await Promise.resolve();
    expect(engine.beauty).toEqual({ lighteningContrastLevel: 2, lighteningLevel: 0.6, smoothnessLevel: 0.5, rednessLevel: 0.1 });
    expect(await h.getAgoraRtcEngine()).toBe(engine);
    // a stored index outside the list reads as normal
    expect(helper({ contrast: 7 }, { logins: [], logouts: 0 }, 't').beautyOptions().lighteningContrastLevel).toBe(1);
  });

  test('each login ends the earlier session first and logs in under the short id; without a token it does not log in', async () => {
    const rtm = { logins: [] as string[][], logouts: 0 };
    const h = helper({ contrast: 1 }, rtm, 'rtm-token');
    await h.loginRtm();
    await h.loginRtm();
    // The logout comes before every login, the first included, so two logins make two logouts.
    expect(rtm.logouts).toBe(2);
    expect(rtm.logins).toEqual([['rtm-token', '881002'], ['rtm-token', '881002']]);
    const none = { logins: [] as string[][], logouts: 0 };
    // The missing token throws inside the login, where it is caught and logged; the promise still
    // resolves, so only the empty list shows that no login took place.
    await helper({ contrast: 1 }, none, null).loginRtm();
    expect(none.logins).toEqual([]);
  });
});
