// The verification centre ("/auth"): a card for real-person and one for
// real-name verification, each with its state.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { RealAuthStatus } from '../../../bean/user_kinds';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { Toast } from '../../components/toast';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { RoundText } from '../../widgets/text/round_text';
import { Text } from '../../widgets/text/text';
import { nameAuthLabel, realAuthLabel } from './auth_labels';
import type { AuthController } from './auth_controller';
import { AuthIcon } from './auth_icons';

/**
 * Only the two routes the cards lead to are accepted, so a mistyped name fails to compile. The
 * caller supplies the object, which lets a test pass a mock in its place.
 */
export interface AuthNav {
  openRoute(name: '/auth/real' | '/auth/Name'): void;
}

/**
 * Being an observer, the page redraws when observable user state it read here changes. With no
 * user, both pills read 'auth_label_go': the real-person flag falls back to UnAuth, and an
 * undefined `nameAuth` is not '0'.
 */
export const AuthPage = observer(function AuthPage({ makeController, nav }: { makeController: () => AuthController; nav: AuthNav }): React.JSX.Element {
  const controller = useController(makeController);
  const user = controller.appService.user;
  // This is the same '0' test that `nameAuthLabel` makes. The two must agree, or a card labelled
  // complete would still open the form, or an unverified user would get only the toast.
  const named = user?.nameAuth === '0';
  return (
    <View testID="auth-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('auth_title')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AuthCard testID="auth-card-real" icon="face" title={tr('auth_real')} label={tr(realAuthLabel(user?.realFlag ?? RealAuthStatus.UnAuth))} onPress={() => nav.openRoute('/auth/real')} />
        <View style={styles.gap} />
        <AuthCard
          testID="auth-card-name"
          icon="name"
          title={tr('auth_name')}
          label={tr(nameAuthLabel(user?.nameAuth))}
          onPress={() => (named ? Toast.show(tr('auth_label_complete')) : nav.openRoute('/auth/Name'))}
        />
      </ScrollView>
    </View>
  );
});

/**
 * The title takes the free width of the row, which keeps the pill at the right edge. The pill's
 * test id is derived from the card's, so 'auth-card-real' gives 'auth-card-real-label', and the
 * tests rely on that suffix. Pill and text share one pink, the background at alpha 0x1a, 26 of 255
 * or about a tenth.
 */
function AuthCard({ icon, title, label, onPress, testID }: { icon: 'face' | 'name'; title: string; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.card, { backgroundColor: KStyle.contentBgColor }]}>
      <AuthIcon kind={icon} size={icon === 'face' ? 58 : 64} />
      <Text style={[KStyle.fontMiddleTitle, styles.title]}>{title}</Text>
      <RoundText testID={`${testID}-label`} text={label} color={argb(0x1af900a0)} textStyle={{ color: argb(0xfff900a0), fontSize: 13 }} padding={{ left: 12, right: 12, top: 4, bottom: 4 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 12 },
  gap: { height: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 16, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  title: { flex: 1, marginLeft: 12 },
});
