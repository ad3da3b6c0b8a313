// What the wallet page and the coin purchase sheet share: the grid of 晶币
// products, the recharge button and the payment notes.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Const } from '../../../app/constants';
import { argb } from '../../../app/styles/argb';
import { kPrimary, kSecondary, KStyle } from '../../../app/styles/k_style';
import type { CoinPayBean } from '../../../bean/coin_pay_bean';
import { tr } from '../../../lang/translation_service';
import { osName } from '../../../utils/device_util';
import { kUseNativeDriver } from '../../components/animation_driver';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { Text } from '../../widgets/text/text';
import { CoinIcon } from '../../widgets/icons/wallet_icons';

/** Where the payment notes lead. */
export interface PayNotesNav {
  /** the in-app web page */
  openWeb(url: string): void;
  /** the chat with a user */
  openChat(userId: string, name: string, avatar: string): void;
}

/**
 * Column count and gap feed both the cell width and the grid's style; three cells and two gaps
 * must fill the row exactly, or the third card wraps.
 */
const kColumns = 3;
const kGap = 10;
/** a cell is 1.1 times as wide as it is high */
const kCellAspect = 1.1;
/**
 * Shared by the grid, the button and the notes, which keeps their edges in line.
 */
const kGridMargin = 16;

const kAppGradient = [argb(kSecondary), argb(kPrimary)] as const;

/** The payment-method help page for iPhone users, on the service's web host. */
export function applePayDocUrl(): string {
  // Keeps the scheme and host, with any port, and stops at the first slash, question mark or hash,
  // so the API's own path is dropped. An address without a scheme doesn't match, and the result is
  // then a bare path.
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(Const.apiUrl);
  return `${m ? m[1] : ''}/app-st/h5/applePayDoc.html`;
}

/**
 * The grid keeps no selection of its own: it reports the tapped position and shows whatever the
 * caller passes back.
 */
export interface CoinProductGridProps {
  products: readonly CoinPayBean[];
  /** the chosen position; no card is highlighted when nothing is there */
  chosen: number;
  onChoose: (index: number) => void;
}

/** Three cards a row, as high as its rows; it enters with an elastic zoom. */
export function CoinProductGrid({ products, chosen, onChoose }: CoinProductGridProps): React.JSX.Element {
  const window = useWindowDimensions();
  // A first guess, so the cards have a size on the first render; the layout callback then replaces
  // it with the measured width, which differs where the container is narrower than the window.
  const [width, setWidth] = useState(window.width - 2 * kGridMargin);
  // Created once through the initializer function and kept across renders; a new value on each
  // render would lose the running zoom.
  const [scale] = useState(() => new Animated.Value(0));
  // Runs on mount, as the scale value never changes identity: choosing a card or receiving
  // products doesn't replay the zoom. The cleanup stops it if the grid goes away within the
  // second.
  useEffect(() => {
    const zoom = Animated.timing(scale, { toValue: 1, duration: 1000, easing: Easing.elastic(1), useNativeDriver: kUseNativeDriver });
    zoom.start();
    return () => zoom.stop();
  }, [scale]);
  // A grid 358 wide gives (358 - 20) / 3, about 112.7 per card. The floor of 0 keeps a width
  // smaller than the two gaps from turning negative.
  const cellWidth = Math.max(0, (width - kGap * (kColumns - 1)) / kColumns);
  return (
    <Animated.View
      testID="coin-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.grid, { transform: [{ scale }] }]}
    >
      {products.map((p, i) => (
        <CoinCard key={`${p.productId ?? ''}-${i}`} product={p} index={i} chosen={i === chosen} width={cellWidth} onPress={() => onChoose(i)} />
      ))}
    </Animated.View>
  );
}

interface CoinCardProps {
  product: CoinPayBean;
  index: number;
  chosen: boolean;
  width: number;
  onPress: () => void;
}

/**
 * The chosen look comes from layering: the gradient is drawn first and fills the card, and the
 * inner box covers it except for the padding of 3 and the gift line. What stays visible forms a
 * coloured frame.
 */
