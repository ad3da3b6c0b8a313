// Parts of a call page that redraw alone: the duration follows `seconds`, the
// gift and balance area the current user; and the round buttons.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AgoraHelper } from '../../../agora/agora_helper';
import type { User } from '../../../bean/user';
import { Text } from '../../widgets/text/text';

export const kCallPink = '#f900a0';

export const CallDuration = observer(function CallDuration({ page, style }: { page: { seconds: number }; style: StyleProp<TextStyle> }): React.JSX.Element {
  return (
    <Text testID="call-duration" style={style}>
      {AgoraHelper.getHMmmss_Seconds(page.seconds)}
    </Text>
  );
});

/** A man sees his 晶币 (`score`), a woman her 晶宝 (`coin`). */
export const GiftArea = observer(function GiftArea({
  me,
  onRecharge,
  onGift,
}: {
  me: () => User | null;
  onRecharge: () => void;
  onGift: () => void;
}): React.JSX.Element {
  const user = me();
  const man = user?.isMan ?? true;
  return (
    <View style={styles.gift}>
      <Pressable testID="call-balance" accessibilityRole="button" onPress={onRecharge} style={styles.row}>
        <Text style={styles.glyph}>{man ? '◉' : '▣'}</Text>
        <Text testID="call-balance-value" style={[styles.shadow, styles.balance]}>
          {String((man ? user?.score : user?.coin) ?? 0)}
        </Text>
      </Pressable>
      <Pressable testID="call-gift" accessibilityRole="button" onPress={onGift} style={styles.giftIcon}>
        <Text style={styles.giftGlyph}>🎁</Text>
      </Pressable>
    </View>
  );
});

const kGlyphs: Record<string, string> = { mic: '🎙', 'mic-off': '🔇', end: '✆', answer: '✆', switch: '⟲', min: '⤡' };

export function CallButton({
  testID,
  glyph,
  fill,
  color,
  size = 20,
  onPress,
}: {
  testID: string;
  glyph: keyof typeof kGlyphs;
  fill: string;
  color: string;
  size?: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.buttonBox}>
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <Text style={{ color, fontSize: size }}>{kGlyphs[glyph]}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: { textShadowColor: '#000000', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
  gift: { position: 'absolute', right: 10, bottom: 136, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { width: 22, height: 22, fontSize: 18, color: '#ffd54f', textAlign: 'center', marginRight: 2 },
  balance: { color: '#ffffff', fontSize: 14 },
  giftIcon: { marginTop: 5, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  giftGlyph: { fontSize: 20 },
  buttonBox: { minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
