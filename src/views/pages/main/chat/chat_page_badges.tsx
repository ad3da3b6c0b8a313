// The badges of the chat's title and the chips of its peer card, drawn with
// the app's user labels from what `titleBadges` and `cardChips` decide.
import React from 'react';
import { View } from 'react-native';

import {
  buildBtfManLabel,
  buildBtfWomenLabel,
  buildCardAuthFlag,
  buildNewLabel,
  buildPhoneAuthFlag,
  buildRealAuthFlag,
  buildRealAuthLabel,
} from '../../../components/user_label_widget';
import type { CardChip, TitleBadge } from './controller/chat_page_peer';

const kTitleBadges: Record<TitleBadge, () => React.JSX.Element> = {
  goddess: buildBtfWomenLabel,
  maleGod: buildBtfManLabel,
  real: buildRealAuthLabel,
  new: buildNewLabel,
};

export function TitleBadgeView({ badge }: { badge: TitleBadge }): React.JSX.Element {
  return <View style={{ marginLeft: 4 }}>{kTitleBadges[badge]()}</View>;
}

const kCardChips: Record<CardChip, () => React.JSX.Element> = {
  realPerson: buildRealAuthFlag,
  realName: buildCardAuthFlag,
  phone: buildPhoneAuthFlag,
};

export function CardChipView({ chip }: { chip: CardChip }): React.JSX.Element {
  return kCardChips[chip]();
}
