// The contact-card unlock sheet: the owner's unlock gift with its price, the
// viewer's 晶币, and "赠送礼物", which pays the gift and shows the card.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { AppService } from '../../app/app_service';
import { argb } from '../../app/styles/argb';
import { KStyle } from '../../app/styles/k_style';
import type { GiftInfo } from '../../bean/gift_info';
import type { User } from '../../bean/user';
import type { UserProvider } from '../../net/provider/user_provider';
import { RegexUtil } from '../../utils/regex_util';
import { RoundImage } from '../widgets/images/round_image';
import { Text } from '../widgets/text/text';
import { Loading } from './loading';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';
import { Toast } from './toast';
import { showWeixinReceiveDialog, type WeixinReceiveDeps } from './weixin_receive_dialog';

/**
 * The Pick types name just the members the sheet uses, so a caller can pass small objects instead
 * of the full services.
 */
export interface WxAccGetDeps extends WeixinReceiveDeps {
  appService: Pick<AppService, 'user' | 'giftList' | 'refreshUser'>;
  userProvider: Pick<UserProvider, 'getWeixin'>;
  /** the 晶币 purchase sheet */
  showCoinBuyAlert: () => Promise<unknown>;
}

/**
 * The reply code for which the sheet offers a purchase instead of a toast. It is compared with ===
 * against retCode, so it has to stay a string.
 */
const kCoinLow = '200027';

export const WxAccGetDialog = {
  /** Opens the unlock sheet for the owner's card; completes when it closes. */
  async show(deps: WxAccGetDeps, owner: User): Promise<void> {
    await showModalBottomSheet<void>({
      testID: 'wx-acc-get-dialog',
      topRadius: 20,
      isScrollControlled: true,
      backgroundColor: KStyle.contentSubBgColor,
      builder: () => <WxAccGetSheet deps={deps} owner={owner} />,
    });
  },
};

/** The card link of a reply's data, "" when it has none. */
function linkOf(data: unknown): string {
  // typeof null is also 'object', hence the separate test. A reply of null, {} or { wxAcctUrl: 5 }
  // gives "", and the card dialog then shows no picture rather than failing.
  if (data === null || typeof data !== 'object') return '';
  const v = (data as Record<string, unknown>).wxAcctUrl;
  return typeof v === 'string' ? v : '';
}

/**
 * As an observer the sheet redraws when appService.user changes, so the balance and the viewer's
 * picture stay current while it is open. The gift is local state: null means still loading or not
 * found, and both show the indicator.
 */
const WxAccGetSheet = observer(function WxAccGetSheet({ deps, owner }: { deps: WxAccGetDeps; owner: User }): React.JSX.Element {
  const route = useOverlayRoute();
  const [gift, setGift] = useState<GiftInfo | null>(null);
  const me = deps.appService.user;
  // Taken from the link already on the owner, so the title can name the service before anything is
  // paid.
  const name = RegexUtil.isSysWxCard(owner.wxAcctUrl) ? '微信' : 'QQ';
  useEffect(() => {
    // Cleared by the cleanup below, so a list that arrives after the sheet has closed or the owner
    // has changed no longer sets the gift.
    let live = true;
    void deps.appService.giftList.then((list) => {
      // An owner without a gift id skips the search. Otherwise an entry lacking giftId would
      // match, undefined being equal to undefined.
      const found = owner.lookWxGift ? list.find((g) => g.giftId === owner.lookWxGift) : undefined;
      if (live && found) setGift(found);
    });
    return () => {
      live = false;
    };
  }, [deps, owner]);

  // Asks the server to unlock the card and then takes one of three ways: too few 晶币 opens the
  // purchase sheet, another refusal is toasted, and success replaces this sheet with the card
  // dialog. Both refusals return without a pop, so the viewer can try again from the same sheet.
  const give = async () => {
    // The button is on screen while the indicator still shows, so a press can come before a gift
    // and its price are known.
    if (!gift) return;
    void Loading.show();
    const res = await deps.userProvider.getWeixin(owner.id ?? '');
    // Awaited before the branches, so the loading overlay is gone when a toast, the coin sheet or
    // the card dialog appears.
    await Loading.dismiss();
    // Has to precede the isOk test: this code is a refusal too and would otherwise end up as a
    // plain toast.
    if (res.retCode === kCoinLow) {
      void deps.showCoinBuyAlert();
      return;
    }
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    // Runs in the background to fetch the reduced balance, for example 320 after paying 180 out of
    // 500. A failure is swallowed, because the unlock has already succeeded and the card should
    // appear regardless.
    deps.appService.refreshUser().catch(() => undefined);
    const link = linkOf(res.data);
    // The sheet closes first, so the card does not open on top of it. The dialog appears only when
    // pop reports true.
    if (route.pop()) void showWeixinReceiveDialog(deps, owner, link);
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.titleStrip}>
        <Text testID="wx-acc-get-title" style={KStyle.fontMiddleTitle}>{`获取${name}`}</Text>
      </View>
      {gift ? (
        <View testID="wx-acc-get-gift" style={styles.panel}>
          <View style={styles.faces}>
            <RoundImage image={me?.headInfo.url || null} radius={34} borderWidth={0.5} borderColor="#ffffff" />
            <Image source={gift.giftIcon ? { uri: gift.giftIcon } : null} style={styles.giftIcon} />
            <RoundImage image={owner.headInfo.url || null} radius={34} borderWidth={0.5} borderColor="#ffffff" />
          </View>
          <Text style={[KStyle.fontContent, styles.center]}>{`赠送ta一个${gift.giftName ?? ''}来开启您们的缘分\n所需${gift.unitPrice ?? 0}晶币`}</Text>
          <Text style={[KStyle.fontMin, styles.center, styles.warn]}>添加后请理性交友，切勿恶意骚扰、盲目交易，谨防上当受骗。</Text>
        </View>
      ) : (
        <View testID="wx-acc-get-waiting" style={styles.panel}>
          <ActivityIndicator size={16} />
        </View>
      )}
      <View style={styles.bottom}>
        <Pressable testID="wx-acc-get-recharge" onPress={() => void deps.showCoinBuyAlert()} style={styles.balance}>
          <CoinMark />
          <Text testID="wx-acc-get-score" style={styles.score}>{String(me?.score ?? 0)}</Text>
          <Text style={KStyle.fontSmall}>充值晶币</Text>
        </Pressable>
        <Pressable testID="wx-acc-get-give" onPress={() => void give()} style={styles.give}>
          <Text style={styles.giveText}>赠送礼物</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Drawn in a 24-unit box and scaled to 28, so the circle of radius 11 comes out about 25.7 across
 * and the diamond keeps its place at the centre.
 */
function CoinMark(): React.JSX.Element {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#f4b214" />
      <Path d="M12 6.5 L16 11 L12 17.5 L8 11 Z" fill="#ffffff" opacity={0.9} />
    </Svg>
  );
}

/**
 * Both the indicator and the gift use the panel style, whose minHeight of 160 limits how far the
 * sheet jumps when the gift arrives.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 24 },
  titleStrip: { alignItems: 'center', paddingVertical: 14 },
  panel: { minHeight: 160, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  faces: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
  giftIcon: { width: 32, height: 32 },
  center: { textAlign: 'center' },
  warn: { marginTop: 10, color: argb(0xffff4d4f) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 16 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  score: { fontWeight: 'bold', fontSize: 16 },
  give: { backgroundColor: argb(0xffff66c7), borderRadius: 20, paddingHorizontal: 22, paddingVertical: 10 },
  giveText: { color: '#ffffff', fontSize: 15 },
});
