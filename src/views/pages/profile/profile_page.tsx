// The profile page ("/profile"): avatar, nick, height, weight, birthday,
// location, contact card and signature, saved together with "保存".
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { UserEto } from '../../../bean/user_eto';
import { tr, type TrKey } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { KPicker } from '../../widgets/pickers/k_picker';
import { prefixWithin } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { Text } from '../../widgets/text/text';
import { AlertTipsIcon, ChevronIcon } from '../main/mine/mine_icons';
import type { ProfileController } from './profile_controller';
import { firstMissing, formatYmd, heightStartIndex, kHeightMin, kHeights, kWeightMin, kWeights, parseYmd, unitText, weightStartIndex, wheelValue } from './profile_rules';

/**
 * Shared by the input's cut and the counter's right-hand number, so the two cannot drift apart.
 */
const kSignatureMax = 60;

/** Where the profile page leads. */
export interface ProfileNav {
  /** the contact-card page; completes when it has closed */
  openBindWxAcc(): Promise<void>;
  /**
   * Called once a save has succeeded; a refused save leaves the page open.
   */
  close(): void;
}

export interface ProfilePageProps {
  /**
   * A factory handed to useController, so the page's owner chooses the services and the page never
   * builds them itself.
   */
  makeController: () => ProfileController;
  nav: ProfileNav;
}

/**
 * The texts exactly as the rows show them. Height and weight keep their unit, as in "165cm", until
 * saving turns them into numbers. The location is for display only: it has its own request and is
 * not part of the saved record.
 */
interface Texts {
  nick: string;
  signature: string;
  height: string;
  birthday: string;
  location: string;
  weight: string;
}

/**
 * As an observer the component renders again when the session's user changes. That refreshes the
 * violation notice, the current avatar and the card row, but not the texts copied into state.
 */
