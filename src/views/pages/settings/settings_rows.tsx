// The parts the account pages share: a row with a chevron, the spacing band
// and the full-width action in the alert style.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KStyle } from '../../../app/styles/k_style';
import { RippleWidget } from '../../widgets/buttons/ripple_widget';
import { ListCellTitle } from '../../widgets/layout/list_cell_title';
import { Text } from '../../widgets/text/text';

/**
 * The colour is read at each render. The style sheet below is built once when the module loads, so
 * a colour placed there would stay fixed.
 */
export function Chevron(): React.JSX.Element {
  return <Text style={[styles.chevron, { color: KStyle.hintColor }]}>›</Text>;
}

export function SettingsRow({
  title,
  line,
  value,
  onTap,
  testID,
}: {
  title: string;
  /**
   * Draws the divider; false suits the last row of a group.
   */
  line: boolean;
  /**
   * Left out, no text is drawn before the chevron. The test is for undefined only, so an empty
   * string still makes a Text.
   */
  value?: string;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <ListCellTitle
      testID={testID}
      title={title}
      divider={line}
      onTap={onTap}
      trailing={
        <View style={styles.trailing}>
          {value !== undefined ? <Text style={[styles.value, { color: KStyle.subContentColor }]}>{value}</Text> : null}
          <Chevron />
        </View>
      }
    />
  );
}

/**
 * An 8-high strip that sets one group of rows apart from the next.
 */
export function SpaceBand(): React.JSX.Element {
  return <View style={[styles.band, { backgroundColor: KStyle.spaceColor }]} />;
}

/**
 * The height of 56 and the full width are set on the RippleWidget, which carries the tap, and not
 * on the text.
 */
export function AlertAction({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }): React.JSX.Element {
  return (
    <RippleWidget testID={testID} onTap={onTap} color={KStyle.contentBgColor} style={styles.action}>
      <Text style={KStyle.fontMainAlert}>{text}</Text>
    </RippleWidget>
  );
}

/**
 * Holds sizes and layout only; colours are added where the parts are drawn.
 */
const styles = StyleSheet.create({
  chevron: { fontSize: 22, marginLeft: 4 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14 },
  band: { height: 8 },
  action: { height: 56, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
