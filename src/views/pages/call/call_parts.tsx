// Parts of a call page that redraw alone: the duration follows `seconds`, the
// gift and balance area the current user; and the round buttons.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AgoraHelper } from '../../../agora/agora_helper';
import type { User } from '../../../bean/user';
import { kUseNativeDriver } from '../../components/animation_driver';
import { SwingOnce } from '../../widgets/animation/swing_once';
import type { CallIcon } from '../../widgets/icons/call_icons';
import { CoinIcon, GiftIcon, WalletIcon } from '../../widgets/icons/wallet_icons';
import { Text } from '../../widgets/text/text';

export const kCallPink = '#f900a0';
/** A round button shrinks under the finger and grows back in this time. */
export const kCallPressMs = 200;
const kPressedScale = 0.9;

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
  page,
  onRecharge,
  onGift,
}: {
  me: () => User | null;
  /** the gift swings the first time the page shows it */
  page: object;
  onRecharge: () => void;
  onGift: () => void;
}): React.JSX.Element {
  const user = me();
  const man = user?.isMan ?? true;
  return (
    <View style={styles.gift}>
      <Pressable testID="call-balance" accessibilityRole="button" onPress={onRecharge} style={styles.row}>
        {man ? <CoinIcon size={22} testID="call-balance-coin" /> : <WalletIcon size={22} testID="call-balance-wallet" />}
        <Text testID="call-balance-value" style={[styles.shadow, styles.balance]}>
          {String((man ? user?.score : user?.coin) ?? 0)}
        </Text>
      </Pressable>
      <Pressable testID="call-gift" accessibilityRole="button" onPress={onGift} style={styles.giftIcon}>
        <SwingOnce owner={page} testID="call-gift-swing">
          <GiftIcon size={24} />
        </SwingOnce>
      </Pressable>
    </View>
  );
});

/** A round button: its icon in `color` on a disc of `fill`; it gives a little under the finger. */
export function CallButton({
  testID,
  icon: Icon,
  fill,
  color,
  size = 20,
  onPress,
}: {
  testID: string;
  icon: CallIcon;
  fill: string;
  color: string;
  size?: number;
  onPress: () => void;
}): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(1));
  const press = (toValue: number) => Animated.timing(scale, { toValue, duration: kCallPressMs, useNativeDriver: kUseNativeDriver }).start();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => press(kPressedScale)}
      onPressOut={() => press(1)}
      style={styles.buttonBox}
    >
      <Animated.View testID={`${testID}-disc`} style={[styles.circle, { backgroundColor: fill, transform: [{ scale }] }]}>
        <Icon size={size} color={color} testID={`${testID}-icon`} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: { textShadowColor: '#000000', textShadowOffset: { width: 0.1, height: 0.1 }, textShadowRadius: 1 },
  gift: { position: 'absolute', right: 10, bottom: 136, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { marginLeft: 2, color: '#ffffff', fontSize: 14 },
  giftIcon: { marginTop: 5, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  buttonBox: { minWidth: 88, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
