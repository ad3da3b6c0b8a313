/*
 * Checks the call record that travels as message text: writing it, reading it back, and turning
 * its raw fields into a status, a voice flag and a translated label. The raw status number is kept
 * as it came and is interpreted only when asked for.
 */
import { translationService } from '../lang/translation_service';
import { CallStatus, CallStatusExtension, CallStatusResult } from './call_status_result';

describe('CallStatusResult', () => {
  test('writes the compact JSON in key order and reads it back', () => {
    const record = new CallStatusResult({ callStatus: 1, callType: 'VIDEO', callDuration: 125 });
    // The order comes from the literal built in toJson, not from the order of the constructor's
    // argument.
    expect(record.toString()).toBe('{"callStatus":1,"callType":"VIDEO","callDuration":125}');
    expect(CallStatusResult.fromJson(JSON.parse(record.toString()))).toEqual(record);
  });

  // Only 1 and 2 have a meaning of their own; 0, 3 and -1 all fall through to not answered.
  test.each([
    [1, CallStatus.accepted],
    [2, CallStatus.refused],
    [0, CallStatus.unAccepted],
    [3, CallStatus.unAccepted],
    [-1, CallStatus.unAccepted],
  ])('status %i reads as %s', (callStatus, status) => {
    expect(CallStatusResult.fromJson({ callStatus, callType: 'VOICE', callDuration: 0 }).status).toBe(status);
  });

  test.each([
    ['VOICE', true],
    ['VIDEO', false],
    ['voice', false],
    [null, false],
  ])('call type %j is a voice call: %s', (callType, voice) => {
    expect(CallStatusResult.fromJson({ callStatus: 1, callType, callDuration: 3 }).isVoice).toBe(voice);
  });

  test('absent numbers read as 0; a text duration fails', () => {
    expect(CallStatusResult.fromJson({ callType: 'VOICE' }).toJson()).toEqual({ callStatus: 0, callType: 'VOICE', callDuration: 0 });
    // A number written as text is not converted: "75" throws, whereas a missing duration becomes
    // 0.
    expect(() => CallStatusResult.fromJson({ callStatus: 1, callDuration: '75' })).toThrow(TypeError);
  });
});

describe('CallStatusExtension.desc', () => {
  test.each([
    ['zh_CN', CallStatus.accepted, '已接听'],
    ['zh_CN', CallStatus.refused, '已拒接'],
    ['zh_CN', CallStatus.unAccepted, '未接听'],
    ['en_US', CallStatus.accepted, 'Answered'],
    ['en_US', CallStatus.refused, 'Rejected'],
    ['en_US', CallStatus.unAccepted, 'Not answered'],
  ] as const)('%s %s', (locale, status, text) => {
    // The label is translated at call time, so the locale must be set before desc runs.
    translationService().setLocale(locale);
    expect(CallStatusExtension.desc(status)).toBe(text);
  });
});
