// What the home lists' cards share: the badge column over a photo, the online
// marks and the nick in the handwriting face.
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { kTheGirlNextDoor, useDisplayFont } from '../../../../app/styles/display_fonts';
import type { User } from '../../../../bean/user';
import { RealAuthStatus } from '../../../../bean/user_kinds';
import { tr } from '../../../../lang/translation_service';
import { buildNewLabel, buildRealAuthLabel, buildRealBtfLabel } from '../../../components/user_label_widget';
import { Text } from '../../../widgets/text/text';
import { cardBadges } from './home_rules';

const kOnlineGreen = '#2bd96b';

/** The goddess or male-god badge, or the new-user badge, in a column. */
export function BadgeColumn({ user, left, top }: { user: User; left: number; top: number }): React.JSX.Element | null {
  const { god, isNew } = cardBadges(user);
  if (!god && !isNew) return null;
  return (
    <View style={[styles.badges, { left, top }]}>
      {god ? buildRealBtfLabel(true, user.isMan) : null}
      {isNew ? buildNewLabel() : null}
    </View>
  );
}

/** The recommend grid's mark: a green dot in a white ring and "在线". */
export function OnlineTag({ testID }: { testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.onlineTag}>
      <View style={styles.ring}>
        <View style={styles.dot} />
      </View>
      <Text style={styles.onlineText}>{tr('person_online')}</Text>
    </View>
  );
}

/** A green dot inside a circle: the active rows' and the nearby cards' mark. */
export function OnlineDot({ dot, ring, ringColor, opacity = 1, testID }: { dot: number; ring: number; ringColor: string; opacity?: number; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={{ width: ring, height: ring, borderRadius: ring / 2, backgroundColor: ringColor, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: kOnlineGreen, opacity }} />
    </View>
  );
}

/** The nick over a photo, in white with a soft shadow, followed by the real-person mark when verified. */
export function PhotoNick({ user, size, minSize = 12, color = '#ffffff' }: { user: User; size: number; minSize?: number; color?: string }): React.JSX.Element {
  const family = useDisplayFont(kTheGirlNextDoor);
  const style: TextStyle = { fontSize: size, color, fontFamily: family, ...kShadow };
  return (
    <View style={styles.nickRow}>
      <Text testID="card-nick" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minSize / size} style={[style, styles.nick]}>
        {user.nick ?? ''}
      </Text>
      {user.realFlag === RealAuthStatus.Succeed ? buildRealAuthLabel() : null}
    </View>
  );
}

const kShadow: TextStyle = { textShadowColor: 'rgba(0,0,0,0.45)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } };

export const kOnlineColor = kOnlineGreen;

const styles = StyleSheet.create({
  badges: { position: 'absolute', alignItems: 'flex-start', gap: 2 },
  onlineTag: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ring: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: kOnlineGreen },
  onlineText: { color: '#ffffff', fontSize: 8 },
  nickRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  nick: { flexShrink: 1 },
});
