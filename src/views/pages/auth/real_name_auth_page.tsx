// The real-name page ("/auth/Name"): the full name and the identity-card
// number, sent exactly as typed.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { AuthIcon } from './auth_icons';
import type { RealNameAuthController } from './real_name_auth_controller';

/**
 * close is called in one place, after a successful submit; a missing field or a refused request
 * leaves the page open.
 */
export interface RealNameAuthNav {
  /** closes the page with true */
  close(result: true): void;
}

/**
 * Both fields live in this component's state and reach the controller only when the button runs
 * auth, so typing alone sends nothing.
 */
export function RealNameAuthPage({ makeController, nav }: { makeController: () => RealNameAuthController; nav: RealNameAuthNav }): React.JSX.Element {
  const controller = useController(makeController);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  // The early returns run before the loading overlay appears, so a missing field shows a toast and
  // never starts a request.
  const auth = async () => {
    // With both fields empty just the name toast shows. The test is against the empty string, so a
    // single blank counts as filled in.
    if (name === '') return Toast.show(tr('auth_name_input_full_name'));
    if (idCard === '') return Toast.show(tr('auth_name_input_id_card'));
    void Loading.show();
    // The card number goes first and the name second; both are plain strings, so the compiler
    // would not notice a swap.
    const res = await controller.auth(idCard, name);
    // Awaited before the result is looked at, so the overlay is gone before either the error toast
    // or the success mark appears.
    await Loading.dismiss();
    // The typed values stay in state here, so the user can correct them and submit again.
    if (!res.isOk) return Toast.show(res.retMsg);
    void Loading.showSuccess(tr('alert_succeeded'));
    // Runs on success only, and before close, while the page still holds its controller.
    controller.refreshUser();
    nav.close(true);
  };
  return (
    <View testID="real-name-auth-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('auth_name')} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.icon}>
          <AuthIcon kind="name" size={96} />
        </View>
        <Text style={[KStyle.fontSmall, styles.intro]}>{tr('auth_name_introduce')}</Text>
        <Text style={[KStyle.fontContent, styles.label]}>{tr('auth_name_full_name')}</Text>
        <TextInput testID="real-name-name" value={name} onChangeText={setName} placeholder={tr('auth_name_input_full_name')} placeholderTextColor={KStyle.hintColor} style={[KStyle.fontContent, styles.input, { backgroundColor: KStyle.contentBgColor }]} />
        <Text style={[KStyle.fontContent, styles.label]}>{tr('auth_name_id_card')}</Text>
        <TextInput testID="real-name-id-card" value={idCard} onChangeText={setIdCard} placeholder={tr('auth_name_input_id_card')} placeholderTextColor={KStyle.hintColor} style={[KStyle.fontContent, styles.input, { backgroundColor: KStyle.contentBgColor }]} />
        <MainBtn testID="real-name-submit" text={tr('auth_name_label_go')} height={44} radius={22} margin={{ top: 64 }} onPressed={() => void auth()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16 },
  icon: { alignItems: 'center', marginTop: 12 },
  intro: { textAlign: 'center', marginVertical: 16 },
  label: { marginTop: 16, marginBottom: 8 },
  input: { height: 44, borderRadius: 8, paddingHorizontal: 12 },
});
