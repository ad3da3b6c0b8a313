// The relation between the user and a chat partner ("user/relationship").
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
