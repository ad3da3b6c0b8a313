// The feedback page ("/feedback"): the problem, up to four screenshots and a
// contact; the thank-you alert closes the page.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { tr } from '../../../lang/translation_service';
import { useController } from '../../components/base_state';
import { CenterAlert } from '../../components/center_alert';
import { MainBtn } from '../../widgets/buttons/main_btn';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { MTLengthLimitingTextInputFormatter } from '../../widgets/text/mt_length_limiting_text_input_formatter';
import { Text } from '../../widgets/text/text';
import type { FeedbackController } from './feedback_controller';
import { feedbackError, kMaxContact, kMaxProblem, kMaxShots, shotTileSize } from './feedback_rules';

/**
 * Keeps the two texts as local state and leaves the screenshots to the controller, whose list
 * `Shots` draws. Submitting checks the texts, shows the loading overlay, lets the controller
 * upload and send, dismisses the overlay and then shows either a toast or the thank-you alert. A
 * failed result changes neither texts nor screenshots, so the user can submit again. Confirming
 * the alert is what leads back.
 */
export interface FeedbackNav {
  back(): void;
}

/**
 * `showLoading` and `dismissLoading` belong together around one submission. `toast` also takes
 * null or undefined, so the message of a result can be passed on unchanged.
 */
export interface FeedbackOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string | null | undefined): void;
}

export interface FeedbackPageProps {
  makeController: () => FeedbackController;
  nav: FeedbackNav;
  overlay: FeedbackOverlay;
}

/**
 * Shared by all renders: each call gets both the text before the change and the text after it. At
 * the limit the earlier text stays, so a change from 500 to 501 characters leaves the 500.
 */
const problemLimit = new MTLengthLimitingTextInputFormatter(kMaxProblem);
const contactLimit = new MTLengthLimitingTextInputFormatter(kMaxContact);

/**
 * Not an observer: it reads `controller.shots` only when the form is submitted. Anything drawn
 * from that list belongs in `Shots`, because this component does not render again when a
 * screenshot is added.
 */