export const ProfilePage = observer(function ProfilePage({ makeController, nav }: ProfilePageProps): React.JSX.Element {
  const controller = useController(makeController);
  // taken from the user once: later changes do not overwrite what is being edited
  const [texts, setTexts] = useState<Texts>(() => {
    const u = controller.appService.user;
    return {
      nick: u?.nick ?? '',
      signature: u?.signature ?? '',
      height: unitText(u?.height, 'cm'),
      birthday: u?.birthday ?? '',
      location: u?.countryCity ?? '',
      weight: unitText(u?.weight, 'kg'),
    };
  });
  // The local path of a picked picture, null while the stored one stands. It is uploaded on save
  // and survives a refused save, so the next try sends it again.
  const [avatar, setAvatar] = useState<string | null>(null);
  // Merges into the latest state rather than the one captured at render, so a picker or request
  // that finishes late does not undo edits made meanwhile.
  const set = (patch: Partial<Texts>) => setTexts((t) => ({ ...t, ...patch }));
  const user = controller.appService.user;

  const pickAvatar = async () => {
    // The controller refuses a second pick too; checking here as well keeps a repeated tap from
    // dismissing the keyboard.
    if (controller.picking) return;
    Keyboard.dismiss();
    const path = await controller.pickAvatar();
    // Backing out gives null and leaves an earlier pick in place.
    if (path) setAvatar(path);
  };
  const pickHeight = () => {
    Keyboard.dismiss();
    // The callback gets an index into the wheel, which rises by one from the minimum: index 10
    // becomes 155 + 10, "165cm", and that text opens the wheel at 10 again. The offset and the
    // list must share the same minimum.
    KPicker.showStringPicker((i) => set({ height: `${kHeightMin + i}cm` }), kHeights, heightStartIndex(texts.height), tr('profile_height'));
  };
  const pickWeight = () => {
    Keyboard.dismiss();
    // Same index arithmetic from 35: "48kg" opens at index 13, and choosing index 15 gives "50kg".
    KPicker.showStringPicker((i) => set({ weight: `${kWeightMin + i}kg` }), kWeights, weightStartIndex(texts.weight), tr('profile_weight'));
  };
  const pickBirthday = async () => {
    Keyboard.dismiss();
    // The bounds are worked out on each opening, from the current clock and the text now in the
    // row, not from the stored birthday.
    const { initial, min, max } = controller.birthdayPick(texts.birthday);
    const picked = await KPicker.showDatePicker(tr('profile_birthday'), initial, { minValue: min, maxValue: max });
    // The picker's answer also carries a time of day. Parsing and formatting it again keeps the
    // date alone, so "1999-03-07 00:05:00.000" is stored as "1999-03-07". No answer, or an
    // unreadable one, changes nothing.
    const date = picked === undefined ? null : parseYmd(picked);
    if (date) set({ birthday: formatYmd(date) });
  };
  // Sends the position straight away, independent of the save button.
  const setLocation = async () => {
    Keyboard.dismiss();
    // Comes before the loading overlay, so a refusal leaves no trace on the screen.
    if (!(await controller.locationAllowed())) return;
    void Loading.show();
    const outcome = await controller.updateLocation();
    // Awaited so that the overlay is gone before a toast or the success message appears.
    await Loading.dismiss();
    if (!outcome.ok) {
      // A null message means there was no position to send; a server refusal brings its own text.
      Toast.show(outcome.message ?? tr('city_person_location_unknown_alert'));
      return;
    }
    void Loading.showSuccess(tr('alert_succeeded'));
    // Patches the location alone. The session's user has been read again by now, but unsaved edits
    // in the other fields stay.
    set({ location: outcome.text });
  };
  const save = async () => {
    // Trims a copy, so the checks and the request see clean values while the inputs keep what was
    // typed if saving stops early.
    const t = { ...texts, nick: texts.nick.trim(), signature: texts.signature.trim(), birthday: texts.birthday.trim(), height: texts.height.trim(), weight: texts.weight.trim() };
    const missing = firstMissing(t);
    if (missing) {
      Toast.show(tr(missing));
      return;
    }
    const height = wheelValue(t.height);
    const weight = wheelValue(t.weight);
    // Catches texts that are filled in but are not whole numbers. A stored height of 165.5 shows
    // as "165.5cm", passes the blank check, and gives null here because of the decimal point.
    if (height === null || weight === null) {
      Toast.show(tr(height === null ? 'profile_input_height' : 'profile_input_weight'));
      return;
    }
    // Fields not given here go out as null. The avatar's record is added by the controller after a
    // successful upload.
    const eto = new UserEto({ nick: t.nick, birthday: t.birthday, height, signature: t.signature, weight });
    void Loading.show();
    const res = await controller.updateUser(avatar, eto);
    await Loading.dismiss();
    // Returns before the avatar is cleared and the page closed, so everything entered is still
    // there for another try.
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    setAvatar(null);
    void Loading.showSuccess(tr('alert_succeeded'));
    nav.close();
  };

  const remark = user?.illegalRemark ?? '';
  const saveBtn = (
    <Pressable key="save" testID="profile-save" accessibilityRole="button" onPress={() => void save()} style={styles.save}>
      <Text style={{ color: argb(kPrimary), fontSize: 16 }}>{tr('btn_save')}</Text>
    </Pressable>
  );
  // A picked avatar takes precedence over the user's thumbnail, and with neither the image has no
  // source, leaving the grey circle. The signature counter counts code points, so an emoji that
  // takes two string units adds one.
  return (
    <View testID="profile-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('profile_title')} actions={[saveBtn]} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {remark !== '' ? (
          <View testID="profile-violation" style={styles.violation}>
            <AlertTipsIcon />
            <Text style={styles.violationText}>{remark}</Text>
          </View>
        ) : null}
        <View style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
          <Pressable testID="profile-avatar" onPress={() => void pickAvatar()} style={[styles.row, styles.avatarRow]}>
            <Text style={KStyle.fontContent}>{tr('profile_avatar')}</Text>
            <Image
              testID={avatar ? 'profile-avatar-picked' : 'profile-avatar-current'}
              source={avatar ? { uri: avatar } : user?.headInfo.thumbnail ? { uri: user.headInfo.thumbnail } : null}
              style={styles.avatar}
            />
          </Pressable>
          <View style={styles.row}>
            <Text style={KStyle.fontContent}>{tr('profile_nick')}</Text>
            <TextInput
              testID="profile-nick"
              value={texts.nick}
              onChangeText={(nick) => set({ nick })}
              placeholder={tr('profile_input_nick')}
              placeholderTextColor={KStyle.hintColor}
              style={[KStyle.fontContent, styles.input]}
            />
          </View>
          <PickRow testID="profile-height" label="profile_height" hint="profile_input_height" value={texts.height} onPress={pickHeight} />
          <PickRow testID="profile-weight" label="profile_weight" hint="profile_input_weight" value={texts.weight} onPress={pickWeight} />
          <PickRow testID="profile-birthday" label="profile_birthday" hint="profile_input_birthday" value={texts.birthday} onPress={() => void pickBirthday()} />
          <PickRow testID="profile-city" label="profile_city" hint="profile_input_city" value={texts.location} onPress={() => void setLocation()} />
          <PickRow testID="profile-wx" labelText="微信/QQ" value={user?.wxAcctUrl ? '已绑定' : '未绑定'} onPress={() => void nav.openBindWxAcc()} />
        </View>
        <Text style={[KStyle.fontContent, styles.heading]}>{tr('profile_signature')}</Text>
        <View style={[styles.signatureBox, { backgroundColor: KStyle.contentBgColor }]}>
          <TextInput
            testID="profile-signature"
            value={texts.signature}
            onChangeText={(text) => set({ signature: prefixWithin(text, kSignatureMax) })}
            placeholder={tr('profile_input_signature')}
            placeholderTextColor={KStyle.hintColor}
            multiline
            numberOfLines={3}
            style={[KStyle.fontContent, styles.signature]}
          />
          <Text testID="profile-signature-count" style={[KStyle.fontMin, styles.counter]}>{`${Array.from(texts.signature).length}/${kSignatureMax}`}</Text>
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
});

