// How the verification states read: the centre's pills and the real-person
// page's button.
import { RealAuthStatus } from '../../../bean/user_kinds';
import type { TrKey } from '../../../lang/translation_service';

/** The verification centre's pill for the real-person state. */
export function realAuthLabel(status: RealAuthStatus): TrKey {
  switch (status) {
    case RealAuthStatus.Succeed:
      return 'auth_label_complete';
    case RealAuthStatus.Fail:
      return 'auth_label_fail';
    case RealAuthStatus.Process:
      return 'auth_label_review';
    default:
      return 'auth_label_go';
  }
}

/** The verification centre's pill for real-name verification ("nameAuth" "0"). */
export function nameAuthLabel(nameAuth: string | null | undefined): TrKey {
  return nameAuth === '0' ? 'auth_label_complete' : 'auth_label_go';
}

/** The real-person page's button: its text, and whether it can be tapped (not while in review). */
export function realAuthButton(status: RealAuthStatus): { label: TrKey; enabled: boolean } {
  switch (status) {
    case RealAuthStatus.Succeed:
      return { label: 'auth_real_pass_retry', enabled: true };
    case RealAuthStatus.Fail:
      return { label: 'auth_real_disPass_retry', enabled: true };
    case RealAuthStatus.Process:
      return { label: 'auth_real_label_review', enabled: false };
    default:
      return { label: 'auth_real_label_go', enabled: true };
  }
}
