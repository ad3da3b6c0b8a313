// The badges of the chat's title and the chips of its peer card, drawn from
// what `titleBadges` and `cardChips` decide.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../../app/styles/argb';
import { tr, type TrKey } from '../../../../lang/translation_service';
import { Text } from '../../../widgets/text';
import type { CardChip, TitleBadge } from './chat_page_peer';

const kBadgeText: Record<Exclude<TitleBadge, 'real'>, TrKey> = {
  goddess: 'person_label_btf_women',
  maleGod: 'person_label_btf_man',
  new: 'person_label_new',
};

const kBadgeColor: Record<TitleBadge, number> = {
  goddess: 0xffff5cad,
  maleGod: 0xff4d8dff,
  real: 0xff2fc28a,
  new: 0xffffa940,
};

export function TitleBadgeView({ badge }: { badge: TitleBadge }): React.JSX.Element {
  const color = argb(kBadgeColor[badge]);
  if (badge === 'real') {
    // the small round real-person mark
    return (
      <View testID="chat-title-badge-real" style={[styles.realMark, { backgroundColor: color }]}>
        <Text style={styles.realMarkText}>✓</Text>
      </View>
    );
  }
  return (
    <View testID={`chat-title-badge-${badge}`} style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{tr(kBadgeText[badge])}</Text>
    </View>
  );
}

const kChipText: Record<CardChip, TrKey> = {
  realPerson: 'person_avatar_authed_flag',
  realName: 'person_card_authed_flag',
  phone: 'person_phone_authed_flag',
};

export function CardChipView({ chip }: { chip: CardChip }): React.JSX.Element {
  return (
    <View testID={`chat-card-chip-${chip}`} style={styles.chip}>
      <Text style={styles.chipText}>{tr(kChipText[chip])}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { marginLeft: 4, paddingHorizontal: 6, height: 16, borderRadius: 8, justifyContent: 'center' },
  badgeText: { fontSize: 10, color: '#ffffff' },
  realMark: { marginLeft: 4, width: 14, height: 14, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  realMarkText: { fontSize: 9, color: '#ffffff' },
  chip: { marginHorizontal: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: argb(0x1a2fc28a) },
  chipText: { fontSize: 10, color: argb(0xff2fc28a) },
});