export function FeedbackPage({ makeController, nav, overlay }: FeedbackPageProps): React.JSX.Element {
  const controller = useController(makeController);
  const [problem, setProblem] = useState('');
  const [contact, setContact] = useState('');
  const border = { borderColor: KStyle.borderColor, backgroundColor: KStyle.contentBgColor };

  const submit = async (): Promise<void> => {
    // The button only asks for a problem text that is not empty, so the length limits are checked
    // here before anything is uploaded. An empty message means that all is well.
    const msg = feedbackError(problem, contact);
    if (msg !== '') {
      overlay.toast(msg);
      return;
    }
    overlay.showLoading();
    // Covers both the upload and the sending, so one loading overlay spans the two. The
    // screenshots are read at the press and include those added since the last render of the page.
    const res = await controller.feedback(contact, problem, controller.shots);
    // Dismissed before the result is looked at, so that neither the toast nor the alert competes
    // with the loading overlay.
    overlay.dismissLoading();
    // A failed upload and a refused report both end here, since the controller returns whichever
    // result failed.
    if (!res.isOk) {
      overlay.toast(res.retMsg);
      return;
    }
    // Not awaited, because nothing follows it here: leaving the page is the callback's task.
    // `dismissible` is false, so the alert is not simply waved away without that callback.
    void CenterAlert.show({
      content: tr('feedback_success_alert'),
      confirm: tr('alert_known'),
      dismissible: false,
      // The keyboard is closed first, while the page is still there, and then the page is left.
      confirmCallback: () => {
        controller.closeKeyboard();
        nav.back();
      },
    });
  };

  return (
    <View testID="feedback-page" style={[styles.page, { backgroundColor: KStyle.bgColor }]}>
      <MyAppbar titleLabel={tr('feedback_title')} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{tr('feedback_problem_label')}</Text>
        <View style={[styles.box, border]}>
          <TextInput
            testID="feedback-problem"
            multiline
            numberOfLines={5}
            placeholder={tr('feedback_input_problem')}
            placeholderTextColor={KStyle.hintColor}
            value={problem}
            onChangeText={(t) => setProblem(problemLimit.formatText(problem, t))}
            style={[styles.problem, { color: KStyle.mainContentColor }]}
          />
          <Text testID="feedback-left" style={styles.left}>
            {String(kMaxProblem - problem.length)}
          </Text>
        </View>
        <Shots controller={controller} border={border} />
        <TextInput
          testID="feedback-contact"
          placeholder={tr('feedback_input_contact_way')}
          placeholderTextColor={KStyle.hintColor}
          value={contact}
          onChangeText={(t) => setContact(contactLimit.formatText(contact, t))}
          style={[styles.contact, border, { color: KStyle.mainContentColor }]}
        />
        <MainBtn
          testID="feedback-submit"
          text={tr('btn_submit')}
          width={230}
          height={40}
          radius={22}
          margin={{ top: 64 }}
          enable={problem.length > 0}
          onPressed={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * An observer of its own, so a new screenshot redraws the tiles and not the text fields. The add
 * tile is there while fewer than `kMaxShots` are held, and the hint only while there are none;
 * with one to three screenshots the add tile stands alone beside them.
 */
const Shots = observer(function Shots({ controller, border }: { controller: FeedbackController; border: object }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Held at zero or above, so a very narrow window cannot give the tiles a negative size.
  const size = Math.max(0, shotTileSize(width));
  // The controller replaces this array on each add or remove, and that replacement is what its
  // `observable.ref` reports; a change made inside the array would not be drawn. The index is part
  // of each tile's key, so the same path twice still gives two different keys.
  const shots = controller.shots;
  return (
    <View style={[styles.shotBox, border]}>
      {shots.map((uri, i) => (
        <Pressable key={`${uri}-${i}`} testID={`feedback-shot-${i}`} onPress={() => controller.removeShot(i)} style={{ marginLeft: 15 }}>
          <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="cover" />
        </Pressable>
      ))}
      {shots.length < kMaxShots ? (
        <Pressable
          testID="feedback-add-shot"
          accessibilityRole="button"
          onPress={() => void controller.addShots()}
          style={[styles.add, { width: size, height: size, borderColor: KStyle.borderColor }]}
        >
          <View style={[styles.bar, { width: Math.max(0, size - 24), height: 2 }]} />
          <View style={[styles.bar, styles.barUp, { height: Math.max(0, size - 24), width: 2 }]} />
        </Pressable>
      ) : null}
      {shots.length === 0 ? (
        <View style={styles.hintBox}>
          <Text style={styles.hint}>{tr('feedback_problem_img_label')}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The plus on the add tile is two bars, each 24 shorter than the tile: a tile of 70 gets bars of
 * 46 by 2. `barUp` is positioned absolutely so that the upright bar crosses the level one in the
 * centre and is not stacked below it. The problem field grows with its text from 110 up to 260.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 30, alignItems: 'stretch' },
  label: { fontSize: 16, color: argb(0xff616b72), marginBottom: 8 },
  box: { borderWidth: 0.5, borderRadius: 2, padding: 8 },
  problem: { minHeight: 110, maxHeight: 260, fontSize: 15, textAlignVertical: 'top' },
  left: { alignSelf: 'flex-end', fontSize: 14, color: argb(0xffcccccc) },
  shotBox: { marginTop: 20, paddingVertical: 15, borderWidth: 0.5, borderRadius: 2, flexDirection: 'row', alignItems: 'center' },
  add: { marginLeft: 15, borderWidth: 0.5, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: argb(0xff999999) },
  barUp: { position: 'absolute' },
  hintBox: { flex: 1, alignItems: 'center' },
  hint: { fontSize: 14, color: argb(0xffa9b3bb) },
  contact: { marginTop: 20, borderWidth: 0.5, borderRadius: 2, height: 44, paddingHorizontal: 10, fontSize: 15 },
});
