// The user report ("/report"): a reason, an optional explanation of up to 50
// characters and one to four screenshots, sent with the confirm button.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { Text } from '../../widgets/text/text';
import { kMaxScreenshots, type ReportController } from './report_controller';
import { ReasonRow, SectionTitle } from './report_parts';

/**
 * The page takes a factory rather than a controller, so the route and the tests can each supply
 * their own wiring. The userId is not shown; it is only handed to confirmUser when the button is
 * pressed.
 */
export interface ReportPageProps {
  makeController: () => ReportController;
  userId: string;
}

/**
 * The page keeps no form state of its own. Reason, explanation, remaining count and pictures are
 * read from the controller, each input calls back into it, and observer redraws the page when they
 * change. The chosen reason is matched by its translated text, which is also the row's key, so two
 * reasons must not share the same wording. Setting the text through setExplain lets the controller
 * shorten what was typed before it is shown again.
 */
export const ReportPage = observer(function ReportPage({ makeController, userId }: ReportPageProps): React.JSX.Element {
  const controller = useController(makeController);
  // The hook redraws the page when the window changes size, so the tile side below follows a
  // rotation.
  const { width } = useWindowDimensions();
  // The bottom inset is added to the 12 points under the confirm button, so an inset of 34 gives
  // 46 and the button stays above the system area.
  const insets = useSafeInsets();
  // Four tiles fill one row. The 105 is the two side paddings of 30 plus three gaps of 15, so a
  // width of 390 gives (390 - 105) / 4 = 71.25. Changing the padding, the gap or the number of
  // tiles means changing this sum too.
  const side = (width - 105) / 4;
  // One array drives both the tiles and the add tile, which is drawn only while there are fewer
  // than kMaxScreenshots. Tile keys join path and index because the same picture may be chosen
  // twice, and a tap removes by index for the same reason.
  const { pictures } = controller;
  return (
    <View testID="report-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('report_title')} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <SectionTitle text={tr('report_reason')} />
        <View style={{ backgroundColor: KStyle.contentBgColor }}>
          {controller.userReasons.map((r, i) => (
            <ReasonRow key={r} testID={`report-reason-${i}`} text={r} chosen={controller.reason === r} onTap={() => controller.choose(r)} />
          ))}
        </View>
        <SectionTitle text={tr('report_explain')} />
        <View style={[styles.explain, { backgroundColor: KStyle.contentBgColor }]}>
          <TextInput
            testID="report-explain"
            multiline
            numberOfLines={2}
            value={controller.explain}
            onChangeText={(t) => controller.setExplain(t)}
            placeholder={tr('report_input_explain')}
            placeholderTextColor={argb(0xff969696)}
            style={[KStyle.fontContent, styles.input]}
          />
          <Text testID="report-explain-left" style={[KStyle.fontAnnotation, styles.left]}>
            {String(controller.left)}
          </Text>
        </View>
        <SectionTitle text={tr('report_screenshot')} />
        <View style={styles.tiles}>
          {pictures.map((p, i) => (
            <Pressable key={`${p}#${i}`} testID={`report-picture-${i}`} onPress={() => controller.removePicture(i)}>
              <Image source={{ uri: p }} contentFit="cover" style={{ width: side, height: side, borderRadius: 4 }} />
            </Pressable>
          ))}
          {pictures.length < kMaxScreenshots ? (
            <Pressable
              testID="report-add-picture"
              accessibilityRole="button"
              onPress={() => void controller.addPictures()}
              style={[styles.add, { width: side, height: side, backgroundColor: KStyle.contentBgColor }]}
            >
              <Text style={styles.plus}>+</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom + 12, paddingTop: 12 }}>
        <MainBtn testID="report-confirm" margin={{ left: 16, right: 16 }} height={46} text={tr('report_confirm')} onPressed={() => void controller.confirmUser(userId)} />
      </View>
    </View>
  );
});

/**
 * The padding and gap of tiles are the numbers behind the 105 in the side calculation. The page
 * style is used for the outer view and the scroll view alike, so the form takes the free height
 * and the confirm button stays below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  explain: { paddingHorizontal: 16, paddingVertical: 8 },
  input: { minHeight: 48, textAlignVertical: 'top' },
  left: { alignSelf: 'flex-end' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, paddingHorizontal: 30 },
  add: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 32, color: argb(0xff969696) },
});
