// Parts of the wallet page: the curved header band, the balance card with its
// tabs, and the 晶宝 tab's income card and buttons.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, withOpacity } from '../../../app/styles/argb';
import { kPrimary, KStyle } from '../../../app/styles/k_style';
import { tr, type TrKey } from '../../../lang/translation_service';
import { kUseNativeDriver } from '../../components/animation_driver';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { Text } from '../../widgets/text/text';
import { BottomClipper, svgPathOf } from './bottom_clipper';
import type { WalletController } from './wallet_controller';
import { CoinIcon, GiftIcon, WalletIcon } from '../../widgets/icons/wallet_icons';

/** The app bar's colour, which the header band continues. */
export const kWalletBarColor = withOpacity(kPrimary, 0.6);

/**
 * Shared by the clip outline, the drawing and the style; the three have to agree or the arc is cut
 * off or leaves a gap.
 */
const kBandHeight = 150;

/** The band behind the balance card, ending in a shallow arc. */
export function HeaderBand(): React.JSX.Element {
  // Stays 0 until the first layout, and nothing is drawn before that.
  const [width, setWidth] = useState(0);
  // a new outline only when the size changes
  const d = useMemo(() => svgPathOf(BottomClipper.getClip({ width, height: kBandHeight })), [width]);
  // The outer view is there from the first render because its layout event supplies the width. It
  // takes no touches, so it can't block what lies over it.
  return (
    <View style={styles.band} pointerEvents="none" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={kBandHeight}>
          <Path d={d} fill={kWalletBarColor} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * 0 is the 晶币 tab and 1 the 晶宝 tab; the number is also part of the tab's test id.
 */
export type WalletTab = 0 | 1;

export interface BalanceCardProps {
  tab: WalletTab;
  /**
   * Called for a tap on the selected tab too; the parent decides what that means.
   */
  onTab: (tab: WalletTab) => void;
  /**
   * The names cross over: score is the amount on the 晶币 tab, whose label key ends in "coin", and
   * coin is the amount on the 晶宝 tab, whose key ends in "score". With score 500 and coin 80, tab 0
   * shows 500 and tab 1 shows 80.
   */
  score: number;
  coin: number;
}

/**
 * Holds no state: the parent owns the tab, and a tap changes the card only once the parent passes
 * the new value back.
 */
export function BalanceCard({ tab, onTab, score, coin }: BalanceCardProps): React.JSX.Element {
  // A plain function called during render, not a component, so it must not use hooks.
  const half = (index: WalletTab, key: TrKey) => {
    const selected = tab === index;
    return (
      <Pressable
        testID={`wallet-tab-${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => onTab(index)}
        style={[styles.half, selected ? styles.halfSelected : null]}
      >
        <Text style={[styles.tabLabel, { color: selected ? '#ffffff' : KStyle.tipsUnClickColor }]}>{tr(key)}</Text>
      </Pressable>
    );
  };
  // The card hides its overflow, which trims the selected half's square fill to the rounded
  // corners.
  return (
    <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <View style={styles.tabs}>
        {half(0, 'wallet_tab_coin')}
        {half(1, 'wallet_tab_score')}
      </View>
      <View style={styles.balance}>
        {tab === 0 ? <CoinIcon size={30} /> : <WalletIcon size={30} />}
        <Text testID="wallet-balance" style={styles.amount}>
          {String(tab === 0 ? score : coin)}
        </Text>
      </View>
    </View>
  );
}

export interface ScoreTabProps {
  controller: WalletController;
  isMan: boolean;
  onCash: () => void;
  onExchange: () => void;
}

/**
 * Reads the income from the controller itself, so new figures redraw it without the parent. The
 * field is observed by reference: replacing the object redraws, changing a count inside it would
 * not.
 */
export const ScoreTab = observer(function ScoreTab({ controller, isMan, onCash, onExchange }: ScoreTabProps): React.JSX.Element {
  const income = controller.coinIncome;
  // Shared by both buttons. The side margins add up to the 32 that FullWidthBtn subtracts, so the
  // two have to change together; a radius of half the height gives round ends.
  const button = { height: 44, radius: 22, margin: { left: 16, right: 16, top: 14 } } as const;
  return (
    <View testID="wallet-score-tab">
      <View style={[styles.income, { backgroundColor: KStyle.contentBgColor }]}>
        <SwingingGift />
        <View style={styles.incomeText}>
          <Text style={KStyle.fontMiddleTitle}>{tr('wallet_receive_gift_num', { num: String(income.giftCount) })}</Text>
          <Text style={KStyle.fontMinAnnotation}>{tr('wallet_receive_score_num', { num: String(income.coinCount) })}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {isMan ? null : <FullWidthBtn testID="wallet-cash" text={tr('wallet_cash')} onPressed={onCash} {...button} />}
        <FullWidthBtn
          testID="wallet-exchange"
          text={tr('wallet_exchange')}
          onPressed={onExchange}
          color={isMan ? undefined : 'rgba(0, 0, 0, 0.54)'}
          {...button}
        />
      </View>
    </View>
  );
});

/**
 * Leaves width out because the component measures it; a caller's value would be overridden.
 */
type FullWidthBtnProps = Omit<React.ComponentProps<typeof MainBtn>, 'width'>;

/**
 * MainBtn gets its width as a number, so the room is measured first: a 390 wide parent gives 390 -
 * 32 = 358.
 */
function FullWidthBtn(props: FullWidthBtnProps): React.JSX.Element {
  // Before the first layout this is 0, and the lower bound turns 0 - 32 into 0 instead of a
  // negative width.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <MainBtn {...props} width={Math.max(0, width - 32)} />
    </View>
  );
}

/** The gift swings once, for a second, when it is first shown. */
function SwingingGift(): React.JSX.Element {
  // Created once through the initializer, so a redraw with new figures doesn't set the swing back.
  const [turn] = useState(() => new Animated.Value(0));
  // Runs once per mount. Leaving the tab unmounts the gift, so coming back plays the swing again;
  // the cleanup stops one still running.
  useEffect(() => {
    const swing = Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: kUseNativeDriver });
    swing.start();
    return () => swing.stop();
  }, [turn]);
  // With linear timing each step lasts 250 ms: -15 degrees at 250, 12 at 500, -6 at 750, upright
  // at 1000. Halfway through the first step it stands at -7.5.
  const rotate = turn.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: ['0deg', '-15deg', '12deg', '-6deg', '0deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <GiftIcon size={48} />
    </Animated.View>
  );
}

/**
 * The band is positioned absolutely and takes no room in the layout, so the card rendered after it
 * lies on top.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: kBandHeight },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, overflow: 'hidden', paddingBottom: 24 },
  tabs: { flexDirection: 'row' },
  half: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  halfSelected: { backgroundColor: argb(kPrimary) },
  tabLabel: { fontSize: 16 },
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 24 },
  amount: { fontSize: 36, fontWeight: 'bold', color: argb(0xfff4b214) },
  income: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 16 },
  incomeText: { gap: 6, flexShrink: 1 },
  buttons: { marginTop: 56 },
});
