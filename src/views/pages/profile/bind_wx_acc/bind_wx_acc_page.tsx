// The contact-card page ("/profile/bindWxAcc"): whether others may see the
// card, the gift that unlocks it, and the card picture itself.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { KStyle } from '../../../../app/styles/k_style';
import { tr } from '../../../../lang/translation_service';
import { useController } from '../../../components/base_state';
import { CupertinoSheet } from '../../../components/cupertino_sheet';
import { Loading } from '../../../components/loading';
import { Toast } from '../../../components/toast';
import { MyAppbar } from '../../../widgets/layout/my_appbar';
import { Text } from '../../../widgets/text/text';
import { ChevronIcon } from '../../main/mine/mine_icons';
import { CoinIcon } from '../../../widgets/icons/wallet_icons';
import type { BindWxAccController } from './bind_wx_acc_controller';
import { cardRowText } from './card_rules';

/**
 * Draws from two sources: the session user for the switch and the card row, and the controller's
 * selected gift for the gift row. As an observer it redraws when the observables it read change,
 * so the handlers below keep no copy of a saved value.
 */
export const BindWxAccPage = observer(function BindWxAccPage({ makeController }: { makeController: () => BindWxAccController }): React.JSX.Element {
  // The page takes a factory rather than a controller, which lets the route and the tests supply
  // different services.
  const controller = useController(makeController);
  const user = controller.appService.user;

  // The one way all three settings are saved. The progress overlay is taken down before the
  // outcome is shown, and the outcome comes only after the controller has re-read the user, so the
  // rows are already up to date when success appears.
  const save = async (change: Parameters<BindWxAccController['save']>[0]) => {
    void Loading.show({ status: tr('alert_saving') });
    const res = await controller.save(change);
    await Loading.dismiss();
    if (!res.isOk) Toast.show(res.retMsg);
    else void Loading.showSuccess('设置成功');
  };
  // Fetches the choices under the overlay and removes it before the sheet opens. The children are
  // mapped one to one from `gifts`, so the picked position indexes the same array; filtering or
  // sorting only one of them would save the wrong gift.
  const chooseGift = async () => {
    void Loading.show();
    const gifts = await controller.giftChoices();
    await Loading.dismiss();
    const picked = await CupertinoSheet.showActionSheets({
      title: '微信/QQ解锁礼物',
      children: gifts.map((g) => (
        <View key={g.giftId} testID={`unlock-gift-${g.giftId}`} style={styles.giftRow}>
          <Image source={g.giftIcon ? { uri: g.giftIcon } : null} cachePolicy="memory-disk" style={styles.giftIcon} />
          <Text style={[KStyle.fontContent, styles.giftName]}>{g.giftName ?? ''}</Text>
          <CoinIcon size={16} />
          <Text style={KStyle.fontSmall}>{String(g.unitPrice ?? 0)}</Text>
        </View>
      )),
    });
    // Position 0 is a valid choice, so the test is for undefined and not for a falsy value. A
    // dismissed sheet or a gift without an id saves nothing.
    const gift = picked === undefined ? undefined : gifts[picked];
    if (gift?.giftId) await save({ giftId: gift.giftId });
  };
  // The controller reports each step through the callback, which puts its text on the overlay.
  // With no picture picked the callback is never called, and the kind "none" matches no branch, so
  // the page stays silent. A ready link is only uploaded, not yet bound: it goes through `save`,
  // which shows its own overlay, and that is why this one is dismissed first.
  const uploadCard = async () => {
    const outcome = await controller.uploadCard((status) => void Loading.show({ status }));
    await Loading.dismiss();
    if (outcome.kind === 'notCard') Toast.show('请上传微信/QQ名片');
    else if (outcome.kind === 'failed') Toast.show(outcome.message);
    else if (outcome.kind === 'ready') await save({ link: outcome.link });
  };

  // Each row starts its work without awaiting it. The gift row falls back to "请选择" until the
  // lookup finds a gift, so it can show that text briefly for a user who has one.
  return (
    <View testID="bind-wx-acc-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="绑定微信/QQ" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <View style={styles.row}>
            <Text style={KStyle.fontContent}>是否可见</Text>
            {/* always the user's own value: it moves once the save and the re-read are done */}
            <Switch testID="bind-wx-visible" value={user?.lookWxEnable ?? true} onValueChange={(v) => void save({ enable: v })} />
          </View>
          <Pressable testID="bind-wx-gift" onPress={() => void chooseGift()} style={styles.row}>
            <Text style={KStyle.fontContent}>解锁礼物</Text>
            <View style={styles.value}>
              <Text testID="bind-wx-gift-value" style={KStyle.fontContent}>{controller.selectedGift?.giftName ?? '请选择'}</Text>
              <ChevronIcon />
            </View>
          </Pressable>
          <Pressable testID="bind-wx-card" onPress={() => void uploadCard()} style={styles.row}>
            <Text style={KStyle.fontContent}>微信/QQ名片</Text>
            <View style={styles.value}>
              <Text testID="bind-wx-card-value" style={KStyle.fontContent}>{cardRowText(user?.wxAcctUrl)}</Text>
              <ChevronIcon />
            </View>
          </Pressable>
        </View>
        <Text style={[KStyle.fontMin, styles.tip]}>请定期自行检测名片是否可被添加，平台一旦发现不可被添加的名片直接封号处理。</Text>
      </ScrollView>
    </View>
  );
});

/**
 * In a gift row the name takes the free width, which pushes the coin and the price to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 12 },
  card: { borderRadius: 8, overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tip: { marginTop: 12, marginHorizontal: 4 },
  giftRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, height: 50 },
  giftIcon: { width: 28, height: 28 },
  giftName: { flex: 1 },
});
