// The beauty settings page ("/settings/faceBeauty"): the local camera filling
// the body and, over it at the bottom, the four sliders; every move applies
// and stores at once.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { tr, type TrKey } from '../../../lang/translation_service';
import type { RtcViewProps } from '../../../platform/rtc/types';
import { useController } from '../../components/base_state';
import { MyAppbar } from '../../widgets/layout/my_appbar';
import { useSafeInsets } from '../../widgets/layout/safe_insets';
import { SeekBar } from '../../widgets/progress/seek_bar';
import { Text } from '../../widgets/text/text';
import type { FaceBeautyController } from './face_beauty_controller';
import { contrastAtSlider, unitAtSlider, type BeautyValues } from './face_beauty_rules';

/**
 * Draws the page from the controller: each row shows its number from `controller.values`, and a
 * slider report passes through the row's `toValue` before `_setting` receives it. The new number
 * then comes back as the `value` prop, so the rows keep no state of their own. `kRows` ties each
 * value to its label, range and conversion. The camera view is mounted once the controller has an
 * engine; until then the sliders stand on the black page.
 */
export interface FaceBeautyConfigViewProps {
  makeController: () => FaceBeautyController;
  /** the engine's local camera view */
  LocalView: React.ComponentType<RtcViewProps>;
}

/**
 * What sets one slider apart from another. `max` is the end of the slider's own scale, and
 * `toValue` turns a report on that scale into a value fit to store: 1.5 becomes stop 2 for
 * contrast, while 1.2 becomes 1 for the others.
 */
export interface OptionRow {
  key: keyof BeautyValues;
  label: TrKey;
  max: number;
  toValue(slider: number): number;
}

/**
 * The order here is the order on the screen. Contrast runs to 2 so that its stops 0, 1 and 2 lie
 * at the left end, the middle and the right end.
 */
const kRows: readonly OptionRow[] = [
  { key: 'contrast', label: 'beauty_contrast', max: 2, toValue: contrastAtSlider },
  { key: 'lightening', label: 'beauty_white', max: 1, toValue: unitAtSlider },
  { key: 'smoothness', label: 'beauty_buffing', max: 1, toValue: unitAtSlider },
  { key: 'redness', label: 'beauty_ruddy', max: 1, toValue: unitAtSlider },
];

export const FaceBeautyConfigView = observer(function FaceBeautyConfigView({ makeController, LocalView }: FaceBeautyConfigViewProps): React.JSX.Element {
  const controller = useController(makeController);
  const insets = useSafeInsets();
  // Read during render, which is what makes the observer draw the sliders again after a change.
  const values = controller.values;
  // Only the moved row's key is handed over, and the other three values stay as they are in the
  // controller.
  const _buildOption = (row: OptionRow): React.JSX.Element => (
    <BeautyOption key={row.key} row={row} value={values[row.key]} onChanged={(v) => controller._setting({ [row.key]: v })} />
  );
  return (
    <View testID="face-beauty-page" style={styles.page}>
      <MyAppbar
        title={<Text style={[KStyle.fontAppbarTitle, styles.title]}>{tr('beauty_title')}</Text>}
        titleColor="#ffffff"
        backgroundColor="#000000"
        systemOverlayStyle="light"
      />
      <View style={styles.body}>
        {controller.engine ? <LocalView style={StyleSheet.absoluteFill} /> : null}
        <View style={[styles.options, { bottom: 20 + insets.bottom, left: 20 + insets.left, right: 20 + insets.right }]}>{kRows.map(_buildOption)}</View>
      </View>
    </View>
  );
});

/**
 * `value` and `onChanged` both use converted values. A contrast report of 1.3 is handed on as 1,
 * and 1 is what comes back as `value`.
 */
export interface BeautyOptionProps {
  row: OptionRow;
  value: number;
  /** the value a slider report stands for */
  onChanged(value: number): void;
}

/** A label and its slider, which takes the rest of the row. */
export function BeautyOption({ row, value, onChanged }: BeautyOptionProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{tr(row.label)}</Text>
      <View style={styles.slider}>
        <SeekBar testID={`beauty-${row.key}`} max={row.max} value={value} onValueChanged={(p) => onChanged(row.toValue(p.value))} />
      </View>
    </View>
  );
}

/**
 * `options` is positioned absolutely, so the rows lie over the camera view and take no space from
 * it. The dark shadow keeps the white labels readable on a bright picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  title: { color: '#ffffff' },
  body: { flex: 1, overflow: 'hidden' },
  options: { position: 'absolute', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#ffffff', fontSize: 16, textShadowColor: '#000000', textShadowRadius: 1, textShadowOffset: { width: 0, height: 0.5 } },
  slider: { flex: 1, height: 30, justifyContent: 'center' },
});
