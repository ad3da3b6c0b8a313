/*
 * Pins how a wire `realFlag` travels through `User.fromJson` to a status, back out through
 * `toJson`, and on to the pill and button keys. The table puts each wire value through the same
 * four checks. The real-name pill has a test of its own, because it works on the raw string rather
 * than on an enum.
 */
import { User } from '../../../bean/user';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { nameAuthLabel, realAuthButton, realAuthLabel } from './auth_labels';

describe('"realFlag"', () => {
  test.each([
    ['0', RealAuthStatus.Succeed, '0', 'auth_label_complete', 'auth_real_pass_retry', true],
    ['1', RealAuthStatus.Fail, '1', 'auth_label_fail', 'auth_real_disPass_retry', true],
    ['3', RealAuthStatus.Process, '3', 'auth_label_review', 'auth_real_label_review', false],
    ['2', RealAuthStatus.UnAuth, '2', 'auth_label_go', 'auth_real_label_go', true],
    ['', RealAuthStatus.UnAuth, '2', 'auth_label_go', 'auth_real_label_go', true],
    ['9', RealAuthStatus.UnAuth, '2', 'auth_label_go', 'auth_real_label_go', true],
    [undefined, RealAuthStatus.UnAuth, '2', 'auth_label_go', 'auth_real_label_go', true],
    [null, RealAuthStatus.UnAuth, '2', 'auth_label_go', 'auth_real_label_go', true],
  ])('%j reads as %s, is written %j, labelled %s, the button %s (enabled %s)', (wire, status, written, label, button, enabled) => {
    // The undefined row leaves the key out altogether, while the null row sends it as null; both
    // must end as UnAuth and be written back as '2'.
    const user = User.fromJson(wire === undefined ? { id: 'u1' } : { id: 'u1', realFlag: wire });
    expect(user.realFlag).toBe(status);
    expect(user.toJson().realFlag).toBe(written);
    expect(realAuthLabel(user.realFlag)).toBe(label);
    expect(realAuthButton(user.realFlag)).toEqual({ label: button, enabled });
  });

  test('real-name: "0" only is verified', () => {
    expect([nameAuthLabel('0'), nameAuthLabel('1'), nameAuthLabel(null)]).toEqual(['auth_label_complete', 'auth_label_go', 'auth_label_go']);
  });
});
