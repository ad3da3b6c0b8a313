// The kinds a user record carries as texts on the wire: the sex and the
// real-person verification state.
import { tr } from '../lang/translation_service';

export enum GenderType {
  MAN = 'MAN',
  WOMAN = 'WOMAN',
}

/** "W" is a woman; any other text, and none, a man. */
export function convertGenderType(sex: string | null | undefined): GenderType {
  return sex === 'W' ? GenderType.WOMAN : GenderType.MAN;
}

export function genderValueDes(g: GenderType): string {
  return tr(g === GenderType.WOMAN ? 'person_women' : 'person_man');
}

export enum RealAuthStatus {
  UnAuth = 'UnAuth',
  Process = 'Process',
  Succeed = 'Succeed',
  Fail = 'Fail',
}

export function realAuthFromWire(v: string | null): RealAuthStatus {
  switch (v) {
    case '0':
      return RealAuthStatus.Succeed;
    case '1':
      return RealAuthStatus.Fail;
    case '3':
      return RealAuthStatus.Process;
    default:
      return RealAuthStatus.UnAuth;
  }
}

export function realAuthToWire(s: RealAuthStatus): string {
  switch (s) {
    case RealAuthStatus.Succeed:
      return '0';
    case RealAuthStatus.Fail:
      return '1';
    case RealAuthStatus.Process:
      return '3';
    default:
      return '2';
  }
}
