// The VIP centre ("/member"): the user's membership status, the plans and
// their purchase. Unlike the offer sheet it stays open after a purchase and
// shows the new status as soon as the user record is stored.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { Const } from '../../../../../app/constants';
import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { tr } from '../../../../../lang/translation_service';
import { osName } from '../../../../../utils/device_util';
import { kUseNativeDriver } from '../../../../components/animation_driver';
import { useController } from '../../../../components/base_state';
import { MyAppbar } from '../../../../widgets/layout/my_appbar';
import { RoundImage } from '../../../../widgets/images/round_image';
import { Text } from '../../../../widgets/text/text';
import { applePayDocUrl } from '../../../wallet/coin_products';
import { MemberController } from './member_controller';
import type { MemberOpenDeps } from './member_open_page';
import { Heading, MemberCountLine, MemberOpenButton, RightsRow, WhyPayCard } from './member_parts';
import { PlanTileRow } from './member_plan_row';

/** The pause before the "VIP" mark springs in. */
export const kVipMarkDelayMs = 400;

export interface MemberPageProps {
  deps: MemberOpenDeps;
}

export const MemberPage = observer(function MemberPage({ deps }: MemberPageProps): React.JSX.Element {
  const controller = useController(() => new MemberController(deps));
  // A position in the plan list, kept when the list is loaded again. It is 0 even before the plans
  // arrive, when a press on the button does nothing.
  const [selected, setSelected] = useState(0);
  // Swallowing the failure loses nothing on screen: loadVipList replaces the list only after an
  // answer, so the plans shown before remain.
  const reload = () => void controller.loadVipList().catch(() => undefined);
  const buy = () =>
    controller.buy(
      selected,
      () => {
        // The refresh and the reload run side by side, and nothing waits for either. No state is
        // set here because StatusCard observes the user record and redraws once the new one is
        // stored; if the refresh fails, it keeps showing the old one.
        void deps.appService.refreshUser().catch(() => undefined);
        reload();
      },
      (_code, msg) => {
        console.debug(`payFail:${msg}`);
        reload();
      },
    );
  return (
    <View testID="member-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('member_title')} />
      <ScrollView testID="member-scroll" alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <StatusCard deps={deps} count={controller.vipUserNum} />
        <PlanTileRow plans={controller.vipList} selected={selected} onSelect={setSelected} centre />
        <MemberOpenButton onPress={buy} />
        <Heading text={tr('member_interests')} />
        <RightsRow />
        <Heading text={tr('member_why_pay')} />
        <WhyPayCard />
        <MemberPageNotes deps={deps} />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
});

/** Follows the current user record, whoever stores it. */
const StatusCard = observer(function StatusCard({ deps, count }: { deps: MemberOpenDeps; count: number | null }): React.JSX.Element {
  // Read here and not in MemberPage, so a new user record redraws this card alone and leaves the
  // plans beside it untouched.
  const user = deps.appService.user;
  // The comparison turns a missing user into false: the card then says normal user, with an empty
  // name and no date.
  const vip = user?.isVip === true;
  // An expiry date takes the lower line even when it has passed, so a former member sees when the
  // membership ended. Without a date the member count stands there, and nothing at all until the
  // count is known.
  const expire = user?.vipExpireTime ?? null;
  // The picture below is chosen with || and not ??, so an empty thumbnail also falls back to the
  // url, and an empty url to null.
  const head = user?.headInfo;
  return (
    <View testID="member-status" style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <VipMark vip={vip} />
      <View style={styles.who}>
        <RoundImage image={head?.thumbnail || head?.url || null} radius={24} />
        <View style={styles.names}>
          <Text style={KStyle.fontMiddleTitle}>{user?.nick ?? ''}</Text>
          <Text testID="member-status-kind" style={KStyle.fontSmall}>{tr(vip ? 'member_vip_user' : 'member_normal_user')}</Text>
        </View>
      </View>
      <View style={styles.end}>
        {expire !== null ? (
          <Text testID="member-valid-until" style={KStyle.fontSmall}>{`${tr('member_valid_until')}${expire}`}</Text>
        ) : count !== null ? (
          <MemberCountLine count={count} />
        ) : null}
      </View>
    </View>
  );
});

/** A large "VIP", turned 15° about its lower right corner, springing in after a pause. */
function VipMark({ vip }: { vip: boolean }): React.JSX.Element {
  // Scale 0 keeps the mark invisible through the pause; the initialiser function keeps the same
  // value over all redraws, so the entrance plays once.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // After 400 ms at scale 0 the mark springs to 1. The low friction lets it swing past its full
    // size before it settles.
    const spring = Animated.sequence([Animated.delay(kVipMarkDelayMs), Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: kUseNativeDriver })]);
    spring.start();
    // Leaving the page early stops the sequence, even while it is still in its pause.
    return () => spring.stop();
  }, [scale]);
  // A view turns about its centre, so the rotation stands between two opposite shifts: the point
  // 40 right and 20 below the centre is moved to the origin, stays there during the turn and is
  // moved back. The order therefore matters. Scale comes last in the list, so it applies to the
  // upright mark first. Touches pass through to the card.
  return (
    <Animated.View testID="member-vip-mark" pointerEvents="none" style={[styles.mark, { transform: [{ translateX: 40 }, { translateY: 20 }, { rotate: '15deg' }, { translateX: -40 }, { translateY: -20 }, { scale }] }]}>
      <Text style={[styles.markText, { color: vip ? argb(0xfff4b214) : argb(0xffdddddd) }]}>VIP</Text>
    </Animated.View>
  );
}

function MemberPageNotes({ deps }: { deps: MemberOpenDeps }): React.JSX.Element {
  const link = KStyle.fontMinTheme;
  // Asked at each draw and not when the module loads, so a platform mocked by a test takes effect.
  const ios = osName() === 'ios';
  // The links are Text inside Text, so they flow and wrap with the sentence around them. The line
  // breaks are part of the strings, which keeps the notes in one text block.
  return (
    <Text testID="member-notes" style={[KStyle.fontMinAnnotation, styles.notes]}>
      {tr('wallet_pay_alert1')}
      <Text style={link} onPress={() => deps.nav.openChat(Const.imOfficeId, Const.imOfficeName, Const.imOfficeHead)}>
        {tr('wallet_pay_alert1_link_label')}
      </Text>
      {`\n${tr('wallet_pay_alert2')}`}
      {ios ? `\n${tr('wallet_pay_alert3')} ` : null}
      {ios ? (
        <Text style={link} onPress={() => deps.nav.openWeb(applePayDocUrl())}>
          {tr('wallet_pay_alert3_link_label')}
        </Text>
      ) : null}
    </Text>
  );
}

/**
 * The card clips its overflow because the mark is placed 6 above its top edge. The minimum height
 * of the lower line holds its place while the count is still unknown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingTop: 12 },
  card: { marginHorizontal: 16, marginTop: 16, marginBottom: 16, borderRadius: 10, padding: 16, overflow: 'hidden' },
  who: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { gap: 4 },
  end: { alignItems: 'flex-end', marginTop: 12, minHeight: 20 },
  mark: { position: 'absolute', top: -6, right: 8 },
  markText: { fontSize: 44, fontWeight: 'bold', fontStyle: 'italic' },
  notes: { textAlign: 'left', marginHorizontal: 16, marginTop: 16, lineHeight: 18 },
  bottom: { height: 64 },
});
