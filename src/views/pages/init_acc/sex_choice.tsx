// One of the two sex choices: the sex's default avatar in a ring, a check mark
// and the label; a tap anywhere on it chooses it.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '../../../app/styles/argb';
import { KStyle } from '../../../app/styles/k_style';
import { pick } from '../../../app/styles/theme_mode';
import { RoundImage } from '../../widgets/images/round_image';
import { Text } from '../../widgets/text/text';
import type { Sex } from './init_acc_controller';

/** The toolkit's green accent. */
export const kGreenAccent = 0xff69f0ae;

export interface SexChoiceProps {
  sex: Sex;
  image: string;
  label: string;
  /**
   * False for both choices until the first tap, as chosenSex starts as ''.
   */
  chosen: boolean;
  onTap: () => void;
}

/**
 * Keeps no selection of its own: a tap only calls onTap, and the mark changes when the parent
 * passes a new chosen. The two choices therefore exclude each other through the one chosenSex they
 * are compared with.
 */
export const SexChoice = observer(function SexChoice({ sex, image, label, chosen, onTap }: SexChoiceProps): React.JSX.Element {
  // The check mark is drawn in both cases; only the disc behind it turns from the theme's grey to
  // green.
  const check = chosen ? argb(kGreenAccent) : argb(pick(0xff939ea7, 0xffc6c6c6));
  return (
    <Pressable testID={`init-acc-sex-${sex}`} accessibilityRole="radio" accessibilityState={{ selected: chosen }} onPress={onTap} style={styles.choice}>
      <View style={[styles.ring, { borderColor: argb(pick(0xffcccccc, 0xff3f3f3f)) }]}>
        <RoundImage testID={`init-acc-sex-${sex}-image`} image={image} radius={43} borderWidth={0} />
        <View style={styles.check}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={11} fill={check} />
            <Path d="M7 12.5l3.2 3.2L17 9" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </View>
      </View>
      <Text style={[KStyle.fontSmallMain, styles.label]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The ring's 96 less 4.5 padding and 0.5 border on both sides leaves 86, twice the picture's
 * radius of 43. The mark is placed absolutely, so it covers the corner without moving the picture.
 */
const styles = StyleSheet.create({
  choice: { alignItems: 'center' },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 0.5, padding: 4.5, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', right: 0, bottom: 0 },
  label: { marginTop: 15 },
});
