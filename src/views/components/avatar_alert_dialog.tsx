// The avatar rules: what makes a good avatar and what fails the check, with the
// choice between the album and the camera.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '../../app/styles/argb';
import { KStyle } from '../../app/styles/k_style';
import { tr, type TrKey } from '../../lang/translation_service';
import { FlashOnce } from '../widgets/animation/flash_once';
import { MainBtn } from '../widgets/buttons/main_btn';
import { Text } from '../widgets/text/text';
import { AvatarSample, type AvatarSampleKind } from './avatar_samples';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { useOverlayRoute } from './overlay_route_context';

/** The answers of the sheet. */
export const kAvatarFromAlbum = 0;
/**
 * The album's answer is 0, which is falsy, so callers must compare with undefined to recognise a
 * dismissed sheet; a plain truth test would take the album for a dismissal.
 */
export const kAvatarFromCamera = 1;

/**
 * Each row holds the text key, the delay handed to FlashOnce and the pill's colour. The delays
 * rise in steps of 800 (0, 800, 1600), following the order on screen. Colours carry alpha in the
 * top byte: 0xff2ecc71 is opaque with red 2e, green cc and blue 71. The text key is also the React
 * key, so it must not repeat.
 */
const REQUIREMENTS: readonly [TrKey, number, number][] = [
  ['profile_avatar_require_1', 0, 0xff2ecc71],
  ['profile_avatar_require_2', 800, 0xff8e44ad],
  ['profile_avatar_require_3', 1600, 0xff3498db],
];

/**
 * Drawn in this order in the small row. Each kind doubles as its React key, so none may appear
 * twice; 'can' is left out because it is the good example shown large above.
 */
const REJECTED: readonly AvatarSampleKind[] = ['yl', 'nopeople', 'noface', 'mh'];

/**
 * The choice comes back through the overlay route rather than a callback: a button in the sheet
 * pops the route with its number, and the promise from show resolves with it.
 */
export const AvatarAlertDialog = {
  /** 0 for the album, 1 for the camera; nothing when the sheet is dismissed. */
  show(): Promise<number | undefined> {
    // The type argument has to match what the buttons pass to route.pop. AvatarRulesSheet is
    // declared further down, which works because the builder runs only once show is called, after
    // the module has loaded.
    return showModalBottomSheet<number>({
      builder: () => <AvatarRulesSheet />,
      isScrollControlled: true,
      topRadius: 30,
      backgroundColor: KStyle.contentSubBgColor,
      testID: 'avatar-alert-dialog',
    });
  },
};

/**
 * Being an observer, the open sheet redraws when a MobX observable read during its render changes.
 */
const AvatarRulesSheet = observer(function AvatarRulesSheet(): React.JSX.Element {
  // The route comes from the surrounding overlay's context, so this component belongs inside an
  // overlay and not directly on a page.
  const route = useOverlayRoute();
  return (
    <ScrollView contentContainerStyle={styles.content} bounces={false}>
      <Text style={KStyle.fontBigTitle}>{tr('profile_upload_avatar')}</Text>
      <Text style={[KStyle.fontMin, styles.intro]}>{tr('profile_upload_avatar_introduce')}</Text>
      <View style={styles.good}>
        <AvatarSample kind="can" size={96} />
      </View>
      <View style={styles.pills}>
        {REQUIREMENTS.map(([key, delay, color]) => (
          <FlashOnce key={key} delay={delay}>
            <View style={[styles.pill, { backgroundColor: argb(color) }]}>
              <Text style={styles.pillText}>{tr(key)}</Text>
            </View>
          </FlashOnce>
        ))}
      </View>
      <Text style={[KStyle.fontMin, styles.disPass]}>{tr('profile_avatar_disPass')}</Text>
      <View style={styles.rejected}>
        {REJECTED.map((kind) => (
          <View key={kind} style={styles.small}>
            <AvatarSample kind={kind} size={54} />
          </View>
        ))}
      </View>
      <MainBtn testID="avatar-alert-album" text={tr('profile_avatar_album')} width={230} height={40} radius={22} margin={{ top: 30 }} onPressed={() => route.pop(kAvatarFromAlbum)} />
      <MainBtn
        testID="avatar-alert-take"
        text={tr('profile_avatar_take')}
        width={230}
        height={40}
        radius={22}
        color={argb(0xfff2f2f2)}
        textStyle={styles.takeText}
        margin={{ top: 15 }}
        onPressed={() => route.pop(kAvatarFromCamera)}
      />
    </ScrollView>
  );
});

/**
 * The boxes good and small repeat the sizes given to AvatarSample (96 and 54), so each pair must
 * change together. Their hidden overflow cuts the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 30, paddingBottom: 40, paddingHorizontal: 20 },
  intro: { marginTop: 8 },
  good: { marginTop: 20, width: 96, height: 96, borderRadius: 8, overflow: 'hidden' },
  pills: { flexDirection: 'row', marginTop: 15, gap: 10 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, color: '#ffffff' },
  disPass: { marginTop: 25 },
  rejected: { flexDirection: 'row', marginTop: 12, gap: 12 },
  small: { width: 54, height: 54, borderRadius: 6, overflow: 'hidden' },
  takeText: { fontSize: 14, color: '#999999', textAlign: 'center' },
});
