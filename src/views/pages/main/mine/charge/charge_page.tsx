// The chat-price page ("/settings/charge"): what others pay to chat with the
// user and whether the user answers calls. Everything shown is the stored
// user record; a change shows only once the re-read record has it.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { KStyle } from '../../../../../app/styles/k_style';
import { tr } from '../../../../../lang/translation_service';
import { useController } from '../../../../components/base_state';
import { MyAppbar } from '../../../../widgets/layout/my_appbar';
import { KPicker } from '../../../../widgets/pickers/k_picker';
import { Text } from '../../../../widgets/text/text';
import { ChargeController, type ChargeControllerDeps } from './charge_controller';
import { isMemberEntry, pickerLabels, pickerStart, priceLabel, PRICE_LISTS, type PriceKind } from './charge_prices';

/**
 * One object serves both the page and its controller: the controller takes the services and the
 * toast from it, the page adds the offer.
 */
export interface ChargePageDeps extends ChargeControllerDeps {
  /** the membership offer; nobody waits for it */
  showMemberOpenAlert: () => unknown;
}

/**
 * `observer` renders again when observable state read during rendering changes. The page keeps no
 * copy of prices or switches, so a re-read user reaches the rows through `controller.user`.
 */
export const ChargePage = observer(function ChargePage({ deps }: { deps: ChargePageDeps }): React.JSX.Element {
  const controller = useController(() => new ChargeController(deps));
  // Reads the user when the page opens. The rows show the record already held until the answer
  // comes, and a rejected read is swallowed here so that it does not surface as an unhandled
  // rejection.
  useEffect(() => {
    void controller.loadData().catch(() => undefined);
  }, [controller]);
  // The record for this render. The picker's callbacks read `controller.user` instead, since the
  // record may have been replaced by the time they run.
  const user = controller.user;
  // The kind selects the list, and the list names the field it saves, so the three rows share this
  // path. Entry 7 for video, for example, is 150 and is saved as `{ videoChatPrice: 150 }`.
  const pick = (kind: PriceKind) => {
    const list = PRICE_LISTS[kind];
    KPicker.showStringPicker(
      (i) => {
        // Checked on confirm, against the user as it is then. A missing user counts as no member,
        // so a member entry leads to the offer.
        if (isMemberEntry(kind, i) && controller.user?.isVip !== true) {
          // The return keeps the chosen price from being saved; after joining, the user has to
          // pick it again.
          deps.showMemberOpenAlert();
          return;
        }
        // The index counts entries of `list.prices`, so the labels must stay in the same order as
        // the prices. The computed key leaves the other settings undefined. The result can be
        // ignored here because `setConfig` toasts a failure's message itself.
        void controller.setConfig({ [list.field]: list.prices[i] });
      },
      pickerLabels(kind),
      pickerStart(kind, controller.user?.[list.field] ?? 0),
      tr(list.title),
    );
  };
  // A price that is missing, or a user not loaded yet, counts as 0 and reads as free. A stored
  // price outside the picker's list is still shown as it is, such as 35.
  const price = (kind: PriceKind) => priceLabel(kind, user?.[PRICE_LISTS[kind].field] ?? 0);
  // The switches use `?? true`, so a missing field shows as on while a stored false stays off;
  // `||` would turn that false into true. Each switch saves its own field and does not touch the
  // price beside it.
  return (
    <View testID="charge-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('charge_settings_title')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <PriceRow testID="charge-text" title={tr('charge_settings_price_text')} label={price('text')} onPress={() => pick('text')} />
        </View>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <SwitchRow
            testID="charge-voice-enable"
            title={tr('charge_settings_audio_receive')}
            value={user?.voiceCallEnable ?? true}
            onChange={(v) => void controller.setConfig({ voiceCallEnable: v })}
          />
          <PriceRow testID="charge-voice" title={tr('charge_settings_price_audio')} label={price('voice')} onPress={() => pick('voice')} />
        </View>
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <SwitchRow
            testID="charge-video-enable"
            title={tr('charge_settings_video_receive')}
            value={user?.videoCallEnable ?? true}
            onChange={(v) => void controller.setConfig({ videoCallEnable: v })}
          />
          <PriceRow testID="charge-video" title={tr('charge_settings_price_video')} label={price('video')} onPress={() => pick('video')} />
        </View>
        <Text style={[KStyle.fontMinAnnotation, styles.note]}>{'注：\n1、文字聊天收益按照对方发送消息条数计费。'}</Text>
        <Text style={[KStyle.fontMinAnnotation, styles.note]}>2、主动拨打或接听通话都按此页配置计算收益。</Text>
      </ScrollView>
    </View>
  );
});

/**
 * The label gets a testID derived from the row's, such as `charge-text-label`, so the shown price
 * can be read apart from the title.
 */
function PriceRow({ title, label, onPress, testID }: { title: string; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[KStyle.fontContent, styles.title]}>{title}</Text>
      <Text testID={`${testID}-label`} style={KStyle.fontSmall}>{label}</Text>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path d="M9 5 L16 12 L9 19" stroke="#999999" strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

/** Shows the stored field; a change is only sent, never shown ahead of the record. */
function SwitchRow({ title, value, onChange, testID }: { title: string; value: boolean; onChange: (v: boolean) => void; testID: string }): React.JSX.Element {
  // React Native's switch is controlled by `value`: after a tap it returns to that value unless a
  // render brings a new one. A failed save or re-read therefore needs no code to undo the tap.
  return (
    <View style={styles.row}>
      <Text style={[KStyle.fontContent, styles.title]}>{title}</Text>
      <Switch testID={testID} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * `title` takes the free width, which pushes the price and arrow, or the switch, to the right
 * edge. `minHeight` rather than a fixed height lets a row grow with a wrapped title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingVertical: 12, gap: 12 },
  card: { marginHorizontal: 16, borderRadius: 8, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 6 },
  title: { flex: 1 },
  note: { marginHorizontal: 16, textAlign: 'left' },
});