/**
 * One tappable row with a label, a value and a chevron. A literal labelText wins over a translated
 * label. An empty value shows the hint in the hint style, or stays blank when no hint is given.
 * The value's test id is the row's with "-value" added.
 */
function PickRow({ label, labelText, hint, value, onPress, testID }: { label?: TrKey; labelText?: string; hint?: TrKey; value: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      <Text style={KStyle.fontContent}>{labelText ?? (label ? tr(label) : '')}</Text>
      <View style={styles.value}>
        <Text testID={`${testID}-value`} style={value === '' ? KStyle.fontHint : KStyle.fontContent}>
          {value === '' && hint ? tr(hint) : value}
        </Text>
        <ChevronIcon />
      </View>
    </Pressable>
  );
}

/**
 * Where a row combines styles the later one wins, so avatarRow's height of 96 replaces the 56 of
 * row. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 12, paddingTop: 12 },
  save: { paddingHorizontal: 14, justifyContent: 'center', height: '100%' },
  violation: { flexDirection: 'row', alignItems: 'center', minHeight: 22, paddingHorizontal: 8, marginBottom: 8, borderRadius: 4, backgroundColor: argb(0x1aff4d4f) },
  violationText: { marginLeft: 6, fontSize: 12, color: argb(0xffff4d4f), flexShrink: 1 },
  card: { borderRadius: 8, overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  avatarRow: { height: 96 },
  avatar: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: '#ffffff', backgroundColor: argb(0xffeeeeee) },
  input: { flex: 1, textAlign: 'right', marginLeft: 16, paddingVertical: 0 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heading: { marginTop: 16, marginBottom: 8 },
  signatureBox: { borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: argb(0xffdddddd), padding: 12 },
  signature: { minHeight: 72, textAlignVertical: 'top', paddingVertical: 0 },
  counter: { alignSelf: 'flex-end' },
  end: { height: 64 },
});
