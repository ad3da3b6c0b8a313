// The relation between the user and a chat partner ("user/relationship"), and
// what it means for the chat.
import { asJsonMap, readText } from 'kelm_im/model/json_read';

export class RelationShip {
  /** "1" the peer is on the user's blacklist, "2" the other way round, "3" the peer is frozen, "4" the user is */
  relation: string | null = null;

  constructor(relation: string | null = null) {
    this.relation = relation;
  }

  static fromJson(value: unknown): RelationShip {
    return new RelationShip(readText(asJsonMap(value, 'RelationShip'), 'relation'));
  }

  toJson(): { relation: string | null } {
    return { relation: this.relation };
  }
}

/** What stands between the user and the chat's peer. */
export enum RelationShipStatus {
  normal = 'normal',
  /** the user has the peer on the blacklist */
  inMyBlack = 'inMyBlack',
  /** the peer has the user on the blacklist */
  inOtherBlack = 'inOtherBlack',
  /** the peer's account is frozen */
  otherFrozen = 'otherFrozen',
  /** the user's own account is frozen */
  frozen = 'frozen',
}

/** The status of a relation text; any text but "1" to "4" (or none) is `normal`. */
export function relationShipStatusOf(relation: string | null | undefined): RelationShipStatus {
  switch (relation) {
    case '1':
      return RelationShipStatus.inMyBlack;
    case '2':
      return RelationShipStatus.inOtherBlack;
    case '3':
      return RelationShipStatus.otherFrozen;
    case '4':
      return RelationShipStatus.frozen;
    default:
      return RelationShipStatus.normal;
  }
}
