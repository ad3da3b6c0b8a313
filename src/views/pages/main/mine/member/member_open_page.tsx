// The membership offer: what every member-only feature opens for a user who
// is not a VIP. A bottom sheet of plans that closes with true once one is
// bought and the user read again, and with nothing when it is closed.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { argb } from '../../../../../app/styles/argb';
import { KStyle } from '../../../../../app/styles/k_style';
import { tr } from '../../../../../lang/translation_service';
import { kUseNativeDriver } from '../../../../components/animation_driver';
import { useController } from '../../../../components/base_state';
import { checkRealAuth, type RealAuthRoute } from '../../../../components/real_name_auth_dialog';
import { ViewModalBottomSheet } from '../../../../components/view_modal_bottom_sheet';
import { Text } from '../../../../widgets/text/text';
import { PayNotes, type PayNotesNav } from '../../../wallet/coin_products';
import { appWalletOverlay, type WalletOverlay } from '../../../wallet/wallet_overlay';
import { MemberController, type MemberControllerDeps } from './member_controller';
import { Heading, MemberOpenButton, RightsRow, WhyPayCard } from './member_parts';
import { PlanTileRow } from './member_plan_row';

export interface MemberNav extends PayNotesNav {
  openRoute(name: RealAuthRoute): void;
}

/**
 * One object feeds both halves of the sheet: the controller takes the user, the count and the
 * payments from it, the page takes nav and overlay. Without an overlay the app's wallet overlay is
 * used.
 */
export interface MemberOpenDeps extends MemberControllerDeps {
  nav: MemberNav;
  overlay?: WalletOverlay;
}

/** True at once for a VIP; otherwise the sheet: true after a purchase, undefined when closed. */
export function showMemberOpenAlert(deps: MemberOpenDeps): Promise<boolean | undefined> {
  // The membership is read once, at the call. A missing user counts as no VIP and gets the sheet.
  if (deps.appService.user?.isVip) return Promise.resolve(true);
  return ViewModalBottomSheet.show<boolean>({
    header: <MemberOpenHeader />,
    // close is bound to pop(true), so the page may call it only after a purchase: the caller takes
    // that true as the sign that a plan was bought.
    body: (pop) => <MemberOpenPage deps={deps} close={() => pop(true)} />,
  });
}

function MemberOpenHeader(): React.JSX.Element {
  return (
    <View style={styles.header}>
      <VipIcon />
      <Text style={styles.headerTitle}>{tr('member_alert_open_title')}</Text>
    </View>
  );
}

/**
 * The shapes are drawn on a 24 by 24 grid that the viewBox scales, so size changes the icon
 * without touching the coordinates.
 */
export function VipIcon({ size = 26 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={4} width={22} height={16} rx={4} fill="#f4b214" />
      <Path d="M5 8 L8 16 L11 8 M13 8 V16 M16 16 V8 H18.5 C20 8 20 12 18.5 12 H16" stroke="#ffffff" strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export interface MemberOpenPageProps {
  deps: MemberOpenDeps;
  /** closes the sheet after a purchase */
  close: () => void;
}

/**
 * The observer is needed because the plans and the member count arrive after the first draw: until
 * then the list is empty and the count null.
 */
export const MemberOpenPage = observer(function MemberOpenPage({ deps, close }: MemberOpenPageProps): React.JSX.Element {
  const controller = useController(() => new MemberController(deps));
  // The choice is a position, not a plan id. It survives a reload of the list, so it points to
  // whatever plan then stands at that place.
  const [selected, setSelected] = useState(0);
  const overlay = deps.overlay ?? appWalletOverlay;
  const user = deps.appService.user;
  // The hint is for a woman who has not completed both verifications. A man never sees it, and it
  // stays hidden while there is no user.
  const hint = user !== null && !user.isMan && !user.isNameAndFaceAuth;
  // With no plan at the selected position controller.buy returns without calling either callback.
  // After a failed payment the plans are loaded again and the sheet stays open with the same
  // choice.
  const buy = () =>
    controller.buy(
      selected,
      () => {
        // The payment has already succeeded here, so a failed refresh is swallowed and the sheet
        // still closes with true. finally runs in both cases; without it a failure would leave the
        // loading overlay up.
        overlay.showLoading();
        void deps.appService
          .refreshUser()
          .catch(() => undefined)
          .finally(() => {
            overlay.dismissLoading();
            close();
          });
      },
      () => void controller.loadVipList().catch(() => undefined),
    );
  return (
    <View testID="member-open-page" style={[styles.body, { backgroundColor: KStyle.bgColor }]}>
      {hint ? <AuthHint onPress={() => checkRealAuth({ appService: deps.appService, openRoute: (name) => deps.nav.openRoute(name) })} /> : null}
      <PlanTileRow plans={controller.vipList} selected={selected} onSelect={setSelected} />
      <Heading text={tr('member_interests')} />
      <RightsRow />
      <Heading text={tr('member_why_pay')} />
      <WhyPayCard count={controller.vipUserNum} />
      <View style={styles.notes}>
        <PayNotes nav={deps.nav} />
      </View>
      <MemberOpenButton onPress={buy} />
      <View style={styles.bottom} />
    </View>
  );
});

/** "完成认证送会员 >>", flashing once when first drawn. */
function AuthHint({ onPress }: { onPress: () => void }): React.JSX.Element {
  // The initialiser function keeps one animated value over all redraws; a new one each time would
  // run the effect below again and repeat the flash.
  const [flash] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Fades to 0.2 and back to 1 in 250 ms each, so the flash takes half a second and leaves the
    // hint fully visible.
    Animated.sequence([
      Animated.timing(flash, { toValue: 0.2, duration: 250, useNativeDriver: kUseNativeDriver }),
      Animated.timing(flash, { toValue: 1, duration: 250, useNativeDriver: kUseNativeDriver }),
    ]).start();
  }, [flash]);
  return (
    <Pressable testID="member-auth-hint" onPress={onPress} style={styles.hint}>
      <Animated.View style={{ opacity: flash }}>
        <Text style={styles.hintText}>{tr('auth_alert_send_vip')}</Text>
      </Animated.View>
    </Pressable>
  );
}

const kOrange = argb(0xfff36b29);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerTitle: { color: kOrange, fontWeight: 'bold', fontSize: 16 },
  body: { paddingTop: 8 },
  hint: { paddingHorizontal: 16, paddingVertical: 8 },
  hintText: { color: kOrange, fontSize: 14 },
  notes: { marginTop: 16 },
  bottom: { height: 46 },
});
