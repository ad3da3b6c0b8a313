import { AgoraHelper } from './agora_helper';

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

