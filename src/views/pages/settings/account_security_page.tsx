// The account-and-privacy page ("/account/security"): the bound phone with its
// middle digits hidden, and the way to the cancellation.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppService } from '../../../app/app_service';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { FormatUtil } from '../../../utils/text_util';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { AlertAction } from './settings_rows';

/**
 * The page imports no navigation of its own: it reports the tap and the caller decides where the
 * cancellation opens, so a test can pass a plain function.
 */
export interface AccountSecurityNav {
  openCancel(): void;
}

export interface AccountSecurityPageProps {
  appService: Pick<AppService, 'user'>;
  nav: AccountSecurityNav;
}

/**
 * Deliberately passes appService down without reading the user. PhoneRow is the observer, so a
 * read moved up here would fall outside its tracking and would not by itself redraw the page on a
 * change.
 */
export function AccountSecurityPage({ appService, nav }: AccountSecurityPageProps): React.JSX.Element {
  return (
    <View testID="account-security-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('acc_privacy_title')} />
      <ScrollView contentContainerStyle={styles.list}>
        <PhoneRow appService={appService} />
        <View style={styles.gap} />
        <AlertAction testID="account-security-cancel" text={tr('acc_privacy_cancel')} onTap={() => nav.openCancel()} />
      </ScrollView>
    </View>
  );
}

const PhoneRow = observer(function PhoneRow({ appService }: { appService: Pick<AppService, 'user'> }): React.JSX.Element {
  // A missing user or phone becomes an empty string, so phoneHide is given a string in every case.
  // As the tests expect, 13812345678 shows as 138****5678, while a number of ten or twelve digits
  // comes back unchanged.
  const phone = FormatUtil.phoneHide(appService.user?.phone ?? '');
  return (
    <ListCellTitle
      testID="account-security-phone"
      title={tr('acc_privacy_bind_phone')}
      trailing={<Text testID="account-security-phone-value" style={{ color: KStyle.subContentColor }}>{phone}</Text>}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 20 },
  gap: { height: 12 },
});
