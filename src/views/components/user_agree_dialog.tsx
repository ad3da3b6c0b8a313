// The privacy agreement asked on first use: a bottom sheet that only its two
// buttons close. It holds no navigation, so that it can be up before the
// navigator has loaded; its links are shown by the caller.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Const } from '../../app/constants';
import { argb } from '../../app/styles/argb';
import { KStyle, kPrimary } from '../../app/styles/k_style';
import { tr, type TrKey } from '../../lang/translation_service';
import { MainBtn } from '../widgets/buttons/main_btn';
import { Text } from '../widgets/text/text';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';

/** What the sheet closes with: the answer, or a link to show before it opens again. */
type SheetResult = boolean | { link: string };

const kBlankLine = '\n\n';

/** Shows a link of the sheet; completes once it has closed again. */
export type FollowAgreementLink = (link: string) => Promise<void>;

export const UserAgreeDialog = {
  /**
   * True when the user agrees, false when the user refuses; a link tapped
   * meanwhile is shown by `followLink`. `onShown` is called once the sheet
   * has first slid in.
   */
  async show(followLink: FollowAgreementLink, onShown?: () => void): Promise<boolean> {
    for (let first = true; ; first = false) {
      const result = await showModalBottomSheet<SheetResult>({
        builder: () => <UserAgreeSheet />,
        isDismissible: false,
        enableDrag: false,
        backDismissible: false,
        isScrollControlled: true,
        topRadius: 30,
        backgroundColor: KStyle.contentSubBgColor,
        testID: 'user-agree-sheet',
        onShown: first ? onShown : undefined,
      });
      if (typeof result === 'boolean') return result;
      // closed from outside (nothing of the app does so): no agreement was given
      if (result === undefined) return false;
      await followLink(result.link);
    }
  },
};

const UserAgreeSheet = observer(function UserAgreeSheet(): React.JSX.Element {
  const route = useOverlayRoute();
  const link = (key: TrKey, url: () => string): React.JSX.Element => (
    <Text style={styles.link} onPress={() => route.pop({ link: url() } satisfies SheetResult)} suppressHighlighting>
      {tr(key)}
    </Text>
  );
  return (
    <View style={styles.content}>
      <Text style={[KStyle.fontBigTitle, styles.title]}>{tr('privacy_alert_title', { appName: tr('app_name') })}</Text>
      <ScrollView style={styles.body} testID="user-agree-body">
        <Text style={KStyle.fontMin}>
          {tr('privacy_alert_tips_label')}
          {kBlankLine}
          {tr('privacy_see_nav_1')}
          {link('privacy_service', () => Const.userAgreementUrl)}
          {'、'}
          {link('privacy_policy', () => Const.privacyAgreementUrl)}
          {tr('privacy_see_nav_2')}
          {kBlankLine}
          {tr('privacy_alert_tips_1')}
          {kBlankLine}
          <Text style={styles.gap}>{'\n'}</Text>
          {tr('privacy_alert_tips_2')}
          {kBlankLine}
          {tr('privacy_alert_tips_3')}
          {kBlankLine}
          {tr('privacy_alert_tips_4')}
          {kBlankLine}
          {tr('privacy_agree_go_tips')}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <MainBtn
            testID="user-agree-disagree"
            text={tr('privacy_disagree')}
            textStyle={styles.disagreeText}
            color={argb(0xfff0f0f0)}
            radius={5}
            padding={0}
            height={40}
            width={230}
            onPressed={() => route.pop(false satisfies SheetResult)}
          />
        </View>
        <View style={styles.half}>
          <MainBtn
            testID="user-agree-agree"
            text={tr('privacy_agree')}
            textStyle={styles.agreeText}
            color={argb(kPrimary)}
            radius={5}
            padding={0}
            height={40}
            width={230}
            onPressed={() => route.pop(true satisfies SheetResult)}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { maxHeight: 520, paddingLeft: 30, paddingTop: 22, paddingRight: 30, paddingBottom: 30 },
  title: { alignSelf: 'flex-start' },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 20 },
  link: { color: argb(kPrimary), fontSize: 14 },
  // the small gap before the second point
  gap: { fontSize: 4 },
  buttons: { flexDirection: 'row', gap: 30, marginTop: 22 },
  half: { flex: 1 },
  disagreeText: { color: argb(0xffbbbbbb), fontSize: 15, textAlign: 'center' },
  agreeText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
