// The payout account ("/wallet/bindCashAcc"): an Alipay account and its
// holder's name, sent as typed; the page closes with true once bound.
import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import type { AppService } from '../../../app/app_service';
import { KStyle } from '../../../app/styles/k_style';
import { User } from '../../../bean/user';
import type { KResult } from '../../../net/api/k_result';
import type { UserProvider } from '../../../net/provider/user_provider';
import { BaseController } from '../../components/base_controller';
import { useController } from '../../components/base_state';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';

export class BindCashAccController extends BaseController {
  constructor(private readonly users: Pick<UserProvider, 'bindCashAcct'>) {
    super();
  }

  bindAlipayAcc(acct: string, name: string): Promise<KResult<unknown>> {
    return this.users.bindCashAcct(acct, name);
  }
}

export interface BindCashAccPageProps {
  appService: Pick<AppService, 'user' | 'saveUser'>;
  userProvider: Pick<UserProvider, 'bindCashAcct'>;
  /** closes the page, with true after a binding */
  close: (bound: boolean) => void;
}

export function BindCashAccPage({ appService, userProvider, close }: BindCashAccPageProps): React.JSX.Element {
  const controller = useController(() => new BindCashAccController(userProvider));
  const [acct, setAcct] = useState(appService.user?.zfbAcct ?? '');
  const [name, setName] = useState(appService.user?.zfbAcctName ?? '');
  const busy = useRef(false);
  const window = useWindowDimensions();

  const bind = async (): Promise<void> => {
    if (busy.current) return;
    // the texts go as typed: nothing is trimmed
    if (acct === '') {
      Toast.show('请输入支付宝账户');
      return;
    }
    if (name === '') {
      Toast.show('请输入真实姓名');
      return;
    }
    busy.current = true;
    void Loading.show();
    const res = await controller.bindAlipayAcc(acct, name);
    await Loading.dismiss();
    busy.current = false;
    if (!res.isOk) {
      Toast.show(res.retMsg);
      return;
    }
    void Loading.showSuccess('绑定成功');
    const current = appService.user;
    if (current) {
      // a new record, so that every screen showing the user draws again
      const next = User.fromJson(current.toJson());
      next.zfbAcct = acct;
      next.zfbAcctName = name;
      await appService.saveUser(next);
    }
    close(true);
  };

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15 },
  logo: { width: 96, height: 96, borderRadius: 48, backgroundColor: '#1677ff', alignSelf: 'center', marginTop: 20 },
  center: { textAlign: 'center', marginTop: 12, marginBottom: 20 },
  label: { marginTop: 14, marginBottom: 8 },
  input: { height: 44, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  gap: { height: 64 },
});
