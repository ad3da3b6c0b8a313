// The payout account ("/wallet/bindCashAcc"): an Alipay account and its
// holder's name, sent as typed; the page closes with true once bound.
import React, { useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { useController } from '../../components/base_state';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import type { BindCashAccController } from './bind_cash_acc_controller';

/** Where the page leads: back, with true after a binding. */
export interface BindCashAccNav {
  /**
   * Reached only after the request has succeeded and any user record has been saved. An empty
   * field or a refused request leaves the page open with the typed texts intact.
   */
  close(bound: boolean): void;
}

export interface BindCashAccPageProps {
  /** the page's own controller, made when the page opens */
  makeController: () => BindCashAccController;
  nav: BindCashAccNav;
}

/**
 * Keeps the two texts as local state and leaves the checks, the request and the messages to the
 * controller.
 */
export function BindCashAccPage({ makeController, nav }: BindCashAccPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The initialiser runs on the first render only, so a later change to the user record does not
  // overwrite what is being typed. Without a stored account the field starts empty.
  const [acct, setAcct] = useState(() => controller.initialAcct.acct);
  const [name, setName] = useState(() => controller.initialAcct.name);
  const window = useWindowDimensions();
  // Sends the texts of the current render. The button is not disabled during the request; the
  // controller's busy flag ignores further taps.
  const bind = (): Promise<void> => controller.bind(acct, name, (bound) => nav.close(bound));

  // Built on each render from KStyle, apart from the fixed styles below, with a plain grey border
  // when the annotation style has no colour.
  const field = { borderColor: KStyle.fontAnnotation.color ?? '#ccc', color: KStyle.fontMainContent.color };
  return (
    <View testID="bind-cash-acc-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel="提现账户" />
      <View style={styles.body}>
        <View style={styles.logo} />
        <Text style={styles.center}>绑定支付宝作为提现账户</Text>
        <Text style={styles.label}>支付宝账户</Text>
        <TextInput testID="bind-acct" value={acct} onChangeText={setAcct} placeholder="请输入支付宝账户" style={[styles.input, field]} />
        <Text style={styles.label}>支付宝账户认证姓名</Text>
        <TextInput testID="bind-name" value={name} onChangeText={setName} placeholder="请输入真实姓名" style={[styles.input, field]} />
        <View style={styles.gap} />
        <MainBtn testID="bind-submit" text="立即绑定" width={window.width - 30} height={40} radius={22} onPressed={() => void bind()} />
      </View>
    </View>
  );
}

/**
 * Radii are half the heights: 22 of 44 rounds the fields' ends, and 48 of 96 makes the logo block
 * a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15 },
  logo: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#1677ff', alignSelf: 'center', marginTop: 20 },
  center: { textAlign: 'center', marginTop: 12, marginBottom: 20 },
  label: { marginTop: 14, marginBottom: 8 },
  input: { height: 44, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  gap: { height: 64 },
});
