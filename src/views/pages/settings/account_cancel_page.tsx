// The account cancellation page ("/account/cancel"): the notice, read for ten
// seconds, then the button that sends the cancellation.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { tr, type TrKey } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { RoundedLoadingButton, RoundedLoadingButtonController } from '../../widgets/buttons/rounded_loading_button';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { appSettingsOverlay, type AccountCancelController, type SettingsOverlay } from './settings_controller';

/**
 * Called only after the cancellation has succeeded and the button has shown it.
 */
export interface AccountCancelNav {
  toLogin(): void;
}

/**
 * The overlay may be left out, in which case the app's own is used; this page needs it only for
 * the toast after a refusal.
 */
export interface AccountCancelPageProps {
  makeController: () => AccountCancelController;
  nav: AccountCancelNav;
  overlay?: SettingsOverlay;
}

/**
 * Listed in the order shown. Each key is also the React key of its line, so none may appear twice.
 */
const kNotices: TrKey[] = ['acc_cancel_known_1', 'acc_cancel_known_2', 'acc_cancel_known_3', 'acc_cancel_known_4', 'acc_cancel_known_5'];

export function AccountCancelPage({ makeController, nav, overlay = appSettingsOverlay }: AccountCancelPageProps): React.JSX.Element {
  const controller = useController(makeController);
  return (
    <View testID="account-cancel-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('acc_cancel_title')} />
      <ScrollView style={styles.page} contentContainerStyle={styles.notice}>
        <Text style={KStyle.fontMainContent}>{tr('acc_cancel_known_label')}</Text>
        {kNotices.map((key) => (
          <Text key={key} style={[KStyle.fontSmall, styles.line]}>
            {tr(key).replace('@appName', tr('app_name'))}
          </Text>
        ))}
      </ScrollView>
      <CancelButton controller={controller} nav={nav} overlay={overlay} />
    </View>
  );
}

const CancelButton = observer(function CancelButton({
  controller,
  nav,
  overlay,
}: {
  controller: AccountCancelController;
  nav: AccountCancelNav;
  overlay: SettingsOverlay;
}): React.JSX.Element {
  // Created once per mount, so redraws during the countdown keep the same button controller that
  // submit later drives.
  const [button] = useState(() => new RoundedLoadingButtonController());
  // The button is 80 narrower than the window, so 390 gives 310, centred with 40 on each side. The
  // lower bound of 0 keeps a window under 80 from giving a negative width.
  const { width } = useWindowDimensions();
  // At 1 the button still waits; at 0 or below it is ready. This one flag picks the text, the
  // colour and whether a press handler exists at all, so the three cannot disagree.
  const ready = controller.countDown <= 0;
  // On success the button's animation is awaited before leaving for the login page, which would
  // otherwise replace it midway. On refusal the server's message is shown first, then the button's
  // error state, and the user stays on this page.
  const submit = async (): Promise<void> => {
    const res = await controller.submit();
    if (res.isOk) {
      await button.success();
      nav.toLogin();
    } else {
      overlay.toast(res.retMsg);
      await button.error();
    }
  };
  const text = ready ? tr('acc_cancel_start') : tr('acc_cancel_reading').replace('@num', String(controller.countDown));
  return (
    <View style={styles.bottom}>
      <RoundedLoadingButton
        testID="account-cancel-button"
        controller={button}
        width={Math.max(0, width - 80)}
        color={argb(ready ? kPrimary : 0x68bebebe)}
        onPressed={ready ? () => void submit() : undefined}
        child={<Text testID="account-cancel-text" style={styles.buttonText}>{text}</Text>}
      />
    </View>
  );
});

/**
 * The bottom style centres the button, which is what splits the 80 points left over from its width
 * evenly between both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { padding: 16 },
  line: { marginTop: 6 },
  bottom: { alignItems: 'center', paddingVertical: 30 },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
