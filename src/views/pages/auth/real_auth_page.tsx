// The real-person page ("/auth/real"): the avatar the selfie is compared
// with, what verification brings, the steps, and the button by the status.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { tr, type TrKey } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { buildBtfLabel, buildRealAuthLabel } from '../../components/user_label_widget';
import { FlashOnce } from '../../widgets/animation/flash_once';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { SeparatorLine } from '../../widgets/layout/separator_line';
import { RoundText } from '../../widgets/text/round_text';
import { Text } from '../../widgets/text/text';
import { realAuthButton } from './auth_labels';
import type { RealAuthController } from './real_auth_controller';

/**
 * Two sources feed this page: the stored user gives the avatar and badges, while
 * `controller.status` gives the button. They can differ, for when the read after a successful
 * submission fails, the status is Process although the stored user keeps its old flag.
 */
export const RealAuthPage = observer(function RealAuthPage({ makeController }: { makeController: () => RealAuthController }): React.JSX.Element {
  const controller = useController(makeController);
  // The status starts from the stored user and may be out of date, so it is read again on opening.
  // `loadAuthStatus` catches a failed read itself, which is why its promise can be dropped here.
  useEffect(() => {
    void controller.loadAuthStatus();
  }, [controller]);
  const user = controller.appService.user;
  // Without a user the man's wording is used.
  const isMan = user?.isMan ?? true;
  const button = realAuthButton(controller.status);

  // Runs camera, upload and submission in turn. A null path ends it before the loading overlay
  // appears, so closing the camera leaves no trace on the page.
  const submit = async () => {
    const path = await controller.takeSelfie();
    if (!path) return;
    void Loading.show();
    const res = await controller.auth(path);
    // Awaited so that the loading overlay has gone before the outcome is shown.
    await Loading.dismiss();
    // On success `auth` has already set the status, so the button has its new label by now; after
    // a refusal the status is untouched and only the message appears.
    if (!res.isOk) Toast.show(res.retMsg);
    else void Loading.showSuccess(tr('alert_succeeded'));
  };
  // Follows the same course as `submit`, with the avatar picker in place of the camera. A tap
  // while the picker is open ends at the first check; `pickAvatar` would answer it with null as
  // well.
  const changeAvatar = async () => {
    if (controller.picking) return;
    const path = await controller.pickAvatar();
    if (!path) return;
    void Loading.show();
    const res = await controller.updateAvatar(path);
    await Loading.dismiss();
    if (res.isOk) void Loading.showSuccess(tr('alert_succeeded'));
    else Toast.show(res.retMsg);
  };

  // Each entry holds a label key, a delay and a full ARGB colour. The delays 0 and 800, with 1600
  // on the separate pill below, start the three one after another. The background reuses the
  // colour's low 24 bits under a faint alpha: 0xff05d19c masked gives 0x05d19c, and adding
  // 0x14000000 gives 0x1405d19c, about 8% opaque.
  const pills: [TrKey, number, number][] = [
    ['auth_real_get_real_label', 0, 0xff05d19c],
    [isMan ? 'auth_real_review_btf_man' : 'auth_real_review_btf_women', 800, 0xfff900a0],
  ];
  // The real-person badge appears only when the stored user's flag is Succeed, whatever the button
  // says. An empty or absent avatar address passes null to the image, leaving the grey square from
  // its style. Steps are numbered from their index, so 0 shows as '1'.
  return (
    <View testID="real-auth-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('auth_real')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={[KStyle.fontMiddleTitle, styles.center]}>{tr('auth_real_introduce')}</Text>
        <Pressable testID="real-auth-avatar" onPress={() => void changeAvatar()} style={styles.avatarArea}>
          <View>
            <Image source={user?.headInfo.url ? { uri: user.headInfo.url } : null} style={styles.avatar} />
            <View style={styles.badges}>
              {user?.realFlag === RealAuthStatus.Succeed ? buildRealAuthLabel() : null}
              {user?.godAuth === '1' ? buildBtfLabel(isMan) : null}
            </View>
          </View>
          <Text style={[KStyle.fontSmall, styles.center, styles.tip]}>{tr('auth_real_tips')}</Text>
          <Text style={[KStyle.fontLink, styles.center]}>{tr('auth_real_click_change_avatar')}</Text>
        </Pressable>
        <View style={styles.pills}>
          {pills.map(([key, delay, color]) => (
            <FlashOnce key={key} delay={delay}>
              <RoundText text={tr(key)} color={argb(0x14000000 | (color & 0xffffff))} textStyle={{ color: argb(color), fontSize: 13 }} padding={{ left: 12, right: 12, top: 4, bottom: 4 }} />
            </FlashOnce>
          ))}
        </View>
        <View style={styles.pills}>
          <FlashOnce delay={1600}>
            <RoundText text={tr('auth_real_preferred_recommendation')} color={argb(0x14f4b214)} textStyle={{ color: argb(0xfff4b214), fontSize: 13 }} padding={{ left: 12, right: 12, top: 4, bottom: 4 }} />
          </FlashOnce>
        </View>
        <SeparatorLine />
        {(['auth_real_tips_1', 'auth_real_tips_2', 'auth_real_tips_3'] as const).map((key, i) => (
          <View key={key} style={styles.step}>
            <View style={styles.stepNum}>
              <Text style={styles.stepNumText}>{String(i + 1)}</Text>
            </View>
            <Text style={[KStyle.fontSmall, styles.stepText]}>{tr(key)}</Text>
          </View>
        ))}
        <MainBtn testID="real-auth-submit" text={tr(button.label)} enable={button.enabled} height={40} radius={22} margin={{ top: 32 }} onPressed={() => void submit()} />
      </ScrollView>
    </View>
  );
});

/**
 * `badges` is positioned absolutely, so the labels lie over the avatar's top left corner; they are
 * placed relative to the plain View that wraps the image. `stepNum` is a circle because its radius
 * of 11 is half its side of 22.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  center: { textAlign: 'center' },
  avatarArea: { alignItems: 'center', marginTop: 20 },
  avatar: { width: 164, height: 164, borderRadius: 5, backgroundColor: argb(0xffeeeeee) },
  badges: { position: 'absolute', top: 4, left: 4, gap: 4 },
  tip: { marginTop: 12, marginBottom: 4 },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 8 },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  stepNum: { width: 22, height: 22, borderRadius: 11, backgroundColor: argb(0xfff900a0), alignItems: 'center', justifyContent: 'center' },
  stepNumText: { color: '#ffffff', fontSize: 12 },
  stepText: { marginLeft: 10, flex: 1 },
});
