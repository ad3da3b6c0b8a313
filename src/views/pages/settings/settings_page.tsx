// The settings page ("/settings"): the rows to the account pages, the cache
// and the logout.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { CenterAlert } from '../../components/center_alert';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import type { SettingsController } from './settings_controller';
import { AlertAction, SettingsRow, SpaceBand } from './settings_rows';

/**
 * A closed set, so opening any other name from this page fails to compile. A new row needs its
 * route added here first, and the route component then decides whether that name needs special
 * handling.
 */
export type SettingsRoute =
  | '/account/security'
  | '/wxFollow'
  | '/message/notifyConfig'
  | '/feedback'
  | '/blacklist'
  | '/settings/faceBeauty';

export interface SettingsNav {
  open(name: SettingsRoute): void;
  /** the login entry in place of every route */
  toLogin(): void;
}

export interface SettingsPageProps {
  /**
   * A factory and not an instance: the page hands it to useController, and callers write it
   * inline, so a different function may arrive at each render.
   */
  makeController: () => SettingsController;
  nav: SettingsNav;
}

export const SettingsPage = observer(function SettingsPage({ makeController, nav }: SettingsPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // Read once per render, inside the observer, so the test for null and the value shown in the row
  // agree. Null drops the whole row; otherwise its text is one of the two marks.
  const mark = controller.wxFollowMark;
  // A tap on the logout action only asks. The work sits in the alert's confirm callback, and no
  // callback is given for cancel, so cancelling leaves the session and the page as they are.
  const logout = (): void => {
    void CenterAlert.show({
      title: tr('settings_logout'),
      content: tr('settings_logout_confirm_alert'),
      confirm: tr('btn_confirm'),
      cancel: tr('btn_cancel'),
      confirmCallback: () => {
        // The login entry opens only after the promise of endSession has resolved, so the user
        // does not reach it while the session is still being ended.
        void controller.logout().then(() => nav.toLogin());
      },
    });
  };
  // The line flag is false on the last row of each group: the notification row before the band and
  // the cache row before the gap. A row added at the end of a group must take over that false, and
  // the one above it must become true.
  return (
    <View testID="settings-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('settings_title')} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsRow testID="settings-acc-privacy" title={tr('settings_acc_privacy')} line onTap={() => nav.open('/account/security')} />
        {mark !== null ? (
          <SettingsRow testID="settings-wx-follow" title="关注服务号" line value={mark} onTap={() => nav.open('/wxFollow')} />
        ) : null}
        <SettingsRow testID="settings-msg-notify" title={tr('settings_msg_notify')} line={false} onTap={() => nav.open('/message/notifyConfig')} />
        <SpaceBand />
        <SettingsRow testID="settings-feedback" title={tr('settings_feedback')} line onTap={() => nav.open('/feedback')} />
        <SettingsRow testID="settings-blacklist" title={tr('settings_blacklist')} line onTap={() => nav.open('/blacklist')} />
        <SettingsRow testID="settings-beauty" title={tr('settings_beauty')} line onTap={() => nav.open('/settings/faceBeauty')} />
        <SettingsRow
          testID="settings-clear-cache"
          title={tr('settings_clear_cache')}
          line={false}
          onTap={() => void controller.clearCache(tr('settings_clear_complete'), tr('alert_failed'))}
        />
        <View style={styles.gap} />
        <AlertAction testID="settings-logout" text={tr('settings_logout_acc')} onTap={logout} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 15 },
  gap: { height: 25 },
});