function CoinCard({ product, index, chosen, width, onPress }: CoinCardProps): React.JSX.Element {
  // Card and box share this colour, so an unchosen card shows no frame although the padding is
  // there.
  const content = KStyle.contentBgColor;
  // Zero days leaves the line out altogether, and the box, which takes the remaining height, grows
  // into its place.
  const gift = product.vipGift !== 0 ? (
    <Text testID={`coin-card-${index}-vip`} style={[KStyle.fontsMin, styles.gift, chosen ? styles.white : null]}>
      {tr('wallet_send_num_vip', { num: String(product.vipGift) })}
    </Text>
  ) : null;
  // Announced as a radio button, since exactly one position is chosen and a second tap doesn't
  // clear it.
  return (
    <Pressable
      testID={`coin-card-${index}`}
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.card, { width, height: width / kCellAspect, backgroundColor: content }]}
    >
      {chosen ? <LinearGradient colors={kAppGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} /> : null}
      {gift}
      <View style={[styles.box, { backgroundColor: content }]}>
        <View style={styles.row}>
          <CoinIcon size={18} />
          <Text style={[KStyle.fontMiddleTitle, styles.num]}>{product.unitNum ?? ''}</Text>
        </View>
        <Text style={KStyle.fontSmall}>{` ${product.displayPrice}`}</Text>
      </View>
    </Pressable>
  );
}

/** "确定充值": always enabled; what it does without a product is the caller's. */
export function RechargeButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  // The button's width is explicit: a window 390 wide leaves 358 after both margins.
  const window = useWindowDimensions();
  return (
    <MainBtn
      testID="wallet-recharge"
      text={tr('wallet_confirm_recharge')}
      width={window.width - 2 * kGridMargin}
      height={44}
      margin={{ left: kGridMargin, right: kGridMargin, top: 20, bottom: 16 }}
      onPressed={onPress}
    />
  );
}

/** The payment notes, one text with three links; the third note on iOS only. */
export function PayNotes({ nav }: { nav: PayNotesNav }): React.JSX.Element {
  // The links are texts nested in one outer text, so they wrap within the sentence like ordinary
  // words while each keeps its own press handler.
  const link = KStyle.fontMinTheme;
  // Looked up on each render and not once at load, which lets a test switch the platform before it
  // opens the notes.
  const ios = osName() === 'ios';
  return (
    <Text testID="pay-notes" style={[KStyle.fontMinAnnotation, styles.notes]}>
      {tr('wallet_pay_member_alert')}
      <Text testID="pay-note-agreement" style={link} onPress={() => nav.openWeb(Const.memberAgreementUrl)}>
        {tr('wallet_pay_member_alert_link')}
      </Text>
      {`\n\n${tr('wallet_pay_alert1')}`}
      <Text testID="pay-note-assistant" style={link} onPress={() => nav.openChat(Const.imOfficeId, Const.imOfficeName, Const.imOfficeHead)}>
        {tr('wallet_pay_alert1_link_label')}
      </Text>
      {`\n\n${tr('wallet_pay_alert2')}`}
      {ios ? `\n\n${tr('wallet_pay_alert3')} ` : null}
      {ios ? (
        <Text testID="pay-note-ios-help" style={link} onPress={() => nav.openWeb(applePayDocUrl())}>
          {tr('wallet_pay_alert3_link_label')}
        </Text>
      ) : null}
    </Text>
  );
}

/**
 * The card clips its content so that the gradient follows the rounded corners, and the box's flex
 * fills whatever height the gift line leaves.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: kGap, marginHorizontal: kGridMargin, marginTop: 16 },
  card: { borderRadius: 8, overflow: 'hidden', padding: 3 },
  gift: { textAlign: 'center', paddingVertical: 2 },
  white: { color: '#ffffff' },
  box: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  num: { fontWeight: 'bold' },
  notes: { textAlign: 'left', marginHorizontal: kGridMargin, marginBottom: 24, lineHeight: 18 },
});
