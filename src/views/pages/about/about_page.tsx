// The about page ("/about"): the app, its agreements, the service chat and,
// on Android, the version check.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle, kPrimary } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { HDivider } from '../../widgets/layout/h_divider';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { Text } from '../../widgets/text/text';
import { Chevron, SettingsRow } from '../settings/settings_rows';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import type { AboutController } from './about_controller';
import { versionRowText } from './about_rules';

/**
 * The page passes only a keyword for the agreement it wants; AboutRoute turns it into an address.
 * This keeps links and routing out of the page and lets the tests pass empty functions.
 */
export interface AboutNav {
  openAgreement(which: 'user' | 'privacy' | 'convention'): void;
  openServiceChat(): void;
}

/**
 * The page receives a factory rather than a finished controller and hands it to useController. The
 * version is the installed one, shown as given.
 */
export interface AboutPageProps {
  makeController: () => AboutController;
  nav: AboutNav;
  version: string;
}

/**
 * An observer, because check is replaced inside the controller after each answer; the row's text
 * and colour follow from that without local state. A check that is not yet answered is null and
 * gives an empty, grey text.
 */
export const AboutPage = observer(function AboutPage({ makeController, nav, version }: AboutPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // Used twice: as the row's text when nothing newer exists, and as the toast after a tap. The
  // controller gets it as an argument and so needs no translations of its own.
  const newest = tr('about_as_newest_version');
  const text = versionRowText(controller.check, newest, tr('about_as_new_version_colon'));
  // Picks the primary colour for a newer version; null, none and failed all stay grey.
  const isNewer = controller.check?.kind === 'newer';
  // checksVersion decides two things together, the line of the convention row and whether the
  // version row follows it. Changing one without the other would leave a line with no row to
  // separate, or the reverse.
  return (
    <View testID="about-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('about_as_title')} />
      <ScrollView>
        <View style={styles.app}>
          <Text style={KStyle.fontBigTitle}>{tr('app_name')}</Text>
          <Text testID="about-version" style={styles.version}>{`version ${version}`}</Text>
        </View>
        <HDivider thickness={0.4} />
        <SettingsRow testID="about-user" title={tr('about_as_user_agreement')} line={false} onTap={() => nav.openAgreement('user')} />
        <SettingsRow testID="about-privacy" title={tr('about_as_privacy')} line={false} onTap={() => nav.openAgreement('privacy')} />
        <SettingsRow testID="about-service" title={tr('about_as_service_online')} line={false} onTap={() => nav.openServiceChat()} />
        <SettingsRow
          testID="about-convention"
          title={tr('about_as_convention')}
          line={controller.deps.checksVersion}
          onTap={() => nav.openAgreement('convention')}
        />
        {controller.deps.checksVersion ? (
          <ListCellTitle
            testID="about-check"
            title={tr('about_as_check_upgrade')}
            onTap={() => controller.onCheckVersionClick(newest)}
            trailing={
              <View style={styles.trailing}>
                <Text testID="about-check-text" style={{ fontSize: 12, color: isNewer ? argb(kPrimary) : argb(0xffcccccc) }}>
                  {text}
                </Text>
                <Chevron />
              </View>
            }
          />
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  app: { alignItems: 'center', paddingVertical: 30 },
  version: { fontSize: 14, color: argb(0xff999999), marginTop: 6 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
