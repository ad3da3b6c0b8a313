// One entry of the chat's action strip: a picture in a rounded box; the whole
// column takes the tap.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../../app/styles/argb';
import { pick } from '../../../../../app/styles/theme_mode';

export interface IMActionPanelItemProps {
  picture: React.ReactNode;
  onTap: () => void;
  /**
   * Also names the inner box with a "-box" suffix; without it neither view has an id.
   */
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The border colour is picked during render, not in the style sheet, which is built once at load
 * and would freeze the colour; observer redraws the entry when observable state read there
 * changes.
 */
export const IMActionPanelItem = observer(function IMActionPanelItem({ picture, onTap, testID, accessibilityLabel }: IMActionPanelItemProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onTap} style={styles.column}>
      <View testID={testID === undefined ? undefined : `${testID}-box`} style={[styles.box, { borderColor: argb(pick(0xffcccccc, 0xff3f3f3f)) }]}>
        {picture}
      </View>
    </Pressable>
  );
});

/**
 * The column flexes to its share of the strip, so taps land beyond the 38 by 38 box too.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 38, height: 38, borderWidth: 0.5, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
