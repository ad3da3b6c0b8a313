// The row of plan tiles that the membership sheet and the VIP centre share.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import type { VipPayBean } from '../../../../../bean/vip_pay_bean';
import { planTileWidths } from '../../../../../bean/vip_pay_rules';
import { tr } from '../../../../../lang/translation_service';
import { Text } from '../../../../widgets/text/text';

/** Purple at the top to pink at the bottom. */
export const kMemberGradient = [argb(0xff480099), argb(0xfff900a0)] as const;

/**
 * The selection lives with the caller: `selected` is an index into `plans`, and `onSelect` reports
 * the index pressed. An index outside the list leaves no tile framed.
 */
export interface PlanRowProps {
  plans: readonly VipPayBean[];
  selected: number;
  onSelect: (index: number) => void;
  /** the VIP centre's forms: "原价¥…" struck, and "¥" on a selected regular price */
  centre?: boolean;
}

/**
 * Draws one tile per plan and gives the chosen one its own width. Both widths, and whether the row
 * scrolls at all, come from a single `planTileWidths` call on the plan count and window width, so
 * they are worked out again when the window changes size.
 */
export function PlanTileRow({ plans, selected, onSelect, centre = false }: PlanRowProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const widths = planTileWidths(plans.length, width);
  // The key adds the position to the product id, so two plans without an id still get different
  // keys, "-0" and "-1".
  return (
    <ScrollView horizontal testID="member-plans" scrollEnabled={widths.scrolls} showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.rowContent}>
      {plans.map((plan, i) => (
        <PlanTile
          key={`${plan.productId ?? ''}-${i}`}
          plan={plan}
          index={i}
          chosen={i === selected}
          last={i === plans.length - 1}
          width={i === selected ? widths.selected : widths.other}
          centre={centre}
          onPress={() => onSelect(i)}
        />
      ))}
    </ScrollView>
  );
}

interface PlanTileProps {
  plan: VipPayBean;
  index: number;
  chosen: boolean;
  last: boolean;
  width: number;
  centre: boolean;
  onPress: () => void;
}

/**
 * Lays out one plan as a radio button. Chosen, it is a gradient frame with an optional gift line;
 * otherwise a flat panel with a divider on its right unless it is the last.
 */
function PlanTile({ plan, index, chosen, last, width, centre, onPress }: PlanTileProps): React.JSX.Element {
  const offer = plan.isActivity;
  // Built for each plan but drawn just for an offer. A missing unit price leaves the bare "¥".
  const struck = centre ? tr('member_original_num', { num: `¥${String(plan.unitPrice ?? '')}` }) : `¥${String(plan.unitPrice ?? '')}`;
  // An offer shows its active price whether chosen or not. For a regular plan with unit price 98,
  // the sheet shows a bare "98" once chosen; an unchosen tile, and either state in the VIP centre,
  // shows `displayPrice`.
  const price = offer ? plan.displayActivePrice : chosen && !centre ? String(plan.unitPrice ?? '') : plan.displayPrice;
  const badge = plan.activityEndDesc;
  // Shared by both looks below, so choosing a tile changes its surroundings and its price text but
  // not its structure.
  const inner = (
    <>
      <Text style={[KStyle.fontContent, styles.title]}>{plan.displayTitle}</Text>
      {offer ? <Text testID={`member-plan-${index}-struck`} style={[KStyle.fontsMin, styles.struck]}>{struck}</Text> : null}
      <Text testID={`member-plan-${index}-price`} style={styles.price}>{price}</Text>
    </>
  );
  // A chosen tile is disabled, so pressing it again does not call `onSelect` a second time.
  return (
    <Pressable testID={`member-plan-${index}`} role="radio" aria-checked={chosen} disabled={chosen} onPress={onPress} style={[styles.tile, { width }]}>
      {chosen ? (
        <LinearGradient colors={kMemberGradient} style={styles.frame}>
          {plan.displayGiftDesc !== '' ? <Text testID={`member-plan-${index}-gift`} style={styles.gift}>{plan.displayGiftDesc}</Text> : null}
          <View style={[styles.inner, { backgroundColor: KStyle.contentBgColor }]}>{inner}</View>
        </LinearGradient>
      ) : (
        <View style={[styles.plain, { backgroundColor: KStyle.bgColor }, last ? null : styles.divider]}>{inner}</View>
      )}
      {badge !== '' ? (
        <View style={styles.badge}>
          <Text testID={`member-plan-${index}-badge`} style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The frame's padding of 2 is what leaves the gradient visible as a border around `inner`. An
 * unchosen panel loses 12 above and below, so it stands 96 high in the 120 row and the chosen tile
 * looks raised. The badge is absolute and takes no room from the texts.
 */
const styles = StyleSheet.create({
  row: { height: 120, flexGrow: 0 },
  rowContent: { paddingHorizontal: 10, alignItems: 'stretch' },
  tile: { height: 120 },
  frame: { flex: 1, borderRadius: 4, padding: 2 },
  gift: { color: '#ffffff', fontSize: 11, textAlign: 'center', paddingVertical: 2 },
  inner: { flex: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center', gap: 4 },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, marginVertical: 12 },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: argb(0xff480099) },
  title: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through', fontStyle: 'italic' },
  price: { fontSize: 20, fontWeight: 'bold', color: argb(0xfff900a0) },
  badge: { position: 'absolute', top: 0, right: 0, backgroundColor: argb(0xffff3b30), borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: '#ffffff', fontSize: 10 },
});
