// What stands between the user and the chat's peer, as "user/relationship"
// answers it.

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
